/*
 * Checks what the cubit shows before the whole answer is in, and what it keeps afterwards. The
 * first group puts a list into an in-memory cache and lets the answer come late, early or as a
 * failure; `shown` then tells which lists appeared and in what order. It also covers the
 * first-screen store, which keeps a drawn screen for the same user and evaluation. The second
 * group uses a repository that hands on one notice before its load ends, so that a partial list
 * can be compared with the final one and with the cache.
 */
import { describe, expect, it, vi } from 'vitest';
import { NotificationBean, NotificationResult } from '../../../bean/notification_bean';
import { UserBean } from '../../../bean/user_bean';
import type { ArrivingNotices, NoticeRepository } from '../../../repository/notice_repository';
import { MALFORMED_ANSWER_MESSAGE, MalformedAnswerError } from '../../../repository/repository_support';
import { usersOver } from '../../../repository/user_repository_test_support';
import { memoryBox } from '../../../testing/memory_box';
import { watch } from '../../../testing/state_holder_harness';
import { NoticeListCache, type NoticeShelf } from '../../../utils/notice_list_cache';
import type { ParamMap } from '../../../utils/request_text';
import { FirstScreenStore } from '../first_screen/first_screen_store';
import { NoticeCubit } from './notice_cubit';
import { notices, released, setUp } from './notice_cubit_test_support';

describe("NoticeCubit and the last visit's list", () => {
  const user = (mobileId: number) => JSON.stringify({ mobileId, userName: '老师' });
  // What the storage holds for a signed-in user. The tests below change or leave out one entry at
  // a time to see whether the cached list is still found.
  const signedIn = { evaluationId: '5', evaluationUid: '7', user_data: user(252477) };
  // The place the cubit works out from `signedIn` and a request for '政策' without months: user,
  // both evaluation ids and category. If one of the four differs, it is another place.
  const shelf: NoticeShelf = { mobileId: 252477, evaluationId: '5', evaluationUid: '7', docType: '政策' };
  const lastVisit = [new NotificationBean({ id: 9, title: '上次' })];
  const fresh = new NotificationResult({ code: '200', status: '1', returnValue: notices });

  async function cacheHolding(list: readonly NotificationBean[], at: NoticeShelf = shelf) {
    // A new box for each call, so no list carries over from one test to the next.
    const cache = new NoticeListCache(memoryBox());
    await cache.write(at, list);
    return cache;
  }

  it('shows the cached list while the answer is out, then the answer, and keeps the answer', async () => {
    const answer = released<NotificationResult>();
    const { cubit, shown, cache } = setUp(answer.promise, signedIn, await cacheHolding(lastVisit));
    // Null months count as not chosen, so this request is for the category's whole list and may
    // use the cache.
    const load = cubit.getNoticeData({ docType: '政策', startDate: null, endDate: null });
    await vi.waitFor(() => expect(cubit.model.notices).toEqual(lastVisit));
    // A cached list does not count as an answer; the model keeps waiting although there are cards
    // to show.
    expect(cubit.model.answered).toBe(false);
    answer.release(fresh);
    await load;
    expect(shown).toEqual([lastVisit, notices]);
    expect(cubit.model.answered).toBe(true);
    // The load does not wait for the write, which is put off until after the next paint, so the
    // cache may still hold the old list when `load` resolves.
    await vi.waitFor(async () => expect(await cache.read(shelf)).toEqual(notices));
  });

  it('keeps the cached list shown and the cache unchanged when the refresh fails', async () => {
    const answer = released<NotificationResult>();
    const { cubit, effects, cache } = setUp(answer.promise, signedIn, await cacheHolding(lastVisit));
    const load = cubit.getNoticeData({ docType: '政策' });
    await vi.waitFor(() => expect(cubit.model.notices).toEqual(lastVisit));
    answer.release(new NotificationResult({ code: '500', msg: '網絡異常，請稍後再試' }));
    await load;
    // The failure leaves the cards standing but does set `answered`, which ends the wait for the
    // server.
    expect(cubit.model).toMatchObject({ notices: lastVisit, answered: true });
    expect(effects).toEqual([{ kind: 'toast', text: '網絡異常，請稍後再試' }]);
    expect(await cache.read(shelf)).toEqual(lastVisit);
  });

  it('shows the cached list before a failure that came first', async () => {
    const { cubit, shown, effects } = setUp(
      new NotificationResult({ code: '500', msg: '網絡異常，請稍後再試' }),
      signedIn,
      await cacheHolding(lastVisit),
    );
    // The failure is there before the cache has been read. The cubit waits for that read before it
    // emits the failure, and only then marks the load as answered; in the other order the cached
    // list would be held back and the reader would see nothing but the toast.
    await cubit.getNoticeData({ docType: '政策' });
    expect(shown).toEqual([lastVisit]);
    expect(effects).toEqual([{ kind: 'toast', text: '網絡異常，請稍後再試' }]);
  });

  // The rows miss the cached list in three ways: the user, an evaluation id or the category points
  // to another place, no user is known, or a month narrows the list. In the last two cases there
  // is no place at all, so nothing is read.
  it.each<[string, Record<string, string>, ParamMap]>([
    ['another user', { ...signedIn, user_data: user(1) }, { docType: '政策' }],
    ['no stored user', { evaluationId: '5', evaluationUid: '7' }, { docType: '政策' }],
    ['the host gave no user', { ...signedIn, user_data: 'null' }, { docType: '政策' }],
    ['another evaluation', { ...signedIn, evaluationId: '6' }, { docType: '政策' }],
    ['another evaluating user', { ...signedIn, evaluationUid: '8' }, { docType: '政策' }],
    ['another category', signedIn, { docType: '通告' }],
    ['a chosen month', signedIn, { docType: '政策', startDate: '2024-03', endDate: null }],
  ])('shows nothing cached for %s', async (_, stored, params) => {
    const answer = released<NotificationResult>();
    const { cubit, shown } = setUp(answer.promise, stored, await cacheHolding(lastVisit));
    const load = cubit.getNoticeData(params);
    // A list that must not appear gives nothing to wait for, so a wrong cache hit gets 20 ms to
    // show itself before the answer is released.
    await new Promise((resolve) => setTimeout(resolve, 20));
    answer.release(fresh);
    await load;
    expect(shown).toEqual([notices]);
  });

  it('shows the cache on the first load only, and never after the answer', async () => {
    const slowCache = await cacheHolding(lastVisit);
    const read = released<void>();
    // Bound before `read` is replaced; looked up later, it would be the replacement calling
    // itself.
    const readCache = slowCache.read.bind(slowCache);
    slowCache.read = async (at) => {
      await read.promise;
      return readCache(at);
    };
    const { cubit, shown } = setUp(fresh, signedIn, slowCache);
    // Ends while the cache read is still blocked, since a successful answer does not wait for it.
    await cubit.getNoticeData({ docType: '政策' });
    read.release();
    // The read released above comes to its end during this load and is dropped, because its own
    // load is already answered. This load starts no read of its own: the model has had an answer.
    // It brings the same list again, which `shown` holds once.
    await cubit.getNoticeData({ docType: '政策' });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(shown).toEqual([notices]);
  });

  it('a cache that fails to read leaves the list to the answer', async () => {
    // Stands in for all three operations of the store. A failed read counts as an empty list,
    // which is not shown, and a failed write is swallowed, so neither disturbs the load.
    const closed = async () => Promise.reject(new Error('closed'));
    const broken = new NoticeListCache({ get: closed, update: closed, change: closed });
    const { cubit, shown } = setUp(fresh, signedIn, broken);
    await cubit.getNoticeData({ docType: '政策' });
    expect(shown).toEqual([notices]);
  });

  it.each<[string, Record<string, string>, boolean]>([
    ['the same user and evaluation', signedIn, true],
    ['another user', { ...signedIn, user_data: user(1) }, false],
    ['no stored user', { evaluationId: '5', evaluationUid: '7' }, false],
    ['another evaluation', { ...signedIn, evaluationId: '6' }, false],
  ])('the screen kept from the list, opened by %s (shown: %s)', async (_, stored, shown) => {
    const screens = new FirstScreenStore(memoryBox());
    const keeper = setUp(fresh, signedIn).cubit;
    await keeper.open({ docType: '政策' });
    await screens.keep(keeper, { nodes: ['上次'] });
    const opener = setUp(released<NotificationResult>().promise, stored).cubit;
    // Not awaited, because its answer is never released and the promise would stay open. The
    // category is in the model before the first wait inside `open`, so the next line already asks
    // for an opened list.
    void opener.open({ docType: '政策' });
    expect(await screens.lastOf(opener)).toEqual(shown ? { nodes: ['上次'] } : undefined);
  });

  it('keeps no screen of a list narrowed to a month, nor for nobody', async () => {
    for (const [stored, narrow] of [
      [signedIn, true],
      [{ evaluationId: '5', evaluationUid: '7' }, false],
    ] as const) {
      // Handed to the first-screen store alone, so a size of 0 means that `keep` wrote nothing.
      // The list cache of the cubit is not in this box.
      const box = memoryBox();
      const { cubit } = setUp(fresh, stored);
      await cubit.open({ docType: '政策' });
      if (narrow) await cubit.pickMonth('startDate', new Date(2024, 2, 1));
      await new FirstScreenStore(box).keep(cubit, { nodes: ['某月'] });
      expect(box.values.size).toBe(0);
    }
  });
});

describe('NoticeCubit reading an answer as it arrives', () => {
  const shelf: NoticeShelf = { mobileId: 252477, evaluationId: '5', evaluationUid: '7', docType: '政策' };
  const stored: Record<string, string> = { evaluationId: '5', evaluationUid: '7', user_data: JSON.stringify({ mobileId: 252477 }) };
  const earlier = [new NotificationBean({ id: 9, title: '之前' })];
  const whole = (list: readonly NotificationBean[]) => new NotificationResult({ code: '200', status: '1', returnValue: [...list] });
  // A body that broke off reaches the cubit as an unsuccessful result, not as a thrown error; the
  // table below tries both.
  const cut = new NotificationResult({ code: '500', msg: '網絡異常，請稍後再試' });

  /** Each load hands on its first notice, notes what the list then shows, and ends with the next of `ends`. */
  async function arriving(ends: (NotificationResult | Error)[], cached?: readonly NotificationBean[]) {
    const cache = new NoticeListCache(memoryBox());
    if (cached) await cache.write(shelf, cached);
    const whileArriving: { notices: readonly NotificationBean[]; effects: number; kept?: readonly NotificationBean[] }[] = [];
    const repository = {
      noticeListData: async (_params: ParamMap, onArriving?: ArrivingNotices) => {
        // One entry is used up per load, so `ends` must hold as many as the test makes loads.
        const end = ends.shift()!;
        // Called before the repository returns its promise to the cubit, so the partial list is
        // already in the model on the next line.
        onArriving?.([notices[0]!]);
        // The notices and the number of effects are taken before the cache read is awaited, so
        // they describe the moment right after the partial list was handed on.
        whileArriving.push({ notices: cubit.model.notices, effects: effects.length, kept: await cache.read(shelf) });
        if (end instanceof Error) throw end;
        return end;
      },
    } as Partial<NoticeRepository> as NoticeRepository;
    const users = usersOver({
      getData: async (key, options = {}) => stored[key] ?? options.value,
      readStoredUser: async () => UserBean.fromJson(JSON.parse(stored.user_data!)),
    });
    const cubit = new NoticeCubit(repository, users, cache);
    const { effects } = watch(cubit);
    return { cubit, effects, cache, whileArriving };
  }

  it('shows its first notices at once; the count for the dot and the kept list wait for the whole answer', async () => {
    const { cubit, effects, cache, whileArriving } = await arriving([whole(notices)]);
    await cubit.getNoticeData({ docType: '政策' });
    // With one of two notices in, no count has been reported and nothing kept. A count of 1 here
    // would be wrong as soon as the rest arrived.
    expect(whileArriving).toEqual([{ notices: [notices[0]], effects: 0, kept: undefined }]);
    expect(cubit.model.notices).toEqual(notices);
    expect(effects).toEqual([{ kind: 'loaded', count: 2 }]);
    await vi.waitFor(async () => expect(await cache.read(shelf)).toEqual(notices));
  });

  it.each<[string, readonly NotificationBean[] | undefined, NotificationResult | Error, string]>([
    ['the earlier answer after a body cut short', undefined, cut, '網絡異常，請稍後再試'],
    ['the earlier answer after a body malformed further on', undefined, new MalformedAnswerError('url'), MALFORMED_ANSWER_MESSAGE],
    ["the last visit's cards after a body cut short", earlier, cut, '網絡異常，請稍後再試'],
  ])('goes back to %s, with its toast, and keeps the list kept before', async (_, cached, end, msg) => {
    // Without a cached list the earlier cards have to come from a complete first answer, hence two
    // ends and the extra load below. With one, the load that fails is the first.
    const { cubit, effects, cache, whileArriving } = await arriving(cached ? [end] : [whole(earlier), end], cached);
    if (!cached) await cubit.getNoticeData({ docType: '政策' });
    // In the cached case the partial notice arrives before the cubit decides whether to read the
    // cache. It must not count as an answer, or the last visit's list would not be read and there
    // would be nothing to go back to.
    await cubit.getNoticeData({ docType: '政策' });
    // The partial list had really replaced the earlier cards, so the next expectation proves a
    // return and not merely that nothing changed.
    expect(whileArriving.at(-1)!.notices).toEqual([notices[0]]);
    expect(cubit.model.notices).toEqual(earlier);
    expect(effects.at(-1)).toEqual({ kind: 'toast', text: msg });
    // Waits because the first load's list may still be on its way into the cache; the failed load
    // writes nothing over it.
    await vi.waitFor(async () => expect(await cache.read(shelf)).toEqual(earlier));
  });
});
