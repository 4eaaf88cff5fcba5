import { DioManager } from '../service/dio_manager';
import { UserRepositoryImpl, type UserHost, type UserStore } from './user_repository';

const noHost = () => Promise.reject(new Error('no host'));

/** The user repository over a scripted store and, unless one is given, no host to ask. */
export function usersOver(store: Partial<UserStore>, host: Partial<UserHost> = {}): UserRepositoryImpl {
  return new UserRepositoryImpl(
    DioManager.get(),
    { callSyncMethodChannel: noHost, callSyncMethodChannelUserInfo: noHost, ...host },
    {
      saveData: async () => undefined,
      getData: async () => undefined,
      readStoredUser: noHost,
      removeDataAll: async () => undefined,
      ...store,
    },
  );
}
