/*
 * Checks where the user and the server address come from when the host app, the stored user or
 * both are unavailable. `users` builds a repository over stub sources whose answers a test
 * chooses, so no real host or storage is involved. The signed-in user falls back to the stored
 * one, while the publishing user never does. Adopting an address writes to the shared
 * `Constant.baseUrl`, which is therefore put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UserBean } from '../bean/user_bean';
import { Constant } from '../config/constant';
import { Settings } from '../config/settings';
import { NativeFailure } from '../service/android_native';
import { usersOver } from './user_repository_test_support';

/**
 * The two users differ in id and name, so a result shows which source it came from.
 */
const hostUser = new UserBean({ mobileId: 7, userName: '张老师' });
const storedUser = new UserBean({ mobileId: 8, userName: '李老师' });
/**
 * An `Error` becomes a rejected promise and any other value a fulfilled one. A table row can thus
 * state "the host has no user" as undefined and "the host cannot be asked" as an error.
 */
const answer = <T,>(value: T | Error) => (value instanceof Error ? Promise.reject(value) : Promise.resolve(value));
const noHost = new Error('no host');

/**
 * The defaults give a readable stored user and a host that names no address, so a test passes only
 * what it is about.
 */
function users(host: UserBean | undefined | Error, stored: UserBean | Error = storedUser, address: string | NativeFailure | Error = noHost) {
  return usersOver(
    { readStoredUser: () => answer(stored) },
    { callSyncMethodChannel: () => answer(address), callSyncMethodChannelUserInfo: () => answer(host) },
  );
}

/**
 * Taken while the module loads, before a test can change it; it also serves as the expected value
 * where no address is adopted.
 */
const configuredBaseUrl = Constant.baseUrl;
afterEach(() => {
  Constant.baseUrl = configuredBaseUrl;
});

describe('the signed-in user', () => {
  it.each<[string, UserBean | undefined | Error, UserBean | Error, UserBean | undefined]>([
    ['the host\'s when it gives one', hostUser, storedUser, hostUser],
    ['the stored one when the host has none', undefined, storedUser, storedUser],
    ['the stored one when the host cannot be asked', noHost, storedUser, storedUser],
    ['none when neither has one', undefined, new SyntaxError('not JSON'), undefined],
  ])('is %s', async (_, host, stored, expected) => {
    // Both an undefined answer and a rejection from the host lead to the stored user. If that
    // cannot be read either, the result is undefined and the promise does not reject.
    expect(await users(host, stored).signedInUser()).toEqual(expected);
  });

  it.each<[string, UserBean | Error, UserBean | undefined]>([
    ['the stored user', storedUser, storedUser],
    ['nothing for a stored text that is not a user', new SyntaxError('not JSON'), undefined],
  ])('stored is %s, the host never asked', async (_, stored, expected) => {
    // Stored text that cannot be parsed counts as no user, so the `SyntaxError` does not reach the
    // caller.
    expect(await users(new Error('must not be asked'), stored).storedUser()).toEqual(expected);
  });

  it.each<[string, UserBean | undefined | Error, UserBean | undefined]>([
    ['the host\'s when it gives one', hostUser, hostUser],
    ['none when the host has none', undefined, undefined],
    ['the configured user when the host cannot be asked', noHost, new UserBean({ mobileId: Settings.fallbackUserMobileId, userName: Settings.fallbackUserName })],
  ])('who publishes is %s, never the stored one', async (_, host, expected) => {
    // Here the two host outcomes differ: undefined stays undefined, and only a rejection gives the
    // user from `Settings`. The stored user 8 is readable in all three rows, so a wrong fallback
    // to it would show.
    expect(await users(host).publishingUser()).toEqual(expected);
  });
});

describe('the host\'s server address', () => {
  it.each<[string, string | NativeFailure | Error, string]>([
    ['is adopted when the host names one', 'http://host.test/mirothalen/', 'http://host.test/mirothalen/'],
    ['leaves the configured one when the host answers with a failure', new NativeFailure('not_implemented'), configuredBaseUrl],
    ['leaves the configured one when there is no host to ask', noHost, configuredBaseUrl],
  ])('%s', async (_, address, expected) => {
    // It resolves with nothing even when the host call rejects, so starting up without a host goes
    // on. What happened can be seen only in `Constant.baseUrl`.
    await expect(users(hostUser, storedUser, address).adoptHostBaseAddress()).resolves.toBeUndefined();
    expect(Constant.baseUrl).toBe(expected);
  });
});
