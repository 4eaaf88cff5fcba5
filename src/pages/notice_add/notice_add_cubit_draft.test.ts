/*
 * Runs the notice form against a box the tests can inspect, to pin down when a draft is written,
 * found again, removed or trimmed of files. A reopened form is played by a second holder: the
 * first form's box entries are copied into the second's before `open`, which is when the draft is
 * looked for. Some tests wait out the delayed write, others close the form, which writes without
 * that delay.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserBean } from '../../bean/user_bean';
import { DRAFT_DELAY_MS } from './draft_writer';
import { formHolder, MARKS } from './notice_add_cubit_test_support';

const userOf = (mobileId: number) => async () => new UserBean({ mobileId, userName: '甲' });

/** A form of user 252477 and evaluation 5 that has looked for its draft. */
async function openForm(options: Parameters<typeof formHolder>[0] = {}) {
  // `options` is spread last, so a given `stored` or `user` replaces the default as a whole rather
  // than merging with it.
  const holder = formHolder({ user: userOf(252477), stored: { evaluationId: '5' }, ...options });
  await holder.cubit.open(MARKS);
  return holder;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the draft', () => {
  it('writes the last of quick changes once, within half a second, and is restored from it', async () => {
    vi.useFakeTimers();
    try {
      const { cubit, box } = await openForm();
      cubit.edit({ title: '一' });
      cubit.edit({ title: '一二' });
      cubit.edit({ title: '一二三' });
      // The clock is still frozen here, so the three edits have only scheduled a write.
      expect(box.size).toBe(0);
      expect(DRAFT_DELAY_MS).toBeLessThan(500);
      // The async variant also lets promises run between timers, so the write has finished before
      // the box is read.
      await vi.advanceTimersByTimeAsync(DRAFT_DELAY_MS);
      expect([...box.keys()]).toEqual(['noticeDraft:252477:5']);

      const again = formHolder({ user: userOf(252477), stored: { evaluationId: '5' } });
      for (const [key, value] of box) again.box.set(key, value);
      await again.cubit.open(MARKS);
      expect(again.cubit.model.texts.title).toBe('一二三');
      expect(again.effects).toEqual([{ kind: 'toast', text: '已恢复草稿' }]);
    } finally {
      // Must run even after a failed expectation, because later tests wait on real timers.
      vi.useRealTimers();
    }
  });

  it('is written when the form closes with a change waiting, and removed when the form is emptied', async () => {
    const { cubit, box } = await openForm();
    cubit.edit({ title: '关闭前' });
    cubit.close();
    // `close()` returns nothing to await for its last write, so the box is polled.
    await vi.waitFor(() => expect(box.size).toBe(1));

    const other = await openForm();
    other.cubit.edit({ title: '标题' });
    await pause(DRAFT_DELAY_MS + 20);
    expect(other.box.size).toBe(1);
    // The title was the only entry, so the form is now empty and the stored key goes away instead
    // of holding an empty draft.
    other.cubit.edit({ title: '' });
    await pause(DRAFT_DELAY_MS + 20);
    expect(other.box.size).toBe(0);
  });

  it.each([
    ['another user', { user: userOf(1), stored: { evaluationId: '5' } }],
    ['another evaluation', { user: userOf(252477), stored: { evaluationId: '6' } }],
    ['no user', { user: async () => undefined, stored: { evaluationId: '5' } }],
  ])('of %s is not found', async (_, reader) => {
    const { cubit, box } = await openForm();
    cubit.edit({ title: '别人的' });
    cubit.close();
    await vi.waitFor(() => expect(box.size).toBe(1));
    // The copied entry lies under `noticeDraft:252477:5`; user 1 or evaluation 6 looks under a
    // different key.
    const other = formHolder(reader);
    for (const [key, value] of box) other.box.set(key, value);
    await other.cubit.open(MARKS);
    expect(other.cubit.model.texts.title).toBe('');
    // The search counts as done even when it finds nothing.
    expect(other.cubit.model.draftLooked).toBe(true);
    expect(other.effects).toEqual([]);
  });

  it('is not kept by a store that fails, and the form works on', async () => {
    const { cubit } = await openForm({ failingStore: true });
    expect(cubit.model.draftLooked).toBe(true);
    cubit.edit({ title: '标题' });
    cubit.close();
    // Leaves time for the write begun by `close()` to fail; a rejection nobody handled would
    // surface here and fail the run.
    await pause(10);
  });

  it('has its files asked for once restored: those the server no longer has leave the form, and are named', async () => {
    const { cubit, box } = await openForm();
    cubit.edit({
      title: '有文件',
      topImageUrl: 'http://s/files/top.png',
      attachmentUrls: ['http://s/files/a.pdf', 'http://s/files/b.pdf'],
    });
    cubit.close();
    await vi.waitFor(() => expect(box.size).toBe(1));

    const asked: string[] = [];
    const reopened = formHolder({
      user: userOf(252477),
      stored: { evaluationId: '5' },
      fileGone: async (url) => {
        asked.push(url);
        // `checkFiles` turns this rejection into false, so the three answers become true, false,
        // false and only `top.png` is reported missing.
        if (url.endsWith('b.pdf')) throw new Error('cannot ask');
        return url.endsWith('top.png');
      },
    });
    for (const [key, value] of box) reopened.box.set(key, value);
    await reopened.cubit.open(MARKS);
    expect(asked).toEqual(['http://s/files/top.png', 'http://s/files/a.pdf', 'http://s/files/b.pdf']);
    // A file that could not be asked for stays: only a server's "not there" removes one.
    expect(reopened.cubit.model.fields).toMatchObject({
      topImageUrl: undefined,
      attachmentUrls: ['http://s/files/a.pdf', 'http://s/files/b.pdf'],
    });
    // The model keeps the bare file name, not the address.
    expect(reopened.cubit.model.missingFiles).toEqual(['top.png']);
    expect(reopened.cubit.model.busy.checkingFiles).toBe(false);
  });
});
