// The fee's order and the gateway's answer as plain values, here in core so
// that the pending payment store (read by the login and the payment flow)
// needs nothing from either feature.

/** An order the backend created, as handed to the checkout screen. */
export type CheckoutParams = { orderId: string; amount: number };

/** The three values the gateway hands over for a successful payment. */
export type GatewayPayment = {
  readonly orderId: string;
  readonly paymentId: string;
  readonly signature: string;
};
