import { Redirect } from 'expo-router';
import { useState, type ReactNode } from 'react';

import { useRegistrationNotifier } from '@/core/providers/registration_provider';

type Verdict = 'shown' | 'unregistered' | 'unsubmitted';

/**
 * Shows `children` only when this run has a registration loaded. Reached
 * without one (a browser reload, a typed address), the app starts again as
 * after it ended, so the saved progress and the screen's draft come back
 * through the login's prompt. With `submitted`, the record's own number
 * must also have had its application taken: the fee is never asked for an
 * application that was not sent (a link, a number changed after the
 * submission), so such a visit goes to the review instead. Judged once, on
 * the first render: the screen itself may move the record on afterwards.
 */
export function RegistrationGuard({ children, submitted = false }: { children: ReactNode; submitted?: boolean }) {
  const notifier = useRegistrationNotifier();
  const [verdict] = useState<Verdict>(() => {
    if (notifier.state.currentStep === 0) return 'unregistered';
    if (submitted && notifier.submittedMobile !== (notifier.state.mobile ?? '')) return 'unsubmitted';
    return 'shown';
  });
  if (verdict === 'unregistered') return <Redirect href="/" />;
  if (verdict === 'unsubmitted') return <Redirect href="/review" />;
  return children;
}
