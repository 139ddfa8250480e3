import { Redirect } from 'expo-router';
import { useState, type ReactNode } from 'react';

import { useRegistrationNotifier } from '@/core/providers/registration_provider';

/**
 * Shows `children` only when this run has a registration loaded. Reached
 * without one (a browser reload, a typed address), the app starts again as
 * after it ended, so the saved progress and the screen's draft come back
 * through the login's prompt. Judged once, on the first render: the screen
 * itself may move the record on afterwards.
 */
export function RegistrationGuard({ children }: { children: ReactNode }) {
  const notifier = useRegistrationNotifier();
  const [unregistered] = useState(() => notifier.state.currentStep === 0);
  if (unregistered) return <Redirect href="/" />;
  return children;
}
