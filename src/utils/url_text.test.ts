import { describe, expect, it } from 'vitest';
import { lastPathSegment } from './url_text';

describe('lastPathSegment', () => {
  it.each([
    ['http://host/mirothalen/files/2024/photo.png', 'photo.png'],
    ['photo.png', 'photo.png'],
    ['http://host/dir/', ''],
  ])('%j names the file %j', (address, name) => {
    expect(lastPathSegment(address)).toBe(name);
  });
});
