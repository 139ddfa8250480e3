import { useEffect, useEffectEvent } from 'react';
import { Platform } from 'react-native';

/** Marks the history entry the checkout adds, so that a second mount (development's double effects) adds none. */
const BACK_ENTRY = 'trevloCheckoutBack';

function isBackEntry(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[BACK_ENTRY] === true;
}

/**
 * In the browser, Back calls `onBack` while the screen is shown, as its own
 * back arrow does. The app moves by replacing its one history entry, so Back
 * would leave the app: a copy of the current entry is added on top, and
 * coming down from it is the candidate's Back (the router finds the same
 * place in the entry below). A step back inside the checkout frame, after
 * the gateway led it on, stays the frame's own. Phones have no such history:
 * the app leaves the system's back action alone there.
 */
export function useBrowserBack(onBack: () => void): void {
  const back = useEffectEvent(onBack);
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    if (!isBackEntry(window.history.state)) {
      const state: unknown = window.history.state;
      window.history.pushState({ ...(typeof state === 'object' ? state : null), [BACK_ENTRY]: true }, '', window.location.href);
    }
    const onPopState = (event: PopStateEvent) => {
      if (!isBackEntry(event.state)) back();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, []);
}
