/*
 * Builds a `NoticeCubit` over a stubbed repository, stubbed user storage and a list cache, and
 * records what passes through it. Requests land in `sent`, drawn lists in `shown`, and effects
 * come from `watch`. A test that needs a load to stay open passes the promise from `released` as
 * the answer and settles it later.
 */
import { vi } from 'vitest';
import { NotificationBean, NotificationResult } from '../../../bean/notification_bean';
import { UserBean } from '../../../bean/user_bean';
import type { NoticeRepository } from '../../../repository/notice_repository';
import { usersOver } from '../../../repository/user_repository_test_support';
import { memoryBox } from '../../../testing/memory_box';
import { watch } from '../../../testing/state_holder_harness';
import { NoticeListCache } from '../../../utils/notice_list_cache';
import type { ParamMap } from '../../../utils/request_text';
import { NoticeCubit } from './notice_cubit';

export const notices = [new NotificationBean({ id: 1, title: '一' }), new NotificationBean({ id: 2, title: '二' })];

/** A list over one scripted answer, the stored keys and a cache; `shown` is every list of notices it drew, in order. */
export function setUp(
  answer: NotificationResult | Error | Promise<NotificationResult>,
  stored: Record<string, string> = { evaluationId: '5', evaluationUid: '7' },
  cache = new NoticeListCache(memoryBox()),
) {
  const sent: ParamMap[] = [];
  const repository = {
    noticeListData: vi.fn(async (params: ParamMap) => {
      // Recorded before the answer is looked at, so a request that fails is listed as well.
      sent.push(params);
      // Thrown inside an async function, the error reaches the cubit as a rejected promise.
      if (answer instanceof Error) throw answer;
      return answer;
    }),
  } as Partial<NoticeRepository> as NoticeRepository;
  const users = usersOver({
    getData: async (key, options = {}) => stored[key] ?? options.value,
    readStoredUser: async () => UserBean.fromJson(JSON.parse(stored.user_data ?? '')),
  });
  const cubit = new NoticeCubit(repository, users, cache);
  const { effects } = watch(cubit);
  const shown: (readonly NotificationBean[])[] = [];
  // Lists are compared by identity: a model change that keeps the same array, such as one of
  // `load` alone, adds no entry.
  cubit.subscribeModel(() => {
    if (shown[shown.length - 1] !== cubit.model.notices) shown.push(cubit.model.notices);
  });
  return { cubit, sent, effects, shown, cache };
}

/** A promise the test settles when it chooses. */
export function released<T>() {
  // The promise executor runs at once, so `release` is set before it is returned.
  let release!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}
