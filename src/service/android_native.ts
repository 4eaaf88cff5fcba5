import { UserBean } from '../bean/user_bean';
import { HOST_CHANNEL, HOST_METHOD } from '../config/constant';
import { MethodChannel, PlatformException } from '../platform/method_channel';

/** What the host's failure reply turns into: a value the caller tells from an answer by kind. */
export class NativeFailure {
  constructor(readonly text: string) {}
}

export type HostMessage = 'url_address' | 'user_data' | 'finish';

const channel = new MethodChannel(HOST_CHANNEL);

function invoke(message: HostMessage): Promise<unknown> {
  return channel.invokeMethod(HOST_METHOD, { message });
}

function requireText(answer: unknown): string {
  if (typeof answer !== 'string') throw new TypeError('the host answered with something other than a text');
  return answer;
}

/** The bridge to the host application over its one method channel. */
export class AndroidNative {
  /** The host's answer, or a `NativeFailure` when the host reports one; other failures throw. */
  static async callSyncMethodChannel(message: HostMessage): Promise<string | NativeFailure> {
    try {
      return requireText(await invoke(message));
    } catch (error) {
      if (error instanceof PlatformException) {
        return new NativeFailure(`获取原生数据失败: '${error.details ?? 'null'}'.`);
      }
      throw error;
    }
  }

  /** Asks the host to close the module; without a host to ask, nothing happens. */
  static finish(): void {
    AndroidNative.callSyncMethodChannel('finish').catch(() => undefined);
  }

  /** The signed-in user, or undefined when the host reports a failure; other failures throw. */
  static async callSyncMethodChannelUserInfo(): Promise<UserBean | undefined> {
    let answer: unknown;
    try {
      answer = await invoke('user_data');
    } catch (error) {
      if (error instanceof PlatformException) return undefined;
      throw error;
    }
    return UserBean.fromJson(JSON.parse(requireText(answer)));
  }
}
