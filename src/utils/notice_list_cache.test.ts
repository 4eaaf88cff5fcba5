/*
 * Runs `NoticeListCache` over an in-memory box and checks both what it reads back and what it
 * leaves stored. The box holds one text per list under a `noticeList:` key, and an index under
 * `noticeLists` with a size and a time for each list. Several tests go round the cache and edit
 * `box.values` directly, then use the cache again to see how it copes with an index or a list it
 * did not write that way.
 */
import { describe, expect, it } from 'vitest';
import { NotificationBean } from '../bean/notification_bean';
import { memoryBox } from '../testing/memory_box';
import { NoticeListCache, type NoticeShelf } from './notice_list_cache';

const shelf = (docType: string, mobileId = 1): NoticeShelf => ({ mobileId, evaluationId: '5', evaluationUid: '7', docType });
/**
 * Ids and titles count from 0, so `list(3)` equals the first three notices of `list(10)`; the test
 * of the length limit relies on this.
 */
const list = (size: number, content = '') =>
  Array.from({ length: size }, (_, i) => new NotificationBean({ id: i, title: `通告${i}`, docContent: content }));

describe('NoticeListCache', () => {
  it('gives back what it kept, per shelf, and nothing for an unknown shelf', async () => {
    const cache = new NoticeListCache(memoryBox());
    await cache.write(shelf('政策'), list(2));
    await cache.write(shelf('政策', 2), list(1));
    expect(await cache.read(shelf('政策'))).toEqual(list(2));
    expect(await cache.read(shelf('政策', 2))).toEqual(list(1));
    expect(await cache.read(shelf('通告'))).toBeUndefined();
  });

  it('keeps the first notices of a long list only', async () => {
    // The huge byte total leaves the count of 3 as the only limit at work.
    const cache = new NoticeListCache(memoryBox(), { noticesPerList: 3, totalBytes: 1e9 });
    await cache.write(shelf('政策'), list(10));
    expect(await cache.read(shelf('政策'))).toEqual(list(3));
  });

  it('drops the oldest lists when all of them exceed the total, and never keeps a list that alone exceeds it', async () => {
    const box = memoryBox();
    // Each list here takes a little over 1000 bytes, so two fit into 2500 and a third forces one
    // out.
    const cache = new NoticeListCache(box, { noticesPerList: 200, totalBytes: 2500 });
    const kilobyte = 'x'.repeat(1000);
    await cache.write(shelf('a'), list(1, kilobyte));
    await cache.write(shelf('b'), list(1, kilobyte));
    await cache.write(shelf('a'), list(1, kilobyte)); // written again: now newer than b
    await cache.write(shelf('c'), list(1, kilobyte));
    expect([await cache.read(shelf('a')), await cache.read(shelf('b')), await cache.read(shelf('c'))].map(Boolean)).toEqual([
      true,
      false,
      true,
    ]);
    // Three such notices pass 2500 bytes by themselves. The earlier, smaller copy of a must go
    // too, and c must not be sacrificed for a list that cannot fit.
    await cache.write(shelf('a'), list(3, kilobyte));
    expect(await cache.read(shelf('a'))).toBeUndefined();
    expect(await cache.read(shelf('c'))).toBeDefined();
    // Only the index and the lists it counts are left in the box.
    expect(box.values.size).toBe(2);
  });

  it('keeps every one of several writes started together', async () => {
    const cache = new NoticeListCache(memoryBox());
    // All three writes start before any is awaited, so each works while the others are still
    // pending and none may undo another's list.
    await Promise.all(['a', 'b', 'c'].map((docType) => cache.write(shelf(docType), list(1))));
    for (const docType of ['a', 'b', 'c']) expect(await cache.read(shelf(docType))).toEqual(list(1));
  });

  describe('an index that does not match the stored lists', () => {
    const kilobyte = 'x'.repeat(1000);
    const limits = { noticesPerList: 200, totalBytes: 2500 };

    /** The box after lists a and b were written, with the index then changed by `damage`. */
    async function damaged(damage: (index: Record<string, { bytes: unknown; at: unknown }>, keys: string[]) => void) {
      const box = memoryBox();
      const cache = new NoticeListCache(box, limits);
      await cache.write(shelf('a'), list(1, kilobyte));
      await cache.write(shelf('b'), list(1, kilobyte));
      const index = JSON.parse(box.values.get('noticeLists')!) as Record<string, { bytes: unknown; at: unknown }>;
      // `damage` edits the parsed index in place and its return value is ignored, which is why the
      // cases can be bare assignments or deletions.
      damage(index, Object.keys(index));
      box.values.set('noticeLists', JSON.stringify(index));
      return { box, cache };
    }

    // Counts UTF-8 bytes, not characters: the title "通告0" has length 3 but takes 7 bytes. The
    // colon in the prefix keeps the index, stored under `noticeLists`, out of the sum.
    const listBytes = (box: ReturnType<typeof memoryBox>) =>
      [...box.values]
        .filter(([key]) => key.startsWith('noticeList:'))
        .reduce((sum, [, text]) => sum + new TextEncoder().encode(text).length, 0);

    // Taken at face value, these entries would falsify the total: with -5000 for one list, three
    // lists of over 1000 bytes each would add up to less than zero and none would be dropped.
    it.each<[string, (index: Record<string, { bytes: unknown; at: unknown }>, keys: string[]) => void]>([
      ['a size that is not a number', (index, [a]) => (index[a!]!.bytes = 'many')],
      ['a size of null', (index, [a]) => (index[a!]!.bytes = null)],
      ['a negative size', (index, [a]) => (index[a!]!.bytes = -5000)],
      ['a list it does not name', (index, [a]) => delete index[a!]],
      ['no index at all', (index, keys) => keys.forEach((key) => delete index[key])],
      ['a time that is not a number', (index, [a]) => (index[a!]!.at = 'soon')],
    ])('counts a list at its real size for %s, and keeps the total', async (_case, damage) => {
      const { box, cache } = await damaged(damage);
      // The damage is followed by a write, since the checks below look at the index and lists as
      // that write leaves them.
      await cache.write(shelf('c'), list(1, kilobyte));
      expect(listBytes(box)).toBeLessThanOrEqual(limits.totalBytes);
      expect(await cache.read(shelf('c'))).toEqual(list(1, kilobyte));
      // Every list left is in the index, at its real size.
      const index = JSON.parse(box.values.get('noticeLists')!) as Record<string, { bytes: number }>;
      const stored = [...box.values].filter(([key]) => key.startsWith('noticeList:'));
      // Both sides are sorted because only the set of keys matters, not the order in which index
      // and box hold them.
      expect(Object.keys(index).sort()).toEqual(stored.map(([key]) => key).sort());
      for (const [key, text] of stored) expect(index[key]!.bytes).toBe(new TextEncoder().encode(text).length);
    });

    it('drops an index entry whose list is gone', async () => {
      // Counting the absent list's 2000 bytes on top of a and b would pass the 2500 limit. The
      // empty list written next adds almost nothing, so a and b must both survive.
      const { box, cache } = await damaged((index) => (index['noticeList:["gone"]'] = { bytes: 2000, at: 1 }));
      await cache.write(shelf('c'), list(0));
      expect(Object.keys(JSON.parse(box.values.get('noticeLists')!) as object)).not.toContain('noticeList:["gone"]');
      expect([await cache.read(shelf('a')), await cache.read(shelf('b'))].map(Boolean)).toEqual([true, true]);
    });
  });

  // Three ways to be unusable: text that does not parse, JSON that is not an array, and an array
  // whose notice has a text as its `id`.
  it.each(['not json', '{}', '[{"id":"x"}]'])('reads %j as no list', async (text) => {
    const box = memoryBox();
    const cache = new NoticeListCache(box);
    await cache.write(shelf('政策'), list(1));
    // Only the list's text is replaced and its index entry stays as written. Setting a key the map
    // already has adds no entry, so changing it during the loop is harmless.
    for (const key of box.values.keys()) if (key.startsWith('noticeList:')) box.values.set(key, text);
    expect(await cache.read(shelf('政策'))).toBeUndefined();
  });
});
