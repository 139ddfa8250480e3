import { useEffect, useEffectEvent } from 'react';

type Entry = { run: () => void };

// The latest mounted last: an open dialog above the screen, a screen drawn
// before the one it replaces has gone.
const screens: Entry[] = [];
const dialogs: Entry[] = [];
const listeners = new Set<() => void>();

function useHeld(list: Entry[], active: boolean, action: () => void): void {
  const run = useEffectEvent(action);
  useEffect(() => {
    if (!active) return undefined;
    const entry: Entry = { run: () => run() };
    list.push(entry);
    listeners.forEach((listener) => listener());
    return () => {
      list.splice(list.indexOf(entry), 1);
      listeners.forEach((listener) => listener());
    };
  }, [list, active]);
}

const nothing = () => undefined;

/**
 * What the system's back action (Android's back, the browser's Back) does on
 * the shown screen: its own back arrow's action. A screen that holds none
 * (the login, the under-review screen) lets the system have it: the app is left.
 */
export function useScreenBack(action: (() => void) | undefined): void {
  useHeld(screens, action !== undefined, action ?? nothing);
}

/** While `visible`, the back action closes the dialog as its own dismissing action does. */
export function useDialogBack(visible: boolean, dismiss: (() => void) | undefined): void {
  useHeld(dialogs, visible && dismiss !== undefined, dismiss ?? nothing);
}

/** Whether the back action stays inside the app now. */
export function backStaysInApp(): boolean {
  return dialogs.length > 0 || screens.length > 0;
}

/** Does what the back action does now: closes the top dialog, else the screen's back arrow; false when the app keeps none. */
export function takeBack(): boolean {
  const entry = dialogs.at(-1) ?? screens.at(-1);
  if (entry === undefined) return false;
  entry.run();
  return true;
}

/** Calls `listener` whenever a screen or dialog starts or stops holding the back action. */
export function onBackActionsChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
