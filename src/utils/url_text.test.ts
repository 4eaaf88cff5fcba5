/*
 * Checks that a file name is cut from its address and decoded once.
 */
import { describe, expect, it } from 'vitest';
import { lastPathSegment } from './url_text';

describe('lastPathSegment', () => {
  // In the last two rows decoding throws, on "%of" and on an incomplete UTF-8 sequence, so the raw
  // segment comes back.
  it.each([
    ['http://host/mirothalen/files/2024/photo.png', 'photo.png'],
    ['photo.png', 'photo.png'],
    ['http://host/dir/', ''],
    ['http://host/files/0a1b/%E7%9D%A3%E5%AF%BC%20%E6%8A%A5%E5%91%8A(%E7%BB%88%E7%A8%BF).PDF', '督导 报告(终稿).PDF'],
    ['http://host/files/0a1b/100%25%20done.txt', '100% done.txt'],
    ['http://host/files/计划 表.pdf', '计划 表.pdf'],
    ['http://host/files/50%off.pdf', '50%off.pdf'],
    ['http://host/files/%E7%9D.pdf', '%E7%9D.pdf'],
  ])('%j names the file %j', (address, name) => {
    expect(lastPathSegment(address)).toBe(name);
  });
});
