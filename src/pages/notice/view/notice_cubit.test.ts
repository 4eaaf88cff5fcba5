import { describe, expect, it, vi } from 'vitest';
import { NotificationBean, NotificationResult } from '../../../bean/notification_bean';
import { RecordFormatError } from '../../../bean/json_reader';
import type { ArrivingNotices, NoticeRepository } from '../../../repository/notice_repository';
import type { ParamMap } from '../../../utils/request_text';
import { MALFORMED_ANSWER_MESSAGE, MalformedAnswerError } from '../../../repository/repository_support';
import { UserBean } from '../../../bean/user_bean';
import { memoryBox } from '../../../testing/memory_box';
import { NoticeListCache, type NoticeShelf } from '../../../utils/notice_list_cache';
import { FirstScreenStore } from '../first_screen/first_screen_store';
import { NoticeCubit } from './notice_cubit';
import { usersOver } from '../../../repository/user_repository_test_support';
import { watch } from '../../../testing/state_holder_harness';
import {
  NoticeCachedDataState,
  NoticeDataFailState,
  NoticeDataSuccessState,
  NoticeInitDataState,
  NoticeLoadEndedState,
  NoticeLoadStartedState,
  NoticeSelectDateState,
} from './notice_state';

function setUp(
  answer: NotificationResult | Error | Promise<NotificationResult>,
  stored: Record<string, string> = { evaluationId: '5', evaluationUid: '7' },
  cache = new NoticeListCache(memoryBox()),
) {
  const sent: ParamMap[] = [];
  const repository = {
    noticeListData: vi.fn(async (params: ParamMap) => {
      sent.push(params);
      if (answer instanceof Error) throw answer;
      return answer;
    }),
  } as Partial<NoticeRepository> as NoticeRepository;
  const users = usersOver({
    getData: async (key, options = {}) => stored[key] ?? options.value,
    readStoredUser: async () => UserBean.fromJson(JSON.parse(stored.user_data ?? '')),
  });
  const cubit = new NoticeCubit(repository, users, cache);
  const { records: emitted } = watch(cubit);
  return { cubit, sent, emitted, cache };
}

const notices = [new NotificationBean({ id: 1, title: '一' }), new NotificationBean({ id: 2, title: '二' })];

describe('NoticeCubit', () => {
  it('reads the stored evaluation ids, "" for missing ones', async () => {
    const { cubit, emitted } = setUp(new NotificationResult(), { evaluationId: '5' });
    await cubit.initData();
    expect(emitted).toEqual([new NoticeInitDataState({ params: { evaluationId: '5', evaluationUid: '' } })]);
  });

  it('sends the request with the stored ids, whatever the map held', async () => {
    const { cubit, sent } = setUp(new NotificationResult({ code: '200', status: '1', returnValue: [] }));
    await cubit.getNoticeData({ docType: '政策', type: '1', startDate: null, endDate: null, evaluationId: 'old' });
    expect(sent).toEqual([
      { docType: '政策', type: '1', startDate: null, endDate: null, evaluationId: '5', evaluationUid: '7' },
    ]);
  });

  it.each<[string, NotificationResult, readonly NotificationBean[]]>([
    ['the notices', new NotificationResult({ code: '200', status: '1', returnValue: notices }), notices],
    ['an empty list without returnValue', new NotificationResult({ code: '200', status: '1' }), []],
  ])('a success carries %s', async (_, answer, list) => {
    const { cubit, emitted } = setUp(answer);
    await cubit.getNoticeData({ docType: '政策' });
    expect(emitted).toHaveLength(1);
    expect(emitted[0]).toBeInstanceOf(NoticeDataSuccessState);
    expect((emitted[0] as NoticeDataSuccessState).list).toEqual(list);
  });

  it.each<[string, NotificationResult | Error, string]>([
    ['a refusal with status 0', new NotificationResult({ code: '200', status: '0', msg: '无权限' }), '无权限'],
    ['a refusal without a message', new NotificationResult({ code: '500', status: '1' }), ''],
    ['a transport failure', new NotificationResult({ code: '500', msg: '網絡異常，請稍後再試' }), '網絡異常，請稍後再試'],
    ['a body that is not an object', new MalformedAnswerError('url'), MALFORMED_ANSWER_MESSAGE],
    ['a notice of the wrong shape', new RecordFormatError('NotificationBean', 'id', 'integer'), MALFORMED_ANSWER_MESSAGE],
  ])('%s fails with its message', async (_, answer, msg) => {
    const { cubit, emitted } = setUp(answer);
    await cubit.getNoticeData({ docType: '政策' });
    expect(emitted).toHaveLength(1);
    expect(emitted[0]).toBeInstanceOf(NoticeDataFailState);
    expect((emitted[0] as NoticeDataFailState).msg).toBe(msg);
  });

  it('delivers every load, also the same failure or the same list twice in one millisecond', async () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    try {
      for (const answer of [
        new NotificationResult({ code: '200', status: '0', msg: '失败' }),
        new NotificationResult({ code: '200', status: '1', returnValue: notices }),
      ]) {
        const { cubit, emitted } = setUp(answer);
        await cubit.getNoticeData({});
        await cubit.getNoticeData({});
        expect(emitted).toHaveLength(2);
      }
    } finally {
      vi.useRealTimers();
    }
  });

  it('hands on the chosen months, either one absent', async () => {
    const { cubit, emitted } = setUp(new NotificationResult());
    const start = new Date(2024, 2, 1);
    await cubit.selectDate({ startDate: start });
    await cubit.selectDate({});
    const [first, second] = emitted as NoticeSelectDateState[];
    expect([first!.startDate, first!.endDate]).toEqual([start, undefined]);
    expect([second!.startDate, second!.endDate]).toEqual([undefined, undefined]);
  });
});

describe('NoticeCubit and the last visit\'s list', () => {
  const user = (mobileId: number) => JSON.stringify({ mobileId, userName: '老师' });
  const signedIn = { evaluationId: '5', evaluationUid: '7', user_data: user(252477) };
  const shelf: NoticeShelf = { mobileId: 252477, evaluationId: '5', evaluationUid: '7', docType: '政策' };
  const lastVisit = [new NotificationBean({ id: 9, title: '上次' })];
  const fresh = new NotificationResult({ code: '200', status: '1', returnValue: notices });

  function released<T>() {
    let release!: (value: T) => void;
    const promise = new Promise<T>((resolve) => (release = resolve));
    return { promise, release };
  }

  async function cacheHolding(list: readonly NotificationBean[], at: NoticeShelf = shelf) {
    const cache = new NoticeListCache(memoryBox());
    await cache.write(at, list);
    return cache;
  }

  it('shows the cached list while the answer is out, then the answer, and keeps the answer', async () => {
    const answer = released<NotificationResult>();
    const { cubit, emitted, cache } = setUp(answer.promise, signedIn, await cacheHolding(lastVisit));
    const load = cubit.getNoticeData({ docType: '政策', startDate: null, endDate: null });
    await vi.waitFor(() => expect(emitted).toHaveLength(1));
    expect(emitted[0]).toBeInstanceOf(NoticeCachedDataState);
    expect((emitted[0] as NoticeCachedDataState).list).toEqual(lastVisit);
    answer.release(fresh);
    await load;
    expect(emitted.map((state) => state.constructor)).toEqual([NoticeCachedDataState, NoticeDataSuccessState]);
    await vi.waitFor(async () => expect(await cache.read(shelf)).toEqual(notices));
  });

  it('keeps the cached list shown and the cache unchanged when the refresh fails', async () => {
    const answer = released<NotificationResult>();
    const { cubit, emitted, cache } = setUp(answer.promise, signedIn, await cacheHolding(lastVisit));
    const load = cubit.getNoticeData({ docType: '政策' });
    await vi.waitFor(() => expect(emitted).toHaveLength(1));
    answer.release(new NotificationResult({ code: '500', msg: '網絡異常，請稍後再試' }));
    await load;
    expect(emitted.map((state) => state.constructor)).toEqual([NoticeCachedDataState, NoticeDataFailState]);
    expect(await cache.read(shelf)).toEqual(lastVisit);
  });

  it('shows the cached list before a failure that came first', async () => {
    const { cubit, emitted } = setUp(new NotificationResult({ code: '500', msg: '網絡異常，請稍後再試' }), signedIn, await cacheHolding(lastVisit));
    await cubit.getNoticeData({ docType: '政策' });
    expect(emitted.map((state) => state.constructor)).toEqual([NoticeCachedDataState, NoticeDataFailState]);
  });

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
    const { cubit, emitted } = setUp(answer.promise, stored, await cacheHolding(lastVisit));
    const load = cubit.getNoticeData(params);
    await new Promise((resolve) => setTimeout(resolve, 20));
    answer.release(fresh);
    await load;
    expect(emitted.map((state) => state.constructor)).toEqual([NoticeDataSuccessState]);
  });

  it('shows the cache on the first load only, and never after the answer', async () => {
    const slowCache = await cacheHolding(lastVisit);
    const read = released<void>();
    const readCache = slowCache.read.bind(slowCache);
    slowCache.read = async (at) => {
      await read.promise;
      return readCache(at);
    };
    const { cubit, emitted } = setUp(fresh, signedIn, slowCache);
    await cubit.getNoticeData({ docType: '政策' });
    read.release();
    await cubit.getNoticeData({ docType: '政策' });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(emitted.map((state) => state.constructor)).toEqual([NoticeDataSuccessState, NoticeDataSuccessState]);
  });

  it('a cache that fails to read leaves the list to the answer', async () => {
    const closed = async () => Promise.reject(new Error('closed'));
    const broken = new NoticeListCache({ get: closed, update: closed, change: closed });
    const { cubit, emitted } = setUp(fresh, signedIn, broken);
    await cubit.getNoticeData({ docType: '政策' });
    expect(emitted.map((state) => state.constructor)).toEqual([NoticeDataSuccessState]);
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
    void opener.open({ docType: '政策' });
    expect(await screens.lastOf(opener)).toEqual(shown ? { nodes: ['上次'] } : undefined);
  });

  it('keeps no screen of a list narrowed to a month, nor for nobody', async () => {
    for (const [stored, narrow] of [[signedIn, true], [{ evaluationId: '5', evaluationUid: '7' }, false]] as const) {
      const box = memoryBox();
      const { cubit } = setUp(fresh, stored);
      await cubit.open({ docType: '政策' });
      if (narrow) await cubit.pickMonth('startDate', new Date(2024, 2, 1));
      await new FirstScreenStore(box).keep(cubit, { nodes: ['某月'] });
      expect(box.values.size).toBe(0);
    }
  });
});

describe('what one category\'s list draws', () => {
  const march = new NotificationBean({ id: 3, title: '三月', createDate: 'Mar 5, 2024 3:04:09 PM' });
  const may = new NotificationBean({ id: 4, title: '五月', createDate: 'May 5, 2024 3:04:09 PM' });

  /** A list whose answers the test releases one by one. */
  function held() {
    const releases: ((list: NotificationBean[]) => void)[] = [];
    const sent: ParamMap[] = [];
    const repository = {
      noticeListData: (params: ParamMap) => {
        sent.push(params);
        return new Promise<NotificationResult>((resolve) =>
          releases.push((list) => resolve(new NotificationResult({ code: '200', status: '1', returnValue: list }))),
        );
      },
    } as Partial<NoticeRepository> as NoticeRepository;
    // No stored user: nothing is cached, so only the answers the test releases show.
    const cubit = new NoticeCubit(repository, usersOver({ getData: async () => '5' }));
    const { effects } = watch(cubit);
    const answer = async (list: NotificationBean[]) => {
      await vi.waitFor(() => expect(releases.length).toBeGreaterThan(0));
      releases.shift()!(list);
    };
    return { cubit, sent, effects, answer };
  }

  it('starts its first load by itself, refreshing until the answer, and reports its count', async () => {
    const { cubit, sent, effects, answer } = held();
    expect(cubit.model).toEqual({ notices: [], answered: false, months: {}, refreshing: false, queued: false });
    const opened = cubit.open({ docType: '通告' });
    await vi.waitFor(() => expect(cubit.model.refreshing).toBe(true));
    await answer([march, may]);
    await opened;
    expect(cubit.model).toEqual({ notices: [march, may], answered: true, months: {}, refreshing: false, queued: false });
    expect(sent).toEqual([{ docType: '通告', type: '1', startDate: null, endDate: null, evaluationId: '5', evaluationUid: '5' }]);
    expect(effects).toEqual([{ kind: 'loaded', count: 2 }]);
  });

  it('starts nothing on a pull while a load is open, but runs a month choice once that load has ended', async () => {
    const { cubit, sent, answer } = held();
    const opened = cubit.open({ docType: '通告' });
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    await cubit.pull();
    const picked = cubit.pickMonth('startDate', new Date(2024, 4, 1));
    expect(sent).toHaveLength(1);
    await answer([march, may]);
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    expect(sent[1]).toMatchObject({ startDate: '2024-05' });
    await answer([march, may]);
    await Promise.all([opened, picked]);
    expect(sent).toHaveLength(2);
    expect(cubit.model.months).toEqual({ start: new Date(2024, 4, 1), end: undefined });
    expect(cubit.model.refreshing).toBe(false);
  });

  it('shows an answer and the end of its refresh in one change; a pull at that redraw starts nothing', async () => {
    const { cubit, sent, answer } = held();
    const opened = cubit.open({ docType: '通告' });
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    const views: { notices: number; refreshing: boolean }[] = [];
    cubit.subscribeModel(() => {
      views.push({ notices: cubit.model.notices.length, refreshing: cubit.model.refreshing });
      void cubit.pull(); // the screen redraws for the answer before the load has returned
    });
    await answer([march, may]);
    await opened;
    expect(views).toEqual([{ notices: 2, refreshing: false }]);
    expect(sent).toHaveLength(1);
  });

  it('drops both months on "全部时间" and sends neither', async () => {
    const { cubit, sent, answer } = held();
    const opened = cubit.open({ docType: '通告' });
    await answer([]);
    await opened;
    const picked = cubit.pickMonth('endDate', new Date(2024, 2, 1));
    await answer([march]);
    await picked;
    const cleared = cubit.allTime();
    expect(cubit.model.months).toEqual({});
    await answer([march, may]);
    await cleared;
    expect(sent[2]).not.toHaveProperty('startDate');
    expect(sent[2]).not.toHaveProperty('endDate');
  });

  it('keeps the list through a failed load and toasts its message', async () => {
    const { cubit, emitted } = setUp(new NotificationResult({ code: '200', status: '0', msg: '无权查看' }));
    const effects: unknown[] = [];
    cubit.subscribeEffects((effect) => effects.push(effect));
    await cubit.open({ docType: '通告' });
    expect(emitted.map((state) => state.constructor)).toEqual([NoticeInitDataState, NoticeLoadStartedState, NoticeDataFailState, NoticeLoadEndedState]);
    expect(cubit.model).toEqual({ notices: [], answered: true, months: {}, refreshing: false, queued: false });
    expect(effects).toEqual([{ kind: 'toast', text: '无权查看' }]);
  });

  it('replaces a notice whose files changed by a new record, and drops a deleted one without loading', async () => {
    const { cubit, sent } = setUp(new NotificationResult({ code: '200', status: '1', returnValue: notices }));
    await cubit.open({ docType: '通告' });
    const changed = cubit.replaceFiles(notices[1]!, []);
    expect(changed).not.toBe(notices[1]);
    expect(changed).toMatchObject({ id: 2, title: '二', evaluationPjtgFileList: [] });
    expect(cubit.model.notices).toEqual([notices[0], changed]);
    await cubit.removeNotice(changed);
    expect(cubit.model.notices).toEqual([notices[0]]);
    expect(sent).toHaveLength(1);
  });
});

describe('NoticeCubit reading an answer as it arrives', () => {
  const shelf: NoticeShelf = { mobileId: 252477, evaluationId: '5', evaluationUid: '7', docType: '政策' };
  const stored: Record<string, string> = { evaluationId: '5', evaluationUid: '7', user_data: JSON.stringify({ mobileId: 252477 }) };
  const earlier = [new NotificationBean({ id: 9, title: '之前' })];
  const whole = (list: readonly NotificationBean[]) => new NotificationResult({ code: '200', status: '1', returnValue: [...list] });
  const cut = new NotificationResult({ code: '500', msg: '網絡異常，請稍後再試' });

  /** Each load hands on its first notice, notes what the list then shows, and ends with the next of `ends`. */
  async function arriving(ends: (NotificationResult | Error)[], cached?: readonly NotificationBean[]) {
    const cache = new NoticeListCache(memoryBox());
    if (cached) await cache.write(shelf, cached);
    const whileArriving: { notices: readonly NotificationBean[]; effects: number; kept?: readonly NotificationBean[] }[] = [];
    const repository = {
      noticeListData: async (_params: ParamMap, onArriving?: ArrivingNotices) => {
        const end = ends.shift()!;
        onArriving?.([notices[0]!]);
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
    expect(whileArriving).toEqual([{ notices: [notices[0]], effects: 0, kept: undefined }]);
    expect(cubit.model.notices).toEqual(notices);
    expect(effects).toEqual([{ kind: 'loaded', count: 2 }]);
    await vi.waitFor(async () => expect(await cache.read(shelf)).toEqual(notices));
  });

  it.each<[string, readonly NotificationBean[] | undefined, NotificationResult | Error, string]>([
    ['the earlier answer after a body cut short', undefined, cut, '網絡異常，請稍後再試'],
    ['the earlier answer after a body malformed further on', undefined, new MalformedAnswerError('url'), MALFORMED_ANSWER_MESSAGE],
    ['the last visit\'s cards after a body cut short', earlier, cut, '網絡異常，請稍後再試'],
  ])('goes back to %s, with its toast, and keeps the list kept before', async (_, cached, end, msg) => {
    const { cubit, effects, cache, whileArriving } = await arriving(cached ? [end] : [whole(earlier), end], cached);
    if (!cached) await cubit.getNoticeData({ docType: '政策' });
    await cubit.getNoticeData({ docType: '政策' });
    expect(whileArriving.at(-1)!.notices).toEqual([notices[0]]);
    expect(cubit.model.notices).toEqual(earlier);
    expect(effects.at(-1)).toEqual({ kind: 'toast', text: msg });
    await vi.waitFor(async () => expect(await cache.read(shelf)).toEqual(earlier));
  });
});
