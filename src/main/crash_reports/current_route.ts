// The route on screen, for crash reports; kept here so that noting it costs
// nothing while the reporting SDK is not loaded. A screen that fails in its
// first draw is never committed (and the router drops back to "/"), so its
// report names the screen drawn before it.
let shown: string | null = null;

export function noteRoute(path: string): void {
  shown = path;
}

export function currentRoute(): string | null {
  return shown;
}
