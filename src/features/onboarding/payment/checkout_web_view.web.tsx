import { createElement, useEffect, useEffectEvent, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTranslation } from '@/core/i18n/use_translation';
import type { CheckoutWebViewProps } from '@/features/onboarding/payment/checkout_web_view_props';

export type { CheckoutWebViewProps } from '@/features/onboarding/payment/checkout_web_view_props';

/**
 * The frame may run scripts, send forms and open the bank's window (which
 * escapes the sandbox, so a bank's page works as in a browser tab). Each page
 * the gateway leads the frame to keeps its own origin, so that a message's
 * origin tells the callback page from a bank's; the checkout page itself is
 * loaded from a data: address, whose document has an opaque origin of its
 * own whatever the sandbox allows, also when the frame's history brings it
 * back.
 */
export const CHECKOUT_FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-same-origin';

/**
 * The checkout page's address. Never srcdoc: a page written that way takes
 * the app's origin under `allow-same-origin`, and could then read the app's
 * storage, with the saved registration in it, and reach into its page.
 */
function checkoutFrameSource(html: string): string {
  return `data:text/html;charset=utf-8,${encodeURIComponent(html)}`;
}

/** The origin of an address; null for one that is no http(s) address. */
function originOf(url: string | null): string | null {
  if (url === null || !/^https?:\/\//i.test(url)) return null;
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * The checkout's web view in a browser: a sandboxed iframe showing the page
 * from its text. The page posts to its parent window; only messages from
 * this iframe's window are passed on. The app cannot read which page the
 * frame shows, so a message counts by its origin: one from the callback
 * address's origin is the callback page's; any other is passed on as the
 * checkout page's, which proves itself by its key (a bank's page cannot
 * know it), whenever the frame shows it, the first time or after a step
 * back in its history.
 */
export function CheckoutWebView({ html, callbackUrl, onMessage, onPageFinished, style }: CheckoutWebViewProps) {
  const { t } = useTranslation();
  const frame = useRef<HTMLIFrameElement | null>(null);
  const callbackOrigin = originOf(callbackUrl);
  const source = useMemo(() => checkoutFrameSource(html), [html]);
  const receive = useEffectEvent((event: MessageEvent) => {
    const shown = frame.current?.contentWindow;
    if (shown == null || event.source !== shown || typeof event.data !== 'string') return;
    onMessage(event.data, callbackOrigin !== null && event.origin === callbackOrigin ? 'callback' : 'page');
  });

  useEffect(() => {
    const listener = (event: MessageEvent) => receive(event);
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  return (
    <View style={[styles.fill, style]}>
      {createElement('iframe', {
        ref: frame,
        src: source,
        sandbox: CHECKOUT_FRAME_SANDBOX,
        title: t('checkout.frameTitle'),
        onLoad: onPageFinished,
        style: { border: 'none', width: '100%', height: '100%', display: 'block' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
