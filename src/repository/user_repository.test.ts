/*
 * Checks which user is taken, the host's, the stored one or the configured one, and what a start
 * leaves in the store. The first groups build their repository with `users`, where an Error makes
 * the matching call reject; the last runs handOver on a store of limited room and follows its
 * writes through the `steps` log. `Constant.baseUrl` is shared by these tests and is put back
 * after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UserBean } from '../bean/user_bean';
import { Constant } from '../config/constant';
import { Settings } from '../config/settings';
import { NativeFailure } from '../service/android_native';
import { usersOver } from './user_repository_test_support';
import type { UserStore } from './user_repository';

const hostUser = new UserBean({ mobileId: 7, userName: '张老师' });
const storedUser = new UserBean({ mobileId: 8, userName: '李老师' });
const answer = <T>(value: T | Error) => (value instanceof Error ? Promise.reject(value) : Promise.resolve(value));
const noHost = new Error('no host');

/**
 * For the host, undefined and an Error differ: undefined is an answer that names no user, an Error
 * is a host that cannot be asked. Left out, `stored` gives a user and `address` rejects.
 */
function users(
  host: UserBean | undefined | Error,
  stored: UserBean | Error = storedUser,
  address: string | NativeFailure | Error = noHost,
) {
  return usersOver(
    { readStoredUser: () => answer(stored) },
    { callSyncMethodChannel: () => answer(address), callSyncMethodChannelUserInfo: () => answer(host) },
  );
}

const configuredBaseUrl = Constant.baseUrl;
afterEach(() => {
  Constant.baseUrl = configuredBaseUrl;
});

describe('the signed-in user', () => {
  it.each<[string, UserBean | undefined | Error, UserBean | Error, UserBean | undefined]>([
    ["the host's when it gives one", hostUser, storedUser, hostUser],
    ['the stored one when the host has none', undefined, storedUser, storedUser],
    ['the stored one when the host cannot be asked', noHost, storedUser, storedUser],
    ['none when neither has one', undefined, new SyntaxError('not JSON'), undefined],
  ])('is %s', async (_, host, stored, expected) => {
    expect(await users(host, stored).signedInUser()).toEqual(expected);
  });

  it.each<[string, UserBean | Error, UserBean | undefined]>([
    ['the stored user', storedUser, storedUser],
    ['nothing for a stored text that is not a user', new SyntaxError('not JSON'), undefined],
  ])('stored is %s, the host never asked', async (_, stored, expected) => {
    expect(await users(new Error('must not be asked'), stored).storedUser()).toEqual(expected);
  });

  it.each<[string, UserBean | undefined | Error, UserBean | undefined]>([
    ["the host's when it gives one", hostUser, hostUser],
    ['none when the host has none', undefined, undefined],
    [
      'the configured user when the host cannot be asked',
      noHost,
      new UserBean({ mobileId: Settings.fallbackUserMobileId, userName: Settings.fallbackUserName }),
    ],
  ])('who publishes is %s, never the stored one', async (_, host, expected) => {
    // The store holds a user here by default, so an undefined or configured result shows that it
    // was not used.
    expect(await users(host).publishingUser()).toEqual(expected);
  });
});

describe("the host's server address", () => {
  it.each<[string, string | NativeFailure | Error, string]>([
    ['is adopted when the host names one', 'http://host.test/mirothalen/', 'http://host.test/mirothalen/'],
    ['leaves the configured one when the host answers with a failure', new NativeFailure('not_implemented'), configuredBaseUrl],
    ['leaves the configured one when there is no host to ask', noHost, configuredBaseUrl],
  ])('%s', async (_, address, expected) => {
    // In each of these cases the call resolves: a failure shows only in the address staying as
    // configured.
    await expect(users(hostUser, storedUser, address).adoptHostBaseAddress()).resolves.toBeUndefined();
    expect(Constant.baseUrl).toBe(expected);
  });
});

describe('the hand-over with a store that is full', () => {
  /** A store of texts that refuses a write past `room` characters in all, as a full local storage does. */
  function fullStore(room: number, entries: Record<string, string>) {
    const texts = new Map(Object.entries(entries));
    const steps: string[] = [];
    // Only the texts count towards the room, not their keys.
    const used = () => [...texts.values()].reduce((sum, text) => sum + text.length, 0);
    const store: Partial<UserStore> = {
      getData: async (key, options = {}) => texts.get(key) ?? options.value,
      saveData: async (key, value) => {
        const text = String(value);
        // The text being replaced is taken off first: with 150 of 200 in use, putting 70
        // characters in place of 30 makes 190 and fits.
        if (used() - (texts.get(key)?.length ?? 0) + text.length > room) {
          steps.push(`refused ${key}`);
          throw new DOMException('full', 'QuotaExceededError');
        }
        texts.set(key, text);
        steps.push(`saved ${key}`);
      },
      readStoredUser: async () => UserBean.fromJson(JSON.parse(texts.get('user_data') ?? '')),
      removeDataAll: async () => {
        texts.clear();
        steps.push('cleared');
      },
    };
    return { store, texts, steps };
  }
  const earlierStart = {
    user_data: JSON.stringify(storedUser.toJson()),
    evaluationId: '1',
    evaluationUid: '2',
    openType: '1',
    selectUser: '{"earlier":true}',
  };
  const params = { evaluationId: '5', evaluationUid: '7', openType: '2' };
  const host = { callSyncMethodChannel: async () => 'http://host.test/mirothalen/', callSyncMethodChannelUserInfo: async () => hostUser };

  it("removes another user's keys and copies before storing anything, and stores this start's where there is room", async () => {
    const { store, texts, steps } = fullStore(200, earlierStart);
    const forgotten: (UserBean | undefined)[] = [];
    const users = usersOver(store, host);
    const user = await users.handOver(params, { forgetOtherUsers: async (named) => void forgotten.push(named) });
    expect(user).toEqual(hostUser);
    expect(forgotten).toEqual([hostUser]);
    // 'cleared' must come first: the store's user has mobileId 8 and the host's 7, and clearing
    // after the writes would wipe this start's own entries.
    expect(steps).toEqual(['cleared', 'saved user_data', 'saved evaluationId', 'saved evaluationUid', 'saved openType']);
    expect(texts.has('selectUser')).toBe(false);
  });

  // With room for the user and one more character, evaluationId '5' still fits and evaluationUid
  // '7' is refused. With 0 or -1, user_data itself is refused.
  it.each<[string, number]>([
    ['no room is left even then', 0],
    ['the room ends after the user', JSON.stringify(hostUser.toJson()).length + 1],
    ['the store refuses every write', -1],
  ])("stands by the host's user, not the earlier one, when %s, and leaves nothing half-written", async (_, room) => {
    const { store, texts, steps } = fullStore(room, earlierStart);
    const users = usersOver(store, host);
    expect(await users.handOver(params)).toEqual(hostUser);
    // The store has been cleared by now, so these answers come from what `users` itself remembers,
    // and must be asked of the same object that took the hand-over.
    expect(await users.storedUser()).toEqual(hostUser);
    expect(await users.storedEvaluation()).toEqual({ evaluationId: '5', evaluationUid: '7' });
    expect(await users.storedRecipientText('selectUser')).toBeUndefined();
    // The refusal is followed by a clearing, which removes what this start had saved before it,
    // such as the user and evaluationId.
    expect(steps.slice(-2)).toEqual([room > 0 ? 'refused evaluationUid' : 'refused user_data', 'cleared']);
    expect(texts.size).toBe(0);
  });

  it("keeps the same user's earlier recipients when this start names none", async () => {
    // user_data is the host's own user here, so the earlier entries are not cleared and selectUser
    // stays.
    const { store } = fullStore(10_000, { ...earlierStart, user_data: JSON.stringify(hostUser.toJson()) });
    const users = usersOver(store, host);
    await users.handOver(params);
    expect(await users.storedRecipientText('selectUser')).toBe('{"earlier":true}');
  });

  it("takes the earlier start's user only when the host cannot be asked, and forgets this start on leaving", async () => {
    const { store } = fullStore(10_000, earlierStart);
    // No host is passed, so the stored user with mobileId 8 is the answer; the same store then
    // serves a start with a host.
    expect(await usersOver(store).handOver(params)).toEqual(storedUser);
    const users = usersOver(store, host);
    await users.handOver(params);
    await users.forgetHandOver();
    // Undefined here means that neither the store nor the object's own memory still gives the
    // user.
    expect(await users.storedUser()).toBeUndefined();
  });
});
