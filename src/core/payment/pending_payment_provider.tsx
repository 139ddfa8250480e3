import AsyncStorage from '@react-native-async-storage/async-storage';
import { createContext, useContext, useState, type ReactNode } from 'react';

import { PendingPaymentStore } from '@/core/payment/pending_payment_store';

const PendingPaymentContext = createContext<PendingPaymentStore | null>(null);

/** Holds the one pending-payment store for the life of the app. */
export function PendingPaymentScope({ children, store }: { children: ReactNode; store?: PendingPaymentStore }) {
  // Made once; nothing is read from the device until a screen asks.
  const [held] = useState(() => store ?? new PendingPaymentStore(AsyncStorage));
  return <PendingPaymentContext.Provider value={held}>{children}</PendingPaymentContext.Provider>;
}

export function usePendingPayments(): PendingPaymentStore {
  const store = useContext(PendingPaymentContext);
  if (store === null) {
    throw new Error('usePendingPayments must be used inside <PendingPaymentScope>');
  }
  return store;
}
