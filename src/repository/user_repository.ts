import { UserBean } from '../bean/user_bean';
import { Constant } from '../config/constant';
import { Settings } from '../config/settings';
import { AndroidNative } from '../service/android_native';
import type { DioManager } from '../service/dio_manager';
import { requestText } from '../utils/request_text';
import { SPUtils, type StoredKey } from '../utils/sp_utils';

/** What the host opens the notice route with and the hand-over stores for the other screens. */
export type HandOverParams = Readonly<Partial<Record<'evaluationId' | 'evaluationUid' | 'openType' | 'rankFilter' | 'selectUser', string>>>;

/**
 * The signed-in user and the hand-over from the host, as every screen sees them: the host's
 * answers first, then what the hand-over stored, then the configured fallbacks.
 */
export interface UserRepository {
  /**
   * Takes over from the host: adopts its server address, asks for the user and stores the user and
   * the route's parameters for the screens opened later. When the host cannot be asked, the user
   * stored by an earlier start stands in. Once the host has named its user, no other user's keys
   * or copies are used: those of another user are removed before anything is stored
   * (`forgetOtherUsers` removes the copies kept elsewhere), and a store that refuses a write leaves
   * nothing half-written, this start going on from what the host said.
   */
  handOver(
    params: HandOverParams,
    options?: { forgetOtherUsers?: (user: UserBean | undefined) => Promise<void> },
  ): Promise<UserBean | undefined>;
  /** Nothing of the hand-over stays stored. */
  forgetHandOver(): Promise<void>;
  /** Adopts the host's server address; without a host to ask, the configured one stays. */
  adoptHostBaseAddress(): Promise<void>;
  /** The user of this start's hand-over, else the one stored at an earlier one; undefined when there is none. */
  storedUser(): Promise<UserBean | undefined>;
  /** The host's user; the stored one when the host has none or cannot be asked. */
  signedInUser(): Promise<UserBean | undefined>;
  /** The host's user; the configured user when the host cannot be asked, so a form still publishes. */
  publishingUser(): Promise<UserBean | undefined>;
  /** The evaluation of the hand-over (this start's, else the stored one); empty texts when there is none. */
  storedEvaluation(): Promise<{ evaluationId: string; evaluationUid: string }>;
  /**
   * A text the hand-over stored for the recipients: "selectUser", the designated person of a task
   * the host named, or "checkObj", the filter of the person list.
   */
  storedRecipientText(key: 'selectUser' | 'checkObj'): Promise<string | undefined>;
}

export type UserHost = Pick<typeof AndroidNative, 'callSyncMethodChannel' | 'callSyncMethodChannelUserInfo'>;
export type UserStore = Pick<typeof SPUtils, 'saveData' | 'getData' | 'readStoredUser' | 'removeDataAll'>;

/** The texts a hand-over stores, in the order it stores them. */
function handOverTexts(user: UserBean | undefined, params: HandOverParams): ReadonlyMap<StoredKey, string> {
  const texts = new Map<StoredKey, string>([
    ['user_data', user === undefined ? 'null' : JSON.stringify(user.toJson())],
    ['evaluationId', requestText(params.evaluationId)],
    ['evaluationUid', requestText(params.evaluationUid)],
    ['openType', requestText(params.openType)],
  ]);
  if (params.openType === '0') texts.set('checkObj', requestText(params.rankFilter));
  if (params.openType === '1') texts.set('selectUser', requestText(params.selectUser));
  return texts;
}

export class UserRepositoryImpl implements UserRepository {
  /**
   * What this start's hand-over stored, or meant to: it stands for the whole process, also where
   * the store refused it (full), so that nothing of another user's is read in its place.
   */
  private handedOver?: { readonly user: UserBean | undefined; readonly texts: ReadonlyMap<StoredKey, string> };

  // Building it still brings the one HTTP client into being, as every repository does.
  constructor(
    readonly dio: DioManager,
    private readonly host: UserHost = AndroidNative,
    private readonly store: UserStore = SPUtils,
  ) {}

  async handOver(
    params: HandOverParams,
    { forgetOtherUsers }: { forgetOtherUsers?: (user: UserBean | undefined) => Promise<void> } = {},
  ): Promise<UserBean | undefined> {
    let user: UserBean | undefined;
    try {
      await this.takeHostBaseAddress();
      user = await this.host.callSyncMethodChannelUserInfo();
    } catch {
      return this.storedUser(); // no host to name the user: the one of an earlier start stands
    }
    const earlier = await this.storedUser();
    const texts = handOverTexts(user, params);
    this.handedOver = { user, texts };
    // Another user's keys and copies go first: never read for this one, and they free room.
    if (earlier?.mobileId !== user?.mobileId) await this.store.removeDataAll().catch(() => undefined);
    await forgetOtherUsers?.(user).catch(() => undefined);
    try {
      for (const [key, text] of texts) await this.store.saveData(key, text);
    } catch {
      // Full or refused: nothing half-written stays for a later start; this one reads what it meant to store.
      await this.store.removeDataAll().catch(() => undefined);
    }
    return user;
  }

  forgetHandOver(): Promise<void> {
    this.handedOver = undefined;
    return this.store.removeDataAll();
  }

  adoptHostBaseAddress(): Promise<void> {
    return this.takeHostBaseAddress().catch(() => undefined);
  }

  async storedUser(): Promise<UserBean | undefined> {
    if (this.handedOver) return this.handedOver.user;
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
    const evaluationId = (await this.storedText('evaluationId')) ?? '';
    const evaluationUid = (await this.storedText('evaluationUid')) ?? '';
    return { evaluationId, evaluationUid };
  }

  storedRecipientText(key: 'selectUser' | 'checkObj'): Promise<string | undefined> {
    return this.storedText(key);
  }

  /** This start's text of the key, else the one stored by an earlier start of the same user. */
  private async storedText(key: StoredKey): Promise<string | undefined> {
    return this.handedOver?.texts.get(key) ?? this.store.getData(key);
  }

  /** A host that answers with a failure leaves the address; one that cannot be asked rejects. */
  private async takeHostBaseAddress(): Promise<void> {
    const answer = await this.host.callSyncMethodChannel('url_address');
    if (typeof answer === 'string') Constant.baseUrl = answer;
  }
}
