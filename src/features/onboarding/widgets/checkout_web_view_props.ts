import type { StyleProp, ViewStyle } from 'react-native';

/** What the checkout screen gives its web view, on a phone and on the web alike. */
export type CheckoutWebViewProps = {
  /** The checkout page, loaded from this text with no base address. */
  html: string;
  /** Each text the checkout page posts through `PaymentChannel`. */
  onMessage: (text: string) => void;
  /** The page has finished loading; may come more than once. */
  onPageFinished: () => void;
  style?: StyleProp<ViewStyle>;
};
