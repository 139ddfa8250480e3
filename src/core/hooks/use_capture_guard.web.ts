// A browser offers a page no way to keep itself out of screenshots or screen
// sharing (docs/releases.md says so); the web build ships no such guard.
export function useCaptureGuard(): void {}
