import AsyncStorage from '@react-native-async-storage/async-storage';
import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';

import type { RegistrationModel } from '@/core/models/registration_model';

import { RegistrationNotifier } from './registration_notifier';

export {
  REGISTRATION_PROGRESS_KEY,
  RegistrationNotifier,
  type DocumentDetails,
  type PersonalDetails,
} from './registration_notifier';

/** Creates the notifier the first time someone reads it, then hands out that one. */
class NotifierHolder {
  private notifier: RegistrationNotifier | null;

  constructor(notifier: RegistrationNotifier | undefined) {
    this.notifier = notifier ?? null;
  }

  get(): RegistrationNotifier {
    this.notifier ??= new RegistrationNotifier(AsyncStorage);
    return this.notifier;
  }
}

const RegistrationContext = createContext<NotifierHolder | null>(null);

export interface RegistrationScopeProps {
  readonly children: ReactNode;
  /** A ready notifier to use instead of the app's AsyncStorage-backed one (tests). */
  readonly notifier?: RegistrationNotifier;
}

/** Holds the one registration store for everything rendered inside it. */
export function RegistrationScope({ children, notifier }: RegistrationScopeProps) {
  // Made once for the scope's life and never replaced. The holder is cheap
  // (React may call this initialiser twice in development); the notifier
  // itself only comes into being when a screen first reads it.
  const [holder] = useState(() => new NotifierHolder(notifier));
  return <RegistrationContext.Provider value={holder}>{children}</RegistrationContext.Provider>;
}

/** The store itself, for its setters and operations (and `state` inside handlers). */
export function useRegistrationNotifier(): RegistrationNotifier {
  const holder = useContext(RegistrationContext);
  if (holder === null) {
    throw new Error('useRegistrationNotifier must be used inside <RegistrationScope>');
  }
  return holder.get();
}

/** The record as it was when the component was first shown; later changes do not re-render. */
export function useRegistrationSnapshot(): RegistrationModel {
  const notifier = useRegistrationNotifier();
  const [record] = useState(() => notifier.state);
  return record;
}

/**
 * The current record; the component re-renders on every new record. The web
 * export renders each page ahead of time with the same store the page starts
 * with (nothing is read at start), so the record serves there too.
 */
export function useRegistration(): RegistrationModel {
  const notifier = useRegistrationNotifier();
  const current = () => notifier.state;
  return useSyncExternalStore(notifier.subscribe, current, current);
}
