import type { StyleProp, ViewStyle } from 'react-native';

import type { PaymentMessageSource } from '@/features/onboarding/payment/payment_message';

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
  /**
   * Each text posted through `PaymentChannel`, with the page it may come
   * from: `page` texts still have to prove they are the checkout page's.
   * Answers whether the text was an outcome of the checkout.
   */
  onMessage: (text: string, from: PaymentMessageSource) => boolean;
  /** The page has finished loading; may come more than once. */
  onPageFinished: () => void;
  /** A link was handed to another app (a UPI app): the page may never hear how it went. */
  onHandOff: () => void;
  /** The web view's page process ended; the page is gone. */
  onPageGone: () => void;
  style?: StyleProp<ViewStyle>;
};
