import type { ComponentType, ReactNode } from 'react';
import { renderRouter } from 'expo-router/testing-library';

import type { RegistrationNotifier } from '@/core/providers/registration_notifier';
import type { PendingPaymentStore } from '@/core/payment/pending_payment_store';
import type { ReceiptStore } from '@/core/application/receipt_store';
import { AppProviders } from '@/main/app_providers';

export type Routes = Record<string, ComponentType>;

/**
 * Renders screens under the app's own providers with expo-router's in-memory
 * router. Give every route the test may move to, so that the path it lands on
 * can be checked with `getPathname()`.
 */
export function renderScreens(
  routes: Routes,
  {
    initialUrl = '/',
    notifier,
    payments,
    receipts,
  }: { initialUrl?: string; notifier?: RegistrationNotifier; payments?: PendingPaymentStore; receipts?: ReceiptStore } = {},
) {
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <AppProviders notifier={notifier} payments={payments} receipts={receipts}>
      {children}
    </AppProviders>
  );
  return renderRouter(routes, { initialUrl, wrapper: Wrapper });
}

/** A promise with its resolve and reject at hand, to hold a request in flight. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}
