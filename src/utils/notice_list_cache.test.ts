import { describe, expect, it } from 'vitest';
import { NotificationBean } from '../bean/notification_bean';
import { memoryBox } from '../testing/memory_box';
import { NoticeListCache, NoticeScreenCache, type NoticeShelf } from './notice_list_cache';

const shelf = (docType: string, mobileId = 1): NoticeShelf => ({ mobileId, evaluationId: '5', evaluationUid: '7', docType });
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
    const cache = new NoticeListCache(memoryBox(), { noticesPerList: 3, totalBytes: 1e9 });
    await cache.write(shelf('政策'), list(10));
    expect(await cache.read(shelf('政策'))).toEqual(list(3));
  });

  it('drops the oldest lists when all of them exceed the total, and never keeps a list that alone exceeds it', async () => {
    const box = memoryBox();
    const cache = new NoticeListCache(box, { noticesPerList: 200, totalBytes: 2500 });
    const kilobyte = 'x'.repeat(1000);
    await cache.write(shelf('a'), list(1, kilobyte));
    await cache.write(shelf('b'), list(1, kilobyte));
    await cache.write(shelf('a'), list(1, kilobyte)); // written again: now newer than b
    await cache.write(shelf('c'), list(1, kilobyte));
    expect([await cache.read(shelf('a')), await cache.read(shelf('b')), await cache.read(shelf('c'))].map(Boolean)).toEqual([true, false, true]);
    await cache.write(shelf('a'), list(3, kilobyte));
    expect(await cache.read(shelf('a'))).toBeUndefined();
    expect(await cache.read(shelf('c'))).toBeDefined();
    // Only the index and the lists it counts are left in the box.
    expect(box.values.size).toBe(2);
  });

  it('keeps every one of several writes started together', async () => {
    const cache = new NoticeListCache(memoryBox());
    await Promise.all(['a', 'b', 'c'].map((docType) => cache.write(shelf(docType), list(1))));
    for (const docType of ['a', 'b', 'c']) expect(await cache.read(shelf(docType))).toEqual(list(1));
  });

  it.each(['not json', '{}', '[{"id":"x"}]'])('reads %j as no list', async (text) => {
    const box = memoryBox();
    const cache = new NoticeListCache(box);
    await cache.write(shelf('政策'), list(1));
    for (const key of box.values.keys()) if (key.startsWith('noticeList:')) box.values.set(key, text);
    expect(await cache.read(shelf('政策'))).toBeUndefined();
  });
});

describe('NoticeScreenCache', () => {
  it('gives the kept screen back for its own shelf only, and keeps only the last one', async () => {
    const box = memoryBox();
    const screens = new NoticeScreenCache(box);
    await screens.write(shelf('政策'), { nodes: ['甲'] });
    expect(await screens.read(shelf('政策'))).toEqual({ nodes: ['甲'] });
    for (const other of [shelf('政策', 2), shelf('通告'), { ...shelf('政策'), evaluationId: '6' }, { ...shelf('政策'), evaluationUid: '8' }]) {
      expect(await screens.read(other)).toBeUndefined();
    }
    await screens.write(shelf('政策', 2), { nodes: ['乙'] });
    expect(await screens.read(shelf('政策', 2))).toEqual({ nodes: ['乙'] });
    expect(box.values.size).toBe(1);
    expect(await screens.read(shelf('政策'))).toBeUndefined();
  });

  it('is removed once another user opens their list, and is not kept when larger than any screen', async () => {
    const box = memoryBox();
    const screens = new NoticeScreenCache(box);
    await screens.write(shelf('政策'), { nodes: ['甲'] });
    expect(await screens.read(shelf('通告'))).toBeUndefined();
    expect(box.values.size).toBe(1);
    expect(await screens.read(shelf('政策', 2))).toBeUndefined();
    expect(box.values.size).toBe(0);

    await screens.write(shelf('政策'), { nodes: ['甲'] });
    await screens.write(shelf('政策'), { nodes: ['乙'.repeat(500_000)] });
    expect(box.values.size).toBe(0);
  });

  it('reads an unreadable entry as none', async () => {
    const box = memoryBox();
    box.values.set('noticeScreen', '{not json');
    expect(await new NoticeScreenCache(box).read(shelf('政策'))).toBeUndefined();
  });
});
