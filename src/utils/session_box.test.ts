// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sessionBox } from './session_box';

describe('sessionBox', () => {
  // The second update removes a while adding c, and b, named in neither argument, must survive.
  // Reading sessionStorage directly shows the prefix in the real key, and "other" lacks that
  // prefix.
  it('keeps texts under its prefix in the session, writes and removes in one step, and leaves other keys alone', async () => {
    sessionStorage.setItem('other', 'keep');
    const box = sessionBox('kbrel.notice.');
    await box.update({ a: '甲', b: '乙' });
    expect(await box.get('a')).toBe('甲');
    expect(sessionStorage.getItem('kbrel.notice.b')).toBe('乙');
    await box.update({ c: '丙' }, ['a']);
    expect([await box.get('a'), await box.get('b'), await box.get('c')]).toEqual([undefined, '乙', '丙']);
    expect(sessionStorage.getItem('other')).toBe('keep');
  });
});
