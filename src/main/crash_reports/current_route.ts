// The route on screen, for crash reports; kept here so that noting it costs
// nothing while the reporting SDK is not loaded.
let shown: string | null = null;

export function noteRoute(path: string): void {
  shown = path;
}

export function currentRoute(): string | null {
  return shown;
}
