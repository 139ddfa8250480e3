import { setStatusBarStyle } from 'expo-status-bar';

import { lockPortrait } from '@/main/lock_portrait';

let started = false;

/**
 * Device presentation at start: portrait only (upright and upside down) and a
 * transparent status bar with light icons. Neither call is waited for; a
 * platform that refuses one (a browser refuses the orientation lock) changes
 * nothing else.
 */
export function startApp(): void {
  if (started) return;
  started = true;
  lockPortrait();
  // The app draws edge to edge, so the status bar is transparent over the
  // screen; only its icons need setting.
  setStatusBarStyle('light');
}
