import AsyncStorage from '@react-native-async-storage/async-storage';
import { createContext, useContext, useState, type ReactNode } from 'react';

import { ReceiptStore } from '@/core/application/receipt_store';

const ReceiptContext = createContext<ReceiptStore | null>(null);

/** Holds the one receipt store for the life of the app; nothing is read until a screen asks. */
export function ReceiptScope({ children, store }: { children: ReactNode; store?: ReceiptStore }) {
  const [held] = useState(() => store ?? new ReceiptStore(AsyncStorage));
  return <ReceiptContext.Provider value={held}>{children}</ReceiptContext.Provider>;
}

export function useReceipts(): ReceiptStore {
  const store = useContext(ReceiptContext);
  if (store === null) {
    throw new Error('useReceipts must be used inside <ReceiptScope>');
  }
  return store;
}
