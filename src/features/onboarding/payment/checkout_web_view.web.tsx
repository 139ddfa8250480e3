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

/**
 * The checkout's web view in a browser: a sandboxed iframe showing the page
 * from its text. The page posts to its parent window; only messages from
 * this iframe's window are passed on, and only while it shows the page (its
 * first load) or, with a callback address configured, the pages the gateway
 * leads it to, which end at the callback page. Every document in the frame
 * has an opaque origin, so the frame's window is what tells them apart.
 */
export function CheckoutWebView({ html, callbackUrl, onMessage, onPageFinished, style }: CheckoutWebViewProps) {
  const { t } = useTranslation();
  const frame = useRef<HTMLIFrameElement | null>(null);
  const loads = useRef(0);
  const receive = useEffectEvent((event: MessageEvent) => {
    const shown = frame.current?.contentWindow;
    if (shown == null || event.source !== shown || typeof event.data !== 'string') return;
    // After the first load the frame shows some later page: only the
    // callback page may speak then, and never as the checkout page.
    if (loads.current <= 1) onMessage(event.data, 'page');
    else if (callbackUrl !== null) onMessage(event.data, 'callback');
  });

  useEffect(() => {
    const listener = (event: MessageEvent) => receive(event);
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  const handleLoad = () => {
    loads.current += 1;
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
