// The browser paints the splash from the exported HTML long before the app's
// scripts have run, so the screen's 3 s count from that frame. A script
// inline in the page (src/app/+html.tsx) records it under this name.
export const FIRST_FRAME_RECORD = '__splashFirstFrameAt';

/**
 * Runs inline in the page, before any of the app's scripts: stamps the first
 * frame the browser renders, if the page holds the splash. The frame's time
 * is the one `requestAnimationFrame` hands over, taken just before it is painted.
 */
export const FIRST_FRAME_SCRIPT =
  `requestAnimationFrame(function(t){if(document.querySelector('[data-testid="splash-brand"]'))window.${FIRST_FRAME_RECORD}=t})`;
