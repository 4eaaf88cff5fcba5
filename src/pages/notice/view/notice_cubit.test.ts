/*
 * Checks the cubit's requests, model and effects against a repository whose answers the tests
 * choose. The first group drives single calls through `setUp`, where the answer is fixed
 * beforehand. The second group takes a list through its life, from `open` to `close`; most of its
 * tests use `held`, which leaves each request unanswered until the test releases it, so that
 * pulls, month choices and closing can fall in the middle of a load. Model expectations show what
 * the screen would draw, effects what it is told once, and `sent` which requests really went out.
 */
import { describe, expect, it, vi } from 'vitest';
import { NotificationBean, NotificationResult } from '../../../bean/notification_bean';
import { RecordFormatError } from '../../../bean/json_reader';
import type { NoticeRepository } from '../../../repository/notice_repository';
import type { ParamMap } from '../../../utils/request_text';
import { MALFORMED_ANSWER_MESSAGE, MalformedAnswerError } from '../../../repository/repository_support';
import { NoticeCubit } from './notice_cubit';
import { usersOver } from '../../../repository/user_repository_test_support';
import { watch } from '../../../testing/state_holder_harness';
import { initialNoticeListModel, isRefreshing } from './notice_list_logic';
import { notices, setUp } from './notice_cubit_test_support';

describe('NoticeCubit', () => {
  it('reads the stored evaluation ids, "" for missing ones', async () => {
    const { cubit } = setUp(new NotificationResult(), { evaluationId: '5' });
    await cubit.initData();
    expect(cubit.model.ids).toEqual({ evaluationId: '5', evaluationUid: '' });
  });

  // The map brings an old `evaluationId` and no `evaluationUid`; the stored '5' replaces the one
  // and the stored '7' is added, while the other keys pass through unchanged.
  it('sends the request with the stored ids, whatever the map held', async () => {
    const { cubit, sent } = setUp(new NotificationResult({ code: '200', status: '1', returnValue: [] }));
    await cubit.getNoticeData({ docType: '政策', type: '1', startDate: null, endDate: null, evaluationId: 'old' });
    expect(sent).toEqual([{ docType: '政策', type: '1', startDate: null, endDate: null, evaluationId: '5', evaluationUid: '7' }]);
  });

  // An answer without `returnValue` is still a success: the cubit reads it as an empty list, so
  // the effect carries count 0 rather than a failure text.
  it.each<[string, NotificationResult, readonly NotificationBean[]]>([
    ['the notices', new NotificationResult({ code: '200', status: '1', returnValue: notices }), notices],
    ['an empty list without returnValue', new NotificationResult({ code: '200', status: '1' }), []],
  ])('a success shows %s and reports their count', async (_, answer, list) => {
    const { cubit, effects } = setUp(answer);
    await cubit.getNoticeData({ docType: '政策' });
    expect(cubit.model).toMatchObject({ notices: list, answered: true });
    expect(effects).toEqual([{ kind: 'loaded', count: list.length }]);
  });

  // The first three rows are answers that came back unsuccessful, whose own `msg` is toasted, ''
  // when there is none. The last two are thrown errors, and whatever their kind the cubit replaces
  // them by the one malformed-answer text.
  it.each<[string, NotificationResult | Error, string]>([
    ['a refusal with status 0', new NotificationResult({ code: '200', status: '0', msg: '无权限' }), '无权限'],
    ['a refusal without a message', new NotificationResult({ code: '500', status: '1' }), ''],
    ['a transport failure', new NotificationResult({ code: '500', msg: '網絡異常，請稍後再試' }), '網絡異常，請稍後再試'],
    ['a body that is not an object', new MalformedAnswerError('url'), MALFORMED_ANSWER_MESSAGE],
    ['a notice of the wrong shape', new RecordFormatError('NotificationBean', 'id', 'integer'), MALFORMED_ANSWER_MESSAGE],
  ])('%s fails with its message', async (_, answer, msg) => {
    const { cubit, effects } = setUp(answer);
    // Resolves even when the repository throws, because the failure is turned into a state;
    // `answered` becomes true all the same, so the screen can stop waiting.
    await cubit.getNoticeData({ docType: '政策' });
    expect(cubit.model).toMatchObject({ notices: [], answered: true });
    expect(effects).toEqual([{ kind: 'toast', text: msg }]);
  });

  it('tells of every load, also the same failure or the same list twice in one millisecond', async () => {
    // The clock stands still for both loads, so two equal outcomes cannot be told apart by the
    // time at which they happened.
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    try {
      for (const [answer, effect] of [
        [new NotificationResult({ code: '200', status: '0', msg: '失败' }), { kind: 'toast', text: '失败' }],
        [new NotificationResult({ code: '200', status: '1', returnValue: notices }), { kind: 'loaded', count: 2 }],
      ] as const) {
        // A new cubit for each answer, so `effects` holds just the two loads below. Their empty
        // map names no category, which also keeps the list cache out of the test.
        const { cubit, effects } = setUp(answer);
        await cubit.getNoticeData({});
        await cubit.getNoticeData({});
        expect(effects).toEqual([effect, effect]);
      }
    } finally {
      // Runs when an expectation throws too; otherwise the later tests would inherit the frozen
      // clock.
      vi.useRealTimers();
    }
  });

  it('keeps the chosen months, either one absent; none at all is all time', async () => {
    const { cubit } = setUp(new NotificationResult());
    // Months count from 0 in `Date`, so this is March 2024.
    const start = new Date(2024, 2, 1);
    await cubit.selectDate({ startDate: start });
    expect(cubit.model).toMatchObject({ months: { start, end: undefined }, monthKeysDropped: false });
    // `selectDate` hands on both months at each call, so an empty argument takes the start chosen
    // above away again.
    await cubit.selectDate({});
    expect(cubit.model).toMatchObject({ months: {}, monthKeysDropped: true });
  });
});

describe("what one category's list draws", () => {
  const march = new NotificationBean({ id: 3, title: '三月', createDate: 'Mar 5, 2024 3:04:09 PM' });
  const may = new NotificationBean({ id: 4, title: '五月', createDate: 'May 5, 2024 3:04:09 PM' });

  /** A list whose answers the test releases one by one. */
  function held() {
    // Resolvers of the requests still unanswered, oldest first. `answer` takes them out one by
    // one, whereas `sent` keeps growing and so counts the requests made so far.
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
      // The cubit reads the stored ids before it calls the repository, so the request may not be
      // out yet when a test wants to answer it.
      await vi.waitFor(() => expect(releases.length).toBeGreaterThan(0));
      releases.shift()!(list);
    };
    return { cubit, sent, effects, answer };
  }

  it('starts its first load by itself, refreshing until the answer, and reports its count', async () => {
    const { cubit, sent, effects, answer } = held();
    expect(cubit.model).toEqual(initialNoticeListModel);
    const opened = cubit.open({ docType: '通告' });
    // `loading` is set only after the stored ids have been read, hence the wait instead of a check
    // straight after `open`.
    await vi.waitFor(() => expect(cubit.model.load).toBe('loading'));
    await answer([march, may]);
    await opened;
    // Spreading the initial model also proves that `load` is back at its resting value and that no
    // month was chosen. Both ids are '5' because the storage in `held` answers '5' to whatever key
    // it is asked for.
    expect(cubit.model).toEqual({
      ...initialNoticeListModel,
      category: { docType: '通告' },
      ids: { evaluationId: '5', evaluationUid: '5' },
      notices: [march, may],
      answered: true,
    });
    // Months that were never chosen go out as null, unlike after `allTime`, which leaves their
    // keys out.
    expect(sent).toEqual([{ docType: '通告', type: '1', startDate: null, endDate: null, evaluationId: '5', evaluationUid: '5' }]);
    expect(effects).toEqual([{ kind: 'loaded', count: 2 }]);
  });

  it('starts nothing on a pull while a load is open, but runs a month choice once that load has ended', async () => {
    const { cubit, sent, answer } = held();
    const opened = cubit.open({ docType: '通告' });
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    await cubit.pull();
    // Not awaited here: the month enters the model at once, but the request already out was built
    // without it, so a second load has to follow.
    const picked = cubit.pickMonth('startDate', new Date(2024, 4, 1));
    expect(sent).toHaveLength(1);
    await answer([march, may]);
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    expect(sent[1]).toMatchObject({ startDate: '2024-05' });
    await answer([march, may]);
    // `picked` ends as soon as its load is queued; the queued load itself runs inside `open`,
    // whose promise therefore covers both requests.
    await Promise.all([opened, picked]);
    expect(sent).toHaveLength(2);
    expect(cubit.model.months).toEqual({ start: new Date(2024, 4, 1), end: undefined });
    expect(cubit.model.load).toBe('idle');
  });

  it('loads nothing more once closed, not even a load queued before', async () => {
    const { cubit, sent, answer } = held();
    const opened = cubit.open({ docType: '通告' });
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    // Returns without waiting, since with a load open it merely marks the model as queued.
    await cubit.reload();
    cubit.close();
    // The closed model stays at `queued`, so the cubit does try the next run when this answer is
    // in. It stops there because the start of that run no longer turns `load` into `loading`, and
    // the later `pull` finds the model not idle either.
    await answer([march]);
    await opened;
    await cubit.pull();
    expect(sent).toHaveLength(1);
  });

  it('shows an answer and the end of its refresh in one change; a pull at that redraw starts nothing', async () => {
    const { cubit, sent, answer } = held();
    const opened = cubit.open({ docType: '通告' });
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    const views: { notices: number; refreshing: boolean }[] = [];
    // Subscribed only once the request is out, so the changes made by opening and starting are not
    // recorded. Were the notices and the end of the refresh two changes, `views` would hold two
    // entries.
    cubit.subscribeModel(() => {
      if (cubit.model.load === 'idle') return; // the load's end, after the redraw that matters
      views.push({ notices: cubit.model.notices.length, refreshing: isRefreshing(cubit.model) });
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
    // Checked before the answer is released: the choice is dropped from the model synchronously,
    // not when the new list arrives.
    expect(cubit.model.months).toEqual({});
    await answer([march, may]);
    await cleared;
    // Index 2 is the request of `allTime`, after those of `open` and `pickMonth`. The keys
    // themselves must be absent; null would not pass.
    expect(sent[2]).not.toHaveProperty('startDate');
    expect(sent[2]).not.toHaveProperty('endDate');
  });

  it('keeps the list through a failed load and toasts its message', async () => {
    const { cubit, effects } = setUp(new NotificationResult({ code: '200', status: '0', msg: '无权查看' }));
    await cubit.open({ docType: '通告' });
    expect(cubit.model).toMatchObject({ notices: [], answered: true, load: 'idle' });
    expect(effects).toEqual([{ kind: 'toast', text: '无权查看' }]);
  });

  it('replaces a notice whose files changed by a new record, and drops a deleted one without loading', async () => {
    const { cubit, sent } = setUp(new NotificationResult({ code: '200', status: '1', returnValue: notices }));
    await cubit.open({ docType: '通告' });
    const changed = cubit.replaceFiles(notices[1]!, []);
    // A new object, not the old one altered, so a comparison by reference notices the change.
    expect(changed).not.toBe(notices[1]);
    expect(changed).toMatchObject({ id: 2, title: '二', evaluationPjtgFileList: [] });
    expect(cubit.model.notices).toEqual([notices[0], changed]);
    // Takes the record now in the list, not the one it replaced. Removing ends with `refresh`,
    // which emits a state and sends nothing, so `sent` stays at the one request of `open`.
    await cubit.removeNotice(changed);
    expect(cubit.model.notices).toEqual([notices[0]]);
    expect(sent).toHaveLength(1);
  });
});
