import { callHostFacility } from './host_facility';

function hasScheme(address: string, schemes: readonly string[]): boolean {
  try {
    return schemes.includes(new URL(address).protocol);
  } catch {
    return false;
  }
}

const WEB_SCHEMES = ['http:', 'https:'];

/** Only web addresses can be opened: a server-given address never runs script in the module. */
export function canLaunchUrl(address: string): boolean {
  return hasScheme(address, WEB_SCHEMES);
}

/**
 * A server-given image is loaded only from the web or from a picture the module holds itself, never
 * from a device file or an address of another kind.
 */
export function canLoadImage(address: string): boolean {
  return hasScheme(address, [...WEB_SCHEMES, 'blob:']);
}

/**
 * Hands the address to the system: in the app the host opens it ("open_url"), in a browser a new
 * browsing context does. Resolves false when it cannot be opened.
 */
export async function launchUrl(address: string): Promise<boolean> {
  if (!canLaunchUrl(address)) return false;
  try {
    return await callHostFacility(
      'open_url',
      () => ({ url: address }),
      () => true,
      () => {
        window.open(address, '_blank', 'noopener');
        return true;
      },
    );
  } catch {
    return false;
  }
}
