import { UserBean } from '../bean/user_bean';
import { Constant } from '../config/constant';
import { Settings } from '../config/settings';
import { AndroidNative } from '../service/android_native';
import type { DioManager } from '../service/dio_manager';
import { requestText } from '../utils/request_text';
import { SPUtils } from '../utils/sp_utils';

/** What the host opens the notice route with and the hand-over stores for the other screens. */
export type HandOverParams = Readonly<Partial<Record<'evaluationId' | 'evaluationUid' | 'openType' | 'rankFilter' | 'selectUser', string>>>;

/**
 * The signed-in user and the hand-over from the host, as every screen sees them: the host's
 * answers first, then what the hand-over stored, then the configured fallbacks.
 */
export interface UserRepository {
  /**
   * Takes over from the host: adopts its server address, asks for the user and stores the user and
   * the route's parameters for the screens opened later. When the host or the store fails part-way,
   * the user stored by an earlier start stands in.
   */
  handOver(params: HandOverParams): Promise<UserBean | undefined>;
  /** Nothing of the hand-over stays stored. */
  forgetHandOver(): Promise<void>;
  /** Adopts the host's server address; without a host to ask, the configured one stays. */
  adoptHostBaseAddress(): Promise<void>;
  /** The user stored at the hand-over; undefined when nothing usable is stored. */
  storedUser(): Promise<UserBean | undefined>;
  /** The host's user; the stored one when the host has none or cannot be asked. */
  signedInUser(): Promise<UserBean | undefined>;
  /** The host's user; the configured user when the host cannot be asked, so a form still publishes. */
  publishingUser(): Promise<UserBean | undefined>;
  /** The evaluation the hand-over stored; empty texts when none is. */
  storedEvaluation(): Promise<{ evaluationId: string; evaluationUid: string }>;
  /**
   * A text the hand-over stored for the recipients: "selectUser", the designated person of a task
   * the host named, or "checkObj", the filter of the person list.
   */
  storedRecipientText(key: 'selectUser' | 'checkObj'): Promise<string | undefined>;
}

export type UserHost = Pick<typeof AndroidNative, 'callSyncMethodChannel' | 'callSyncMethodChannelUserInfo'>;
export type UserStore = Pick<typeof SPUtils, 'saveData' | 'getData' | 'readStoredUser' | 'removeDataAll'>;

export class UserRepositoryImpl implements UserRepository {
  // Building it still brings the one HTTP client into being, as every repository does.
  constructor(
    readonly dio: DioManager,
    private readonly host: UserHost = AndroidNative,
    private readonly store: UserStore = SPUtils,
  ) {}

  async handOver(params: HandOverParams): Promise<UserBean | undefined> {
    try {
      await this.takeHostBaseAddress();
      const user = await this.host.callSyncMethodChannelUserInfo();
      await this.store.saveData('user_data', user === undefined ? 'null' : JSON.stringify(user.toJson()));
      await this.store.saveData('evaluationId', requestText(params.evaluationId));
      await this.store.saveData('evaluationUid', requestText(params.evaluationUid));
      await this.store.saveData('openType', requestText(params.openType));
      if (params.openType === '0') await this.store.saveData('checkObj', requestText(params.rankFilter));
      if (params.openType === '1') await this.store.saveData('selectUser', requestText(params.selectUser));
      return user;
    } catch {
      return this.storedUser();
    }
  }

  forgetHandOver(): Promise<void> {
    return this.store.removeDataAll();
  }

  adoptHostBaseAddress(): Promise<void> {
    return this.takeHostBaseAddress().catch(() => undefined);
  }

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

  async publishingUser(): Promise<UserBean | undefined> {
    try {
      return await this.host.callSyncMethodChannelUserInfo();
    } catch {
      return new UserBean({ mobileId: Settings.fallbackUserMobileId, userName: Settings.fallbackUserName });
    }
  }

  async storedEvaluation(): Promise<{ evaluationId: string; evaluationUid: string }> {
    const evaluationId = (await this.store.getData('evaluationId', { value: '' })) ?? '';
    const evaluationUid = (await this.store.getData('evaluationUid', { value: '' })) ?? '';
    return { evaluationId, evaluationUid };
  }

  storedRecipientText(key: 'selectUser' | 'checkObj'): Promise<string | undefined> {
    return this.store.getData(key);
  }

  /** A host that answers with a failure leaves the address; one that cannot be asked rejects. */
  private async takeHostBaseAddress(): Promise<void> {
    const answer = await this.host.callSyncMethodChannel('url_address');
    if (typeof answer === 'string') Constant.baseUrl = answer;
  }
}
