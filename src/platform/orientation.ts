type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

/** Asks for landscape or portrait where the browser allows it; a refusal is ignored. */
export function setOrientation(orientation: 'landscape' | 'portrait'): void {
  const screenOrientation = screen.orientation as LockableOrientation | undefined;
  screenOrientation?.lock?.(orientation)?.catch(() => undefined);
}
