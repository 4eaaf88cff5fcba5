import type { UserBean } from '../bean/user_bean';
import { AndroidNative } from '../service/android_native';
import type { DioManager } from '../service/dio_manager';
import { SPUtils } from '../utils/sp_utils';

/** The signed-in user as the module knows it: from the host, or as stored at the hand-over. */
export interface UserRepository {
  /** The user stored at the hand-over; undefined when nothing usable is stored. */
  storedUser(): Promise<UserBean | undefined>;
  /** The host's user; the stored one when the host has none or cannot be asked. */
  signedInUser(): Promise<UserBean | undefined>;
}

export type UserHost = Pick<typeof AndroidNative, 'callSyncMethodChannelUserInfo'>;
export type UserStore = Pick<typeof SPUtils, 'readStoredUser'>;

export class UserRepositoryImpl implements UserRepository {
  // Building it still brings the one HTTP client into being, as every repository does.
  constructor(
    readonly dio: DioManager,
    private readonly host: UserHost = AndroidNative,
    private readonly store: UserStore = SPUtils,
  ) {}

  async storedUser(): Promise<UserBean | undefined> {
    try {
      return await this.store.readStoredUser();
    } catch {
      return undefined; // nothing stored, "null" or not a user
    }
  }

  async signedInUser(): Promise<UserBean | undefined> {
    const fromHost = await this.host.callSyncMethodChannelUserInfo().catch(() => undefined);
    return fromHost ?? this.storedUser();
  }
}
