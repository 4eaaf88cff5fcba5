import { UserBean } from '../bean/user_bean';
import { isInAppWebView, MethodChannel, MissingPluginException, PlatformException } from '../platform/method_channel';

/** What the host's failure reply turns into: a value the caller tells from an answer by kind. */
export class NativeFailure {
  constructor(readonly text: string) {}
}

export type HostMessage = 'url_address' | 'user_data' | 'finish';

/** What a WebView cannot do by itself: the app host does it when asked with these messages. */
export type HostFacility = 'download_file' | 'save_file' | 'open_url' | 'set_orientation';

const channel = new MethodChannel('com.kbrel.vok/method_channel');

/** Facilities the host said it does not know: the browser serves them until the module reloads. */
const leftToBrowser = new Set<HostFacility>();

function invoke(message: HostMessage | HostFacility, extra: Record<string, string> = {}): Promise<unknown> {
  return channel.invokeMethod('methodChannel', { message, ...extra });
}

export function requireText(answer: unknown): string {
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

  /**
   * Carries out a facility through the app host, with `args` beside "message", and reads its answer
   * with `fromAnswer`. Outside the app, and once the host has answered "not_implemented" for this
   * facility, `inBrowser` serves instead; it then starts at once, within the user's gesture. A
   * failure the host reports rejects with its `PlatformException`.
   */
  static async callHostFacility<T>(
    facility: HostFacility,
    args: () => Record<string, string>,
    fromAnswer: (answer: unknown) => T,
    inBrowser: () => T | Promise<T>,
  ): Promise<T> {
    if (!isInAppWebView() || leftToBrowser.has(facility)) return inBrowser();
    try {
      return fromAnswer(await invoke(facility, args()));
    } catch (error) {
      if (!(error instanceof MissingPluginException)) throw error;
      leftToBrowser.add(facility);
      return inBrowser();
    }
  }
}
