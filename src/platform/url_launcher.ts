import { callHostFacility } from './host_facility';

/** Only web addresses can be opened: a server-given address never runs script in the module. */
export function canLaunchUrl(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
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
