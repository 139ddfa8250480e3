import { AppState } from 'react-native';

/**
 * Calls `listener` when the app goes to the background (the candidate opens
 * the mail app or the gallery): the last moment it is sure to run before the
 * system may end it. Gives the function that stops listening.
 */
export function onAppLeaving(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'active') listener();
  });
  return () => subscription.remove();
}
