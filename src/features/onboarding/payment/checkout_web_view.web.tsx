import { createElement, useEffect, useEffectEvent, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTranslation } from '@/core/i18n/use_translation';
import type { CheckoutWebViewProps } from '@/features/onboarding/payment/checkout_web_view_props';

export type { CheckoutWebViewProps } from '@/features/onboarding/payment/checkout_web_view_props';

/**
 * The frame may run scripts, send forms and open the bank's window (which
 * escapes the sandbox, so a bank's page works as in a browser tab), but it
 * never shares the app's origin: the gateway's script cannot read the app's
 * storage, with the saved registration in it, nor reach into its page, and
 * it cannot navigate the app's own window.
 */
export const CHECKOUT_FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

/** For the pages after the first: each keeps its own origin, so its messages say where they come from. */
const LATER_PAGES_SANDBOX = `${CHECKOUT_FRAME_SANDBOX} allow-same-origin`;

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
 * this iframe's window are passed on. While it shows the page (its first
 * load) they are the page's, which proves itself by its key. Once the
 * gateway has led the frame on, only the callback page speaks: a message
 * counts only from the callback address's origin. The page written from
 * text must never share the app's origin, so the frame first opens without
 * one of its own; after that first load, the pages the frame goes to keep
 * their own origins (which never are the app's), so that the message's
 * origin tells the callback page from a bank's.
 */
export function CheckoutWebView({ html, callbackUrl, onMessage, onPageFinished, style }: CheckoutWebViewProps) {
  const { t } = useTranslation();
  const frame = useRef<HTMLIFrameElement | null>(null);
  const loads = useRef(0);
  const callbackOrigin = originOf(callbackUrl);
  const receive = useEffectEvent((event: MessageEvent) => {
    const shown = frame.current?.contentWindow;
    if (shown == null || event.source !== shown || typeof event.data !== 'string') return;
    // After the first load the frame shows some later page: only the
    // callback page may speak then, and never as the checkout page.
    if (loads.current <= 1) onMessage(event.data, 'page');
    else if (callbackOrigin !== null && event.origin === callbackOrigin) onMessage(event.data, 'callback');
  });

  useEffect(() => {
    const listener = (event: MessageEvent) => receive(event);
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  const handleLoad = () => {
    loads.current += 1;
    // Takes effect at the frame's next page, never for the one written from text.
    if (loads.current === 1 && callbackOrigin !== null) frame.current?.setAttribute('sandbox', LATER_PAGES_SANDBOX);
    onPageFinished();
  };

  return (
    <View style={[styles.fill, style]}>
      {createElement('iframe', {
        ref: frame,
        srcDoc: html,
        sandbox: CHECKOUT_FRAME_SANDBOX,
        title: t('checkout.frameTitle'),
        onLoad: handleLoad,
        style: { border: 'none', width: '100%', height: '100%', display: 'block' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
