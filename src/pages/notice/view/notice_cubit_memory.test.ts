/*
 * Loads one list over and over and then looks for anything the cubit still holds from earlier
 * answers. The repository stub makes a new notice with the next id on each call, so a notice kept
 * too long can be told from the latest one. After the last pull, `reachable` walks the object
 * graph from the cubit, stopping at the three stubs passed in, and the result is searched for
 * models and notices.
 */
import { describe, expect, it } from 'vitest';
import { NotificationBean, NotificationResult } from '../../../bean/notification_bean';
import type { NoticeRepository } from '../../../repository/notice_repository';
import { usersOver } from '../../../repository/user_repository_test_support';
import { NoticeCubit, type NoticeCache } from './notice_cubit';

/** Every object reachable from `root` through its fields, arrays, maps and sets, less `outside` and what only they reach. */
function reachable(root: object, outside: readonly object[]): Set<object> {
  const seen = new Set<object>();
  const stack: unknown[] = [root];
  while (stack.length > 0) {
    const value = stack.pop();
    // Skipping what was already seen ends the walk on cycles. Functions fail the `typeof` test
    // too, so what a closure captures is not searched.
    if (typeof value !== 'object' || value === null || seen.has(value) || outside.includes(value)) continue;
    seen.add(value);
    // `Object.values` gives nothing for the entries of a Map or Set, so these are unpacked by
    // hand.
    if (value instanceof Map) stack.push(...value.keys(), ...value.values());
    else if (value instanceof Set) stack.push(...value);
    else stack.push(...Object.values(value));
  }
  return seen;
}

describe('a list pulled a thousand times', () => {
  it("holds one model, with the last answer's notices, and none of the answers before", async () => {
    let answers = 0;
    const repository = {
      noticeListData: async () =>
        new NotificationResult({ code: '200', status: '1', returnValue: [new NotificationBean({ id: ++answers, title: '通告' })] }),
    } as Partial<NoticeRepository> as NoticeRepository;
    const users = usersOver({
      getData: async (_key, options = {}) => options.value,
      readStoredUser: async () => Promise.reject(new Error('nothing stored')),
    });
    const cache: NoticeCache = { read: async () => undefined, write: async () => undefined };
    const cubit = new NoticeCubit(repository, users, cache);
    await cubit.open({ docType: '政策' });
    for (let pull = 0; pull < 1000; pull++) await cubit.pull();

    const held = [...reachable(cubit, [repository, users, cache])];
    // The model is an interface with no class to test against at run time, so it is recognised by
    // two of its fields.
    const models = held.filter((value) => 'notices' in value && 'load' in value);
    const notices = held.filter((value): value is NotificationBean => value instanceof NotificationBean);
    expect(models).toEqual([cubit.model]);
    // The opening load takes id 1 and the thousand pulls take 2 to 1001.
    expect(notices.map((notice) => notice.id)).toEqual([1001]);
  });
});
