/*
 * Runs NoticePageCubit over fakes: the take-over of address, user and route parameters, the two
 * ways of leaving, and the lists that load again after a publish. The fakes from setUp log host
 * messages and successful writes in order, and the tests compare those logs with the resulting
 * model. handOver runs noticeInitData to its end on such a cubit, while withLists builds a page
 * whose lists log their requests. Constant.baseUrl outlives a single test, so it is put back after
 * each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UserBean } from '../../../bean/user_bean';
import { Constant } from '../../../config/constant';
import type { RouteParams } from '../../../app/routes';
import { NativeFailure } from '../../../service/android_native';
import type { StoredKey } from '../../../utils/sp_utils';
import { NoticePageCubit, parseOpenType } from './notice_page_cubit';
import type { UserHost, UserStore } from '../../../repository/user_repository';
import { usersOver } from '../../../repository/user_repository_test_support';
import { NotificationResult } from '../../../bean/notification_bean';
import type { NoticeRepository } from '../../../repository/notice_repository';
import type { ParamMap } from '../../../utils/request_text';
import { NoticeCubit } from '../view/notice_cubit';

/**
 * Differs from STORED_USER, so the user in the model tells whether the host or the store supplied
 * it.
 */
const USER = new UserBean({ mobileId: 252477, userName: '青禾中学班主任23班' });
const STORED_USER = new UserBean({ mobileId: 9, userName: '已存用户' });

/**
 * Replaces single answers of the fakes. An Error as the value makes that call reject; a field left
 * out keeps the default: an address, USER, working writes and nothing stored.
 */
interface Script {
  address?: string | NativeFailure | Error;
  user?: UserBean | undefined | Error;
  failSavingKey?: StoredKey;
  storedUser?: UserBean | Error;
}

function setUp(script: Script = {}) {
  const saved: [string, unknown][] = [];
  const hostMessages: string[] = [];
  const answer = <T>(value: T | Error) => (value instanceof Error ? Promise.reject(value) : Promise.resolve(value));
  const host: UserHost = {
    callSyncMethodChannel: async (message) => {
      hostMessages.push(message);
      return message === 'url_address' ? answer(script.address ?? 'http://host.test/mirothalen/') : 'ok';
    },
    callSyncMethodChannelUserInfo: async () => {
      hostMessages.push('user_data');
      // Tests for the key rather than using `??`, so `{ user: undefined }` means a host that
      // reports no user instead of falling back to USER.
      return answer('user' in script ? script.user : USER);
    },
  };
  let cleared = false;
  const store: UserStore = {
    getData: async () => undefined,
    saveData: async (key, value) => {
      // Throws before the push, so `saved` holds only the writes that succeeded.
      if (key === script.failSavingKey) throw new Error('store unavailable');
      saved.push([key, value]);
    },
    readStoredUser: async () => answer(script.storedUser ?? new Error('nothing stored')),
    removeDataAll: async () => {
      // Only sets the flag; `saved` keeps its earlier entries, so a test can still see what was
      // written before the clearing.
      cleared = true;
    },
  };
  const cubit = new NoticePageCubit(usersOver(store, host), host);
  // `wasCleared` is a function because `cleared` changes later; a plain property would stay at the
  // false it had here.
  return { cubit, saved, hostMessages, wasCleared: () => cleared };
}

async function handOver(params: RouteParams, script: Script = {}) {
  const run = setUp(script);
  await run.cubit.noticeInitData(params);
  return { ...run, model: run.cubit.model };
}

/**
 * The hand-over overwrites this global with the host's address, which would otherwise carry over
 * into the next test.
 */
const defaultBaseUrl = Constant.baseUrl;
afterEach(() => {
  Constant.baseUrl = defaultBaseUrl;
});

describe('the hand-over from the host', () => {
  it('ends with the user, openType and the fifteen tabs', async () => {
    const { model } = await handOver({ openType: '1' });
    expect(model).toMatchObject({ loading: false, user: USER, openType: 1 });
    expect(model.menuList).toHaveLength(15);
  });

  // Each row gives the route parameters and the exact writes expected after the user. toEqual on
  // the array also fixes their order and rules out extra keys, such as selectUser under openType
  // 0.
  it.each<[string, RouteParams, [string, string][]]>([
    [
      'openType 0 stores checkObj from rankFilter',
      { evaluationId: '5', evaluationUid: '7', openType: '0', rankFilter: '{"a":1}', selectUser: 'x' },
      [
        ['evaluationId', '5'],
        ['evaluationUid', '7'],
        ['openType', '0'],
        ['checkObj', '{"a":1}'],
      ],
    ],
    [
      'openType 1 stores selectUser',
      { evaluationId: '5', evaluationUid: '7', openType: '1', rankFilter: '{"a":1}', selectUser: '{"b":2}' },
      [
        ['evaluationId', '5'],
        ['evaluationUid', '7'],
        ['openType', '1'],
        ['selectUser', '{"b":2}'],
      ],
    ],
    [
      'openType 2 stores neither',
      { evaluationId: '5', evaluationUid: '7', openType: '2', rankFilter: '{}', selectUser: '{}' },
      [
        ['evaluationId', '5'],
        ['evaluationUid', '7'],
        ['openType', '2'],
      ],
    ],
    [
      'missing parameters are stored as the text "null"',
      { openType: '0' },
      [
        ['evaluationId', 'null'],
        ['evaluationUid', 'null'],
        ['openType', '0'],
        ['checkObj', 'null'],
      ],
    ],
    [
      'no openType',
      {},
      [
        ['evaluationId', 'null'],
        ['evaluationUid', 'null'],
        ['openType', 'null'],
      ],
    ],
  ])('%s, after the user, in the order of the keys', async (_, params, expected) => {
    const { saved } = await handOver(params);
    expect(saved[0]).toEqual(['user_data', JSON.stringify(USER.toJson())]);
    expect(saved.slice(1)).toEqual(expected);
  });

  it('takes the host address as the base address, after asking for it before the user', async () => {
    const { hostMessages } = await handOver({});
    expect(hostMessages).toEqual(['url_address', 'user_data']);
    expect(Constant.baseUrl).toBe('http://host.test/mirothalen/');
  });

  it('keeps the base address when the host reports a failure, and carries on', async () => {
    // Set to something other than the fake host's default address, so finding it unchanged shows
    // that nothing replaced it.
    Constant.baseUrl = 'http://earlier.test/mirothalen/';
    const { saved, model } = await handOver({ openType: '2' }, { address: new NativeFailure('获取原生数据失败') });
    expect(Constant.baseUrl).toBe('http://earlier.test/mirothalen/');
    expect(saved.map(([key]) => key)).toEqual(['user_data', 'evaluationId', 'evaluationUid', 'openType']);
    expect(model.user).toEqual(USER);
  });

  it('stores the text "null" when the host reports no user', async () => {
    const { saved, model } = await handOver({}, { user: undefined });
    expect(saved[0]).toEqual(['user_data', 'null']);
    expect(model.user).toBeUndefined();
  });

  // Unlike the NativeFailure above, which the hand-over survives, these errors end the host's part
  // of it: the user comes from the store and openType is not written. The tabs still appear,
  // because the cubit emits them whichever user it gets.
  it.each<[string, Script]>([
    ['no host at all', { address: new Error('No implementation found') }],
    ['a user answer that is not a user', { user: new SyntaxError('not JSON') }],
  ])('falls back on the stored user after %s, skipping the later writes', async (_, script) => {
    const { saved, model } = await handOver(
      { evaluationId: '5', evaluationUid: '7', openType: '0' },
      { ...script, storedUser: STORED_USER },
    );
    expect(model.user).toEqual(STORED_USER);
    expect(model.menuList).toHaveLength(15);
    expect(saved.map(([key]) => key)).not.toContain('openType');
  });

  // With evaluationUid failing, user_data and evaluationId are already written, so the store has
  // to be cleared. A stored user is on offer too, which shows that the host's answer wins once it
  // has arrived.
  it("keeps the host's user when the store fails part-way, and leaves nothing half-written", async () => {
    const { model, wasCleared } = await handOver(
      { evaluationId: '5', evaluationUid: '7', openType: '0' },
      { failSavingKey: 'evaluationUid', storedUser: STORED_USER },
    );
    expect(model.user).toEqual(USER);
    expect(wasCleared()).toBe(true);
  });

  it('goes on without a user when nothing usable is stored either', async () => {
    // No storedUser is scripted, so reading it rejects as well. openType is still 1 because the
    // cubit parses it from the route parameters, not from the store.
    const { model } = await handOver({ openType: '1' }, { address: new Error('no host') });
    expect(model.user).toBeUndefined();
    expect(model.openType).toBe(1);
  });
});

describe('openType', () => {
  // The whole text must be an integer, with blanks allowed around it: ' 1 ' gives 1, while '1.5'
  // and '2x' give 0 rather than being cut to 1 and 2.
  it.each<[string | undefined, number]>([
    ['0', 0],
    ['2', 2],
    [' 1 ', 1],
    [undefined, 0],
    ['', 0],
    ['abc', 0],
    ['1.5', 0],
    ['2x', 0],
  ])('%j reads as %d', (text, value) => {
    expect(parseOpenType(text)).toBe(value);
  });
});

describe('leaving', () => {
  it('the back arrow only asks the host to finish', async () => {
    const { cubit, hostMessages, wasCleared } = setUp();
    await cubit.finish();
    expect(hostMessages).toEqual(['finish']);
    expect(wasCleared()).toBe(false);
  });

  it('the system back clears the store, then asks the host to finish', async () => {
    const { cubit, hostMessages, wasCleared } = setUp();
    await cubit.leave();
    expect(wasCleared()).toBe(true);
    expect(hostMessages).toEqual(['finish']);
  });
});

describe('what the notice screen draws', () => {
  it('shows the progress indicator until the hand-over is done, then the user, openType and tabs', async () => {
    const { cubit } = setUp();
    expect(cubit.model).toMatchObject({ loading: true, openType: 0, menuList: [] });
    await cubit.noticeInitData({ openType: '2' });
    expect(cubit.model).toMatchObject({ loading: false, user: USER, openType: 2 });
    expect(cubit.model.menuList).toHaveLength(15);
  });
});

describe('the page and its lists', () => {
  // Passes its own list factory as the third constructor argument, so real NoticeCubits run over a
  // repository that logs the docType of each request and answers with no notices.
  function withLists() {
    const loads: string[] = [];
    const repository = {
      noticeListData: async (params: ParamMap) => {
        loads.push(String(params.docType));
        return new NotificationResult({ code: '200', status: '1', returnValue: [] });
      },
    } as Partial<NoticeRepository> as NoticeRepository;
    // Answers each lookup with the caller's own default, as if nothing were stored.
    const users = usersOver({ getData: async (_key, options = {}) => options.value });
    const page = new NoticePageCubit(users, { callSyncMethodChannel: async () => 'ok' }, () => new NoticeCubit(repository, users));
    return { page, loads };
  }

  it('keeps one list a category, the same each time it is asked for', () => {
    const { page } = withLists();
    expect(page.list('政策')).toBe(page.list('政策'));
    expect(page.list('通告')).not.toBe(page.list('政策'));
  });

  // Rows hold the categories published in, then those expected to load. Publishing twice in 政策
  // while it is shown gives one load: the model keeps a category once, and the set in backFromForm
  // merges it with the one shown.
  it.each<[string, string[], string[]]>([
    ['nothing published: nothing loads again', [], []],
    ['in the category shown: it loads again, once', ['政策', '政策'], ['政策']],
    ['in categories seen before: they and the one shown load again', ['通告', '建议'], ['政策', '通告', '建议']],
    ['in a category not yet opened: it loads when first shown', ['督导简报', '评价报告'], ['政策']],
  ])('back from the form, %s', async (_, published, reloaded) => {
    const { page, loads } = withLists();
    for (const docType of ['政策', '通告', '建议']) await page.list(docType).open({ docType });
    // 督导简报 now has a list that was never opened, and 评价报告 has none at all; neither may send a
    // request on return.
    page.list('督导简报'); // its tab built, its list not yet opened
    // Empties the array in place, since the fake repository keeps pushing to this same one.
    loads.length = 0;
    for (const docType of published) page.published(docType);
    await page.backFromForm('政策');
    // Sorted on both sides because the shown category is added last: 通告, 建议, then 政策.
    expect(loads.sort()).toEqual([...reloaded].sort());
    expect(page.model.publishedIn).toEqual([]);
    loads.length = 0;
    await page.backFromForm('政策');
    expect(loads).toEqual([]); // each publish reloads once
  });

  it('closes its lists with it', async () => {
    const { page } = withLists();
    const list = page.list('政策');
    const before = list.model;
    page.close();
    await list.getNoticeData({ docType: '政策' });
    // Compares identity: a request made after closing must leave the very same model object in
    // place.
    expect(list.model).toBe(before);
  });
});
