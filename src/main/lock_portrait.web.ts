// The browser's own orientation lock. Most browsers refuse it outside
// fullscreen (the promise rejects) and some lack the method: the page then
// simply turns with the device.
type LockableOrientation = ScreenOrientation & { lock?: (orientation: 'portrait') => Promise<void> };

export function lockPortrait(): void {
  try {
    const orientation = globalThis.screen?.orientation as LockableOrientation | undefined;
    orientation?.lock?.('portrait')?.catch(() => undefined);
  } catch {
    // Thrown instead of rejected by some browsers.
  }
}
