import { usePathname } from 'expo-router';
import { useCallback } from 'react';

/** A route's path as the router names it: no ".html" of the exported file, no trailing slash but the root's. */
function routeOf(pathname: string): string {
  const bare = pathname.replace(/\.html$/, '').replace(/\/index$/, '/');
  return bare.length > 1 ? bare.replace(/\/$/, '') : '/';
}

// The route the page was loaded at: its first screen is where the browser
// starts anyway, and its fields may already hold what was typed before the app
// was up, so that screen takes no focus while it is the first one shown.
const loadedRoute = typeof window === 'undefined' ? null : routeOf(window.location.pathname);
let screenChanged = false;

/**
 * The ref for a screen's title: once drawn, it takes the keyboard's focus
 * (as a stop outside the Tab order), so that after a screen change the next
 * Tab goes on from the new screen's top and a screen reader starts by reading
 * its title, rather than both starting again at the page's start.
 */
export function useScreenTitleFocus(): (node: unknown) => void {
  // The router's, not the address bar's: the address changes only after the new screen is drawn.
  const route = usePathname();
  return useCallback(
    (node: unknown) => {
      // react-native-web hands a view's ref over as its element.
      if (!(node instanceof HTMLElement)) return;
      // Once set it stays: a later visit to the loaded route is a screen change too.
      screenChanged ||= route !== loadedRoute;
      if (!screenChanged) return;
      node.tabIndex = -1;
      node.focus();
    },
    [route],
  );
}
