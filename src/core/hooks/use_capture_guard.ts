import {
  allowScreenCaptureAsync,
  disableAppSwitcherProtectionAsync,
  enableAppSwitcherProtectionAsync,
  preventScreenCaptureAsync,
} from 'expo-screen-capture';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { InOrder } from '@/core/providers/in_order';

// The card photos, the Aadhaar and PAN numbers, the review and the payment
// are kept out of screenshots, screen recordings and the recent-apps
// thumbnail while such a screen is shown, and only then. Android's secure
// window flag covers all three; on iOS the capture block covers screenshots
// and recordings, and the app-switcher snapshot gets a cover of its own.
// One guarded screen can replace another with the next mounted before the
// last is gone, or the last gone just before the next is mounted: the guard
// counts its screens, and turns off only once none is shown a moment after
// the last went, so that it is never off between two of them.

const CAPTURE_KEY = 'card-screens';
/** The cover over the iOS app-switcher snapshot: fully blurred. */
const SWITCHER_BLUR = 1;

let shown = 0;
let turningOff: ReturnType<typeof setTimeout> | null = null;
// The native calls land in the order they were made, so a quick on and off
// can never end with the flag set.
const calls = new InOrder();

function inOrder(call: () => Promise<unknown>): void {
  // A phone without the capability (an old iOS) simply stays unguarded.
  void calls.attempt(call);
}

function turnOn(): void {
  inOrder(() => preventScreenCaptureAsync(CAPTURE_KEY));
  if (Platform.OS === 'ios') inOrder(() => enableAppSwitcherProtectionAsync(SWITCHER_BLUR));
}

function turnOff(): void {
  inOrder(() => allowScreenCaptureAsync(CAPTURE_KEY));
  if (Platform.OS === 'ios') inOrder(() => disableAppSwitcherProtectionAsync());
}

/** Keeps the screen that calls it out of captures while it is shown. */
export function useCaptureGuard(): void {
  useEffect(() => {
    shown += 1;
    if (turningOff !== null) {
      // Still on: the screen that went was replaced by this one.
      clearTimeout(turningOff);
      turningOff = null;
    } else if (shown === 1) {
      turnOn();
    }
    return () => {
      shown -= 1;
      if (shown > 0) return;
      turningOff = setTimeout(() => {
        turningOff = null;
        turnOff();
      }, 0);
    };
  }, []);
}
