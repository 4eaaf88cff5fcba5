// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { webStorageBox } from './web_storage_box';

describe('webStorageBox', () => {
  it.each([
    ['local', () => localStorage],
    ['session', () => sessionStorage],
  ] as const)(
    'keeps texts under its prefix in %s storage, writes and removes in one step, and leaves other keys alone',
    async (kind, storageOf) => {
      const storage = storageOf();
      // This key lacks the prefix, so the box must neither change nor remove it.
      storage.setItem('other', 'keep');
      const box = webStorageBox(kind, 'kbrel.firstScreen.');
      await box.update({ a: '甲', b: '乙' });
      expect(await box.get('a')).toBe('甲');
      // Read from the storage directly, to show the full key: the prefix followed by the box's own
      // key.
      expect(storage.getItem('kbrel.firstScreen.b')).toBe('乙');
      // Removals run before writes, so a key given in both would end up written.
      await box.update({ c: '丙' }, ['a']);
      expect([await box.get('a'), await box.get('b'), await box.get('c')]).toEqual([undefined, '乙', '丙']);
      expect(storage.getItem('other')).toBe('keep');
    },
  );
});
