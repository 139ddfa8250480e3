import { useGlobalSearchParams, usePathname } from 'expo-router';
import { useEffect } from 'react';

import { backStaysInApp, onBackActionsChange, takeBack } from '@/core/widgets/back_actions';

type Params = Record<string, string | string[] | undefined>;

/** The address of the screen shown, as the router writes it. */
function addressOf(pathname: string, params: Params): string {
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) {
    for (const one of [value ?? []].flat()) query.append(name, one);
  }
  const search = query.toString();
  return search === '' ? pathname : `${pathname}?${search}`;
}

// One page has one history, whatever mounts: whether the copy is the entry
// shown, and the shown screen's address.
let onTop = false;
let shownAddress: string | null = null;

function layTop(): void {
  if (onTop || !backStaysInApp()) return;
  const state: unknown = window.history.state;
  // The router finds its place by the entry's id, which the copy keeps.
  window.history.pushState(typeof state === 'object' ? state : null, '', window.location.href);
  onTop = true;
}

function onPopState(event: PopStateEvent): void {
  // The router must not hear of it: it would draw the entry's screen again.
  event.stopImmediatePropagation();
  onTop = false;
  if (shownAddress !== null) window.history.replaceState(event.state, '', shownAddress);
  if (takeBack()) layTop();
  else window.history.back();
}

// Added as the app's entry loads, before the router's own listener: the
// window calls its listeners in the order they were added, capture or not.
if (typeof window !== 'undefined') {
  window.addEventListener('popstate', onPopState);
  onBackActionsChange(layTop);
}

/**
 * The browser's Back does what the shown screen's back arrow does, or closes
 * the open dialog. The app moves by replacing its one history entry, so
 * while a screen or dialog holds the back action a copy of that entry lies
 * on top of it: coming down from the copy is the candidate's Back. The copy
 * is laid again at once, which also drops every entry ahead, so Forward
 * never leads anywhere (past a guard least of all), and the entry below is
 * given the shown screen's address first. Where the app holds no back action
 * (the login, the under-review screen) Back goes on out of the app. Steps
 * inside the checkout's frame stay the frame's own: they fire nothing here.
 */
export function SystemBack(): null {
  const address = addressOf(usePathname(), useGlobalSearchParams());
  useEffect(() => {
    shownAddress = address;
  }, [address]);
  return null;
}
