import { useGlobalSearchParams, usePathname } from 'expo-router';
import { useEffect, useRef } from 'react';

import { backStaysInApp, onBackActionsChange, takeBack } from '@/core/widgets/back_actions';

type Params = Record<string, string | string[] | undefined>;

// Whether the copy is the entry shown; one page has one history, whatever mounts.
let onTop = false;

/** The address of the screen shown, as the router writes it. */
function addressOf(pathname: string, params: Params): string {
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) {
    for (const one of [value ?? []].flat()) query.append(name, one);
  }
  const search = query.toString();
  return search === '' ? pathname : `${pathname}?${search}`;
}

/**
 * The browser's Back does what the shown screen's back arrow does, or closes
 * the open dialog. The app moves by replacing its one history entry, so
 * while a screen or dialog holds the back action a copy of that entry lies
 * on top of it: coming down from the copy is the candidate's Back. The copy
 * is laid again at once, which also drops every entry ahead, so Forward
 * never leads anywhere (past a guard least of all), and the entry below is
 * given the shown screen's address first. The router never hears of this
 * move (it would draw the entry's screen again). Where the app holds no back
 * action (the login, the under-review screen) Back goes on out of the app.
 * Steps inside the checkout's frame stay the frame's own: they fire nothing here.
 */
export function SystemBack(): null {
  const shownAddress = addressOf(usePathname(), useGlobalSearchParams());
  const shown = useRef(shownAddress);
  useEffect(() => {
    shown.current = shownAddress;
  }, [shownAddress]);

  useEffect(() => {
    const layTop = () => {
      if (onTop || !backStaysInApp()) return;
      const state: unknown = window.history.state;
      // The router finds its place by the entry's id, which the copy keeps.
      window.history.pushState(typeof state === 'object' ? state : null, '', window.location.href);
      onTop = true;
    };
    const onPopState = (event: PopStateEvent) => {
      event.stopImmediatePropagation();
      onTop = false;
      window.history.replaceState(event.state, '', shown.current);
      if (takeBack()) layTop();
      else window.history.back();
    };
    // Before the router's own listener, which is on the same target.
    window.addEventListener('popstate', onPopState, { capture: true });
    const unsubscribe = onBackActionsChange(layTop);
    layTop();
    return () => {
      window.removeEventListener('popstate', onPopState, { capture: true });
      unsubscribe();
    };
  }, []);
  return null;
}
