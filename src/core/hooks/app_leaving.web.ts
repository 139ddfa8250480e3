/**
 * Calls `listener` when the page is hidden (another tab or app in front) or
 * unloaded (a reload, the tab closed): the browser's counterparts of a phone
 * ending the app. What the listener starts must reach storage without a
 * timer, as nothing runs after the page has gone. Gives the function that
 * stops listening.
 */
export function onAppLeaving(listener: () => void): () => void {
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  window.addEventListener('pagehide', listener);
  document.addEventListener('visibilitychange', onVisibility);
  return () => {
    window.removeEventListener('pagehide', listener);
    document.removeEventListener('visibilitychange', onVisibility);
  };
}
