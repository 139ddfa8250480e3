/**
 * When the splash was first painted, in the page clock (`performance.now()`),
 * or undefined where nothing recorded it. Phones draw the splash from the
 * app's first render, so its timer starts when the screen mounts.
 */
export function takeSplashFirstFrame(): number | undefined {
  return undefined;
}
