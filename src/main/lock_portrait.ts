import * as ScreenOrientation from 'expo-screen-orientation';

/** Portrait only, upright and upside down; not waited for, a refusal changes nothing. */
export function lockPortrait(): void {
  try {
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch(() => undefined);
  } catch {
    // Some platforms throw before returning a promise.
  }
}
