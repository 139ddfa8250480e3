import type { StyleProp, ViewStyle } from 'react-native';

/** What the checkout screen gives its web view, on a phone and on the web alike. */
export type CheckoutWebViewProps = {
  /** The checkout page, loaded from this text. */
  html: string;
  /** The address a phone's web view gives the page (see `checkoutPageUrl`). */
  pageUrl: string;
  /**
   * The page the gateway posts the outcome to when it leaves the checkout
   * page; its messages count as the page's. None when not configured.
   */
  callbackUrl: string | null;
  /** Each text the checkout page posts through `PaymentChannel`. */
  onMessage: (text: string) => void;
  /** The page has finished loading; may come more than once. */
  onPageFinished: () => void;
  style?: StyleProp<ViewStyle>;
};
