import { useCallback } from 'react';

// The address the page was loaded at: its first screen is where the browser
// starts anyway, and its fields may already hold what was typed before the app
// was up, so that one screen takes no focus.
const loadedPath = typeof window === 'undefined' ? null : window.location.pathname;
let screensShown = 0;

/**
 * The ref for a screen's title: once drawn, it takes the keyboard's focus
 * (as a stop outside the Tab order), so that after a screen change the next
 * Tab goes on from the new screen's top and a screen reader starts by reading
 * its title, rather than both starting again at the page's start.
 */
export function useScreenTitleFocus(): (node: unknown) => void {
  return useCallback((node: unknown) => {
    // react-native-web hands a view's ref over as its element.
    if (!(node instanceof HTMLElement)) return;
    screensShown += 1;
    if (screensShown === 1 && window.location.pathname === loadedPath) return;
    node.tabIndex = -1;
    node.focus();
  }, []);
}
