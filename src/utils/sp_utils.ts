import { UserBean } from '../bean/user_bean';

// Every entry of the module lives under this prefix, so clearing the module's store leaves the
// rest of the origin alone.
const PREFIX = 'kbrel.notice.';

export type StoredKey = 'user_data' | 'evaluationId' | 'evaluationUid' | 'openType' | 'checkObj' | 'selectUser';

/** The module's persistent key-value store of texts. */
export class SPUtils {
  static async getData(key: StoredKey | string, options: { value?: string } = {}): Promise<string | undefined> {
    const stored = localStorage.getItem(PREFIX + key);
    return stored ?? options.value;
  }

  /** Only texts are stored; anything else is silently ignored. */
  static async saveData(key: StoredKey | string, value: unknown): Promise<void> {
    if (typeof value === 'string') localStorage.setItem(PREFIX + key, value);
  }

  static async removeDataAll(): Promise<void> {
    const ours: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key?.startsWith(PREFIX)) ours.push(key);
    }
    for (const key of ours) localStorage.removeItem(key);
  }

  /** Reads the stored "user_data" back into a user; throws when it is missing or not a user. */
  static async readStoredUser(): Promise<UserBean> {
    const text = (await SPUtils.getData('user_data', { value: '' })) ?? '';
    return UserBean.fromJson(JSON.parse(text));
  }
}
