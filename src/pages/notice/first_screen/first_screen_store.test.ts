/*
 * Exercises the store of the last drawn first screen against an in-memory box, so each test can
 * read what is really kept through `box.values`. A write puts a single entry under one key, and a
 * read gives it back only when the shelf matches in full. Reading has a side effect that the order
 * of the assertions depends on: a read for another `mobileId` removes the entry. The second group
 * goes through `keep` and `lastOf`, which ask a list for its shelf first and turn failures into
 * nothing kept or nothing found.
 */
import { describe, expect, it } from 'vitest';
import { memoryBox } from '../../../testing/memory_box';
import type { NoticeShelf } from '../../../utils/notice_list_cache';
import { FirstScreenStore } from './first_screen_store';

const shelf = (docType: string, mobileId = 1): NoticeShelf => ({ mobileId, evaluationId: '5', evaluationUid: '7', docType });

describe('FirstScreenStore', () => {
  it('gives the kept screen back for its own shelf only, and keeps only the last one', async () => {
    const box = memoryBox();
    const screens = new FirstScreenStore(box);
    await screens.write(shelf('政策'), { nodes: ['甲'] });
    expect(await screens.read(shelf('政策'))).toEqual({ nodes: ['甲'] });
    for (const other of [
      shelf('政策', 2),
      shelf('通告'),
      { ...shelf('政策'), evaluationId: '6' },
      { ...shelf('政策'), evaluationUid: '8' },
    ]) {
      expect(await screens.read(other)).toBeUndefined();
    }
    await screens.write(shelf('政策', 2), { nodes: ['乙'] });
    expect(await screens.read(shelf('政策', 2))).toEqual({ nodes: ['乙'] });
    // Counted before the next read, because that read is for user 1 and removes the entry written
    // for user 2.
    expect(box.values.size).toBe(1);
    expect(await screens.read(shelf('政策'))).toBeUndefined();
  });

  it('is removed once another user opens their list, and is not kept when larger than any screen', async () => {
    const box = memoryBox();
    const screens = new FirstScreenStore(box);
    await screens.write(shelf('政策'), { nodes: ['甲'] });
    // Another category of the same user finds nothing but leaves the entry; only a different
    // `mobileId` removes it.
    expect(await screens.read(shelf('通告'))).toBeUndefined();
    expect(box.values.size).toBe(1);
    expect(await screens.read(shelf('政策', 2))).toBeUndefined();
    expect(box.values.size).toBe(0);

    await screens.write(shelf('政策'), { nodes: ['甲'] });
    // The text alone is 40,000 characters, so the JSON around it passes the limit. The write then
    // removes the key, and the smaller copy kept just before goes too.
    await screens.write(shelf('政策'), { nodes: ['乙'.repeat(40_000)] });
    expect(box.values.size).toBe(0);
  });

  it('reads an unreadable entry as none', async () => {
    const box = memoryBox();
    // The key has to equal the store's own `SCREEN_KEY`, or the read would find no entry and never
    // reach the parse.
    box.values.set('noticeScreen', '{not json');
    expect(await new FirstScreenStore(box).read(shelf('政策'))).toBeUndefined();
  });
});

describe('keeping the screen of a list', () => {
  const shelvedAs = (shelf: NoticeShelf | undefined | Error) => ({
    shelf: async () => {
      if (shelf instanceof Error) throw shelf;
      return shelf;
    },
  });

  it('keeps nothing for a list that is not kept, and reads nothing for it', async () => {
    const box = memoryBox();
    const screens = new FirstScreenStore(box);
    for (const list of [shelvedAs(undefined), shelvedAs(new Error('no storage'))]) {
      await screens.keep(list, { nodes: ['甲'] });
      expect(box.values.size).toBe(0);
      expect(await screens.lastOf(list)).toBeUndefined();
    }
  });

  it('reads a refused store as no screen and leaves a refused write unkept', async () => {
    // Both calls reject, so `keep` and `lastOf` must await them inside their `try` for the
    // rejection to be caught.
    const refusing = { get: async () => Promise.reject(new Error('denied')), update: async () => Promise.reject(new Error('full')) };
    const screens = new FirstScreenStore(refusing);
    await expect(screens.keep(shelvedAs(shelf('政策')), { nodes: ['甲'] })).resolves.toBeUndefined();
    expect(await screens.lastOf(shelvedAs(shelf('政策')))).toBeUndefined();
  });
});
