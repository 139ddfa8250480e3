// The exports are baked with one sandbox address (and the crash reports' one
// with one receiver address), but the browser files run side by side, each
// with a sandbox of its own: every context a file's browser opens sends the
// requests its pages make to a baked address on to the file's own server.
// A request of the app's page (a fetch, a script) has its address changed
// inside Chromium, unseen by the page, so CORS, Chromium's network throttling
// and its report of a dropped connection stay as they would be against the
// baked address itself.
import type { Browser, BrowserContext, Request } from 'playwright-core';

import { launchBrowser } from './browser';

/** Where a baked origin ("http://127.0.0.1:<port>") is answered for this file: another origin. */
export type BakedRoutes = ReadonlyMap<string, string>;

/** The origin of the page that makes `request`; '' for a window's first navigation, whose page does not exist yet. */
function requesterOrigin(request: Request): string {
  try {
    return new URL(request.frame().url()).origin;
  } catch {
    return '';
  }
}

export async function routeBakedOrigins(context: BrowserContext, routes: BakedRoutes): Promise<void> {
  await context.route(
    (url) => routes.has(url.origin),
    async (route) => {
      const request = route.request();
      const url = new URL(request.url());
      const target = `${routes.get(url.origin)}${url.pathname}${url.search}`;
      if (!request.isNavigationRequest() && !routes.has(requesterOrigin(request))) return route.continue({ url: target });
      // A page is another matter: with its address changed it would have the
      // sandbox's own origin, not the baked one that its "connect-src 'self'"
      // and its requests name (the bank's). A page at the baked address, and
      // every request it makes, is fetched from here and handed back as the
      // baked address's own.
      try {
        await route.fulfill({ response: await route.fetch({ url: target, maxRedirects: 0, timeout: 0 }) });
      } catch {
        await route.abort('connectionclosed').catch(() => undefined);
      }
    },
  );
}

/**
 * Chromium gives a sandboxed frame (the checkout page's, whose origin is
 * "null") a process of its own, and Playwright's routes do not see that
 * process's requests: with each frame in its page's process they do. What
 * the frame may do is the same either way.
 */
export const ROUTABLE_FRAMES = '--disable-features=IsolateSandboxedIframes';

/** A browser whose every context (those of `newPage` too) is routed as `routes` says. */
export async function launchRoutedBrowser(routes: BakedRoutes): Promise<Browser> {
  return withBakedRoutes(await launchBrowser({ args: [ROUTABLE_FRAMES] }), routes);
}

function withBakedRoutes(browser: Browser, routes: BakedRoutes): Browser {
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    await routeBakedOrigins(context, routes);
    return context;
  };
  return browser;
}
