import { useCallback, useMemo, useRef, useState } from 'react';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewErrorEvent,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { useTranslation } from '@/core/i18n/use_translation';
import { AppTextStyles } from '@/core/constants/app_text_styles';
import { AppColors } from '@/core/theme/app_colors';
import { checkoutNavigationOf } from '@/features/onboarding/payment/checkout_external_links';
import type { CheckoutWebViewProps } from '@/features/onboarding/payment/checkout_web_view_props';

export type { CheckoutWebViewProps } from '@/features/onboarding/payment/checkout_web_view_props';

// Every page is allowed to load: the gateway moves between its own hosts and
// the banks', and each decision is made in `onShouldStartLoadWithRequest`.
const ALL_ORIGINS = ['*'];

/** The origin of an address; null for an opaque one (data:, about:, "null", junk). */
function originOf(url: string | null | undefined): string | null {
  if (typeof url !== 'string' || !/^https?:\/\//i.test(url)) return null;
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

function sameDocument(url: string, other: string): boolean {
  try {
    const a = new URL(url);
    const b = new URL(other);
    return a.origin === b.origin && a.pathname === b.pathname;
  } catch {
    return false;
  }
}

/**
 * Hands a link that only an app can open to the operating system, and tells
 * once an app has taken it.
 */
function openOutside(target: string | null, fallback: string | null, handedOff: () => void): void {
  const openFallback = () => (fallback === null ? undefined : Linking.openURL(fallback).then(handedOff, () => undefined));
  if (target === null) {
    void openFallback();
    return;
  }
  // openURL fails when no installed app takes the address (on Android only
  // apps of the schemes the manifest declares among its queries are seen).
  Linking.openURL(target).then(handedOff, openFallback);
}

/**
 * The embedded web view of the checkout. A message from the top page goes on
 * as the checkout page's whatever address the web view reports for it (an
 * old Android web view names the top page for every frame, and a page
 * loaded from text without a history address is "about:blank"): the
 * checkout screen then takes only those that carry the key the page alone
 * holds. While the top page is the configured callback page, its messages
 * go on as the callback page's, and only from that page's own origin.
 *
 * A window the page opens (a bank's or a 3-D Secure page) is shown in a web
 * view of its own over the checkout, inside the app, until the page reports
 * an outcome or the candidate closes it.
 */
export function CheckoutWebView({ html, pageUrl, callbackUrl, onMessage, onPageFinished, onHandOff, onPageGone, style }: CheckoutWebViewProps) {
  const { t } = useTranslation();
  const shownUrl = useRef<string>(pageUrl);
  const [popupUrl, setPopupUrl] = useState<string | null>(null);
  const source = useMemo(() => ({ html, baseUrl: pageUrl }), [html, pageUrl]);
  const popupSource = useMemo(() => (popupUrl === null ? null : { uri: popupUrl }), [popupUrl]);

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

  const decideNavigation = useCallback(
    (request: ShouldStartLoadRequest): boolean => {
      const navigation = checkoutNavigationOf(request.url);
      if (navigation.kind === 'inside') return true;
      openOutside(navigation.target, navigation.fallback, onHandOff);
      return false;
    },
    [onHandOff],
  );

  const handleMessage = useCallback(
    (event: WebViewMessageEvent) => {
      const { data, url } = event.nativeEvent;
      if (typeof data !== 'string') return;
      const shown = shownUrl.current;
      if (callbackUrl !== null && sameDocument(shown, callbackUrl)) {
        // iOS names the posting frame's address, Android its origin: either
        // way it must be the callback page's own origin.
        const shownOrigin = originOf(shown);
        if (shownOrigin === null || originOf(url) !== shownOrigin) return;
        if (onMessage(data, 'callback')) setPopupUrl(null);
        return;
      }
      if (onMessage(data, 'page')) setPopupUrl(null);
    },
    [callbackUrl, onMessage],
  );

  const handleOpenWindow = useCallback((event: WebViewOpenWindowEvent) => {
    const { targetUrl } = event.nativeEvent;
    const navigation = checkoutNavigationOf(targetUrl);
    if (navigation.kind === 'outside') {
      openOutside(navigation.target, navigation.fallback, onHandOff);
    } else if (originOf(targetUrl) !== null) {
      setPopupUrl(targetUrl);
    }
  }, [onHandOff]);

  return (
    <View style={[styles.fill, style]}>
      <WebView
        source={source}
        originWhitelist={ALL_ORIGINS}
        javaScriptEnabled
        onMessage={handleMessage}
        onLoadEnd={handleLoadEnd}
        onNavigationStateChange={handleNavigationStateChange}
        onShouldStartLoadWithRequest={decideNavigation}
        onOpenWindow={handleOpenWindow}
        onRenderProcessGone={onPageGone}
        onContentProcessDidTerminate={onPageGone}
        style={styles.fill}
      />
      {popupSource !== null && (
        <View style={styles.popup} testID="checkout-popup">
          <View style={styles.popupBar}>
            <Pressable role="button" aria-label={t('checkout.closeWindow')} onPress={() => setPopupUrl(null)} style={styles.popupClose}>
              <Text style={styles.popupCloseText}>{t('checkout.close')}</Text>
            </Pressable>
          </View>
          <WebView
            source={popupSource}
            originWhitelist={ALL_ORIGINS}
            javaScriptEnabled
            // A window opened from the bank's page replaces it here.
            setSupportMultipleWindows={false}
            onShouldStartLoadWithRequest={decideNavigation}
            style={styles.fill}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  popup: { ...StyleSheet.absoluteFill, backgroundColor: AppColors.white },
  popupBar: { flexDirection: 'row', justifyContent: 'flex-end', borderBottomWidth: 1, borderBottomColor: AppColors.border },
  popupClose: { minHeight: 48, minWidth: 64, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center' },
  popupCloseText: { ...AppTextStyles.bodyMedium, color: AppColors.primary },
});
