/** Only web addresses can be opened: a server-given address never runs script in the module. */
export function canLaunchUrl(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** Hands the address to the system in a new browsing context; false when it cannot be opened. */
export function launchUrl(address: string): boolean {
  if (!canLaunchUrl(address)) return false;
  window.open(address, '_blank', 'noopener');
  return true;
}
