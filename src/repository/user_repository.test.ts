import { describe, expect, it } from 'vitest';
import { UserBean } from '../bean/user_bean';
import { DioManager } from '../service/dio_manager';
import { UserRepositoryImpl, type UserHost, type UserStore } from './user_repository';

const hostUser = new UserBean({ mobileId: 7, userName: '张老师' });
const storedUser = new UserBean({ mobileId: 8, userName: '李老师' });
const answer = <T,>(value: T | Error) => (value instanceof Error ? Promise.reject(value) : Promise.resolve(value));

function users(host: UserBean | undefined | Error, stored: UserBean | Error) {
  const bridge: UserHost = { callSyncMethodChannelUserInfo: () => answer(host) };
  const store: UserStore = { readStoredUser: () => answer(stored) };
  return new UserRepositoryImpl(DioManager.get(), bridge, store);
}

describe('the signed-in user', () => {
  it.each<[string, UserBean | undefined | Error, UserBean | Error, UserBean | undefined]>([
    ['the host\'s when it gives one', hostUser, storedUser, hostUser],
    ['the stored one when the host has none', undefined, storedUser, storedUser],
    ['the stored one when the host cannot be asked', new Error('no host'), storedUser, storedUser],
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
});
