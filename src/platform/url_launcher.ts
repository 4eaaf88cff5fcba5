import { callHostFacility } from './host_facility';

const WEB_SCHEMES = ['http:', 'https:'];

/**
 * The address as the browser reads it (`new URL(…).href`: outer spaces and controls dropped, tabs
 * and line breaks inside removed) when that is a web address, else undefined. What is checked is
 * what is handed on: the host never gets the raw text, which it might read otherwise.
 */
export function webAddress(address: string): string | undefined {
  try {
    const url = new URL(address);
    return WEB_SCHEMES.includes(url.protocol) ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Every image the module shows (a card's or a notice's top image, an attachment tile, a reply
 * entry's thumbnail, the image viewer) comes from the web: a server-given `data:`, `blob:`,
 * `file:`, `content:` or `javascript:` address loads nothing. The module makes no image data of
 * its own to show.
 */
export function canLoadImage(address: string): boolean {
  return webAddress(address) !== undefined;
}

/**
 * Hands the address to the system: in the app the host opens it ("open_url"), in a browser a new
 * browsing context does. Resolves false when it is no web address or cannot be opened.
 */
export async function launchUrl(address: string): Promise<boolean> {
  const url = webAddress(address);
  if (url === undefined) return false;
  try {
    return await callHostFacility(
      'open_url',
      () => ({ url }),
      () => true,
      () => {
        window.open(url, '_blank', 'noopener');
        return true;
      },
    );
  } catch {
    return false;
  }
}
