import * as ScreenOrientation from 'expo-screen-orientation';

const { PORTRAIT, PORTRAIT_UP } = ScreenOrientation.OrientationLock;

/** Asks for one lock; whether the platform took it, never a failure. */
async function tryLock(lock: ScreenOrientation.OrientationLock): Promise<boolean> {
  try {
    await ScreenOrientation.lockAsync(lock);
    return true;
  } catch {
    return false;
  }
}

/**
 * Holds the app in portrait, upright and upside down. iPhones with a notch or
 * a home indicator have no upside-down portrait and refuse that lock as a
 * whole; upright alone is asked for then, so the app is never left unlocked.
 * Not waited for: the first screen may appear before the lock takes effect.
 */
export function lockPortrait(): void {
  void tryLock(PORTRAIT).then(async (locked) => {
    if (!locked) await tryLock(PORTRAIT_UP);
  });
}
