import { createElement, useEffect, useEffectEvent, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CheckoutWebViewProps } from '@/features/onboarding/widgets/checkout_web_view_props';

export type { CheckoutWebViewProps } from '@/features/onboarding/widgets/checkout_web_view_props';

/**
 * The checkout's web view in a browser: an iframe showing the page from its
 * text. The page posts to its parent window; only messages from this
 * iframe's window while it still shows the page (whose origin, as a srcdoc
 * document, is the app's own) are passed on.
 */
export function CheckoutWebView({ html, onMessage, onPageFinished, style }: CheckoutWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const receive = useEffectEvent((event: MessageEvent) => {
    const shown = frame.current?.contentWindow;
    if (shown == null || event.source !== shown || event.origin !== window.location.origin) return;
    if (typeof event.data === 'string') onMessage(event.data);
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
        srcDoc: html,
        title: 'Payment',
        onLoad: onPageFinished,
        style: { border: 'none', width: '100%', height: '100%', display: 'block' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
