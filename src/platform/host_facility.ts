import { HOST_CHANNEL, HOST_METHOD } from '../config/constant';
import { isInAppWebView, MethodChannel, MissingPluginException } from './method_channel';

/** What a WebView cannot do by itself: the app host does it when asked with these messages. */
export type HostFacility = 'download_file' | 'save_file' | 'open_url' | 'set_orientation';

const channel = new MethodChannel(HOST_CHANNEL);

/** Facilities the host said it does not know: the browser serves them until the module reloads. */
const leftToBrowser = new Set<HostFacility>();

/**
 * Carries out a facility through the app host, with `args` beside "message", and reads its answer
 * with `fromAnswer`. Outside the app, and once the host has answered "not_implemented" for this
 * facility, `inBrowser` serves instead; it then starts at once, within the user's gesture. A
 * failure the host reports rejects with its `PlatformException`.
 */
export async function callHostFacility<T>(
  facility: HostFacility,
  args: () => Record<string, string>,
  fromAnswer: (answer: unknown) => T,
  inBrowser: () => T | Promise<T>,
): Promise<T> {
  if (!isInAppWebView() || leftToBrowser.has(facility)) return inBrowser();
  try {
    return fromAnswer(await channel.invokeMethod(HOST_METHOD, { message: facility, ...args() }));
  } catch (error) {
    if (!(error instanceof MissingPluginException)) throw error;
    leftToBrowser.add(facility);
    return inBrowser();
  }
}
