import { useCallback, useMemo, useRef } from 'react';
import { Linking } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewErrorEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { checkoutNavigationOf } from '@/features/onboarding/widgets/checkout_external_links';
import type { CheckoutWebViewProps } from '@/features/onboarding/widgets/checkout_web_view_props';

export type { CheckoutWebViewProps } from '@/features/onboarding/widgets/checkout_web_view_props';

// Every page is allowed to load: the gateway moves between its own hosts and
// the banks', and each decision is made in `onShouldStartLoadWithRequest`.
const ALL_ORIGINS = ['*'];

/**
 * A page loaded from a text has no address of its own: the web view reports
 * it as about:blank (the base it is given) or, on some Android versions, as
 * a data: URL. Once the web view reports anything else, the checkout page is
 * no longer the one shown.
 */
function isCheckoutPageUrl(url: string): boolean {
  return url === 'about:blank' || url.startsWith('data:');
}

const WEB_ORIGIN = /^https?:/i;

/** Hands a link that only an app can open to the operating system. */
function openOutside(target: string | null, fallback: string | null): void {
  const openFallback = () => (fallback === null ? undefined : Linking.openURL(fallback).catch(() => undefined));
  if (target === null) {
    void openFallback();
    return;
  }
  // openURL fails when no installed app takes the address (on Android only
  // apps of the schemes the manifest declares among its queries are seen).
  Linking.openURL(target).catch(openFallback);
}

/**
 * The embedded web view of the checkout: the page from its text, JavaScript
 * on, and the page's messages passed on only while the page itself is shown.
 */
export function CheckoutWebView({ html, onMessage, onPageFinished, style }: CheckoutWebViewProps) {
  const shownUrl = useRef<string | null>(null);
  const source = useMemo(() => ({ html }), [html]);

  const track = useCallback((url: string | undefined) => {
    if (typeof url === 'string' && url !== '') shownUrl.current = url;
  }, []);

  const handleNavigationStateChange = useCallback((navigation: WebViewNavigation) => track(navigation.url), [track]);

  const handleLoadEnd = useCallback(
    (event: WebViewNavigationEvent | WebViewErrorEvent) => {
      track(event.nativeEvent.url);
      onPageFinished();
    },
    [track, onPageFinished],
  );

  const handleMessage = useCallback(
    (event: WebViewMessageEvent) => {
      const { data, url } = event.nativeEvent;
      const shown = shownUrl.current;
      if (shown !== null && !isCheckoutPageUrl(shown)) return;
      // On Android every frame may reach the bridge; a message from a frame
      // with a web origin (the gateway's or a bank's) is not the page's own.
      if (typeof url === 'string' && WEB_ORIGIN.test(url)) return;
      if (typeof data === 'string') onMessage(data);
    },
    [onMessage],
  );

  const handleShouldStartLoad = useCallback((request: ShouldStartLoadRequest) => {
    const navigation = checkoutNavigationOf(request.url);
    if (navigation.kind === 'inside') return true;
    openOutside(navigation.target, navigation.fallback);
    return false;
  }, []);

  return (
    <WebView
      source={source}
      originWhitelist={ALL_ORIGINS}
      javaScriptEnabled
      onMessage={handleMessage}
      onLoadEnd={handleLoadEnd}
      onNavigationStateChange={handleNavigationStateChange}
      onShouldStartLoadWithRequest={handleShouldStartLoad}
      style={style}
    />
  );
}
