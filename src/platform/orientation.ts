import { callHostFacility } from './host_facility';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

/**
 * Asks for landscape or portrait: in the app the host turns its activity ("set_orientation"), in a
 * browser the screen is locked where the browser allows it. A refusal is ignored.
 */
export function setOrientation(orientation: 'landscape' | 'portrait'): void {
  void callHostFacility(
    'set_orientation',
    () => ({ value: orientation }),
    () => undefined,
    () => {
      const screenOrientation = screen.orientation as LockableOrientation | undefined;
      return screenOrientation?.lock?.(orientation);
    },
  ).catch(() => undefined);
}
