import { router } from 'expo-router';
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PrivacyConsent } from '@/core/providers/consent_store';
import { useRegistrationNotifier } from '@/core/providers/registration_provider';
import { AppTheme } from '@/core/theme/app_theme';
import { ConsentNotice } from '@/features/onboarding/privacy/privacy_notice';

const goBack = () => router.replace('/select-state-city');

/**
 * Shows the privacy notice until the candidate has agreed to its current
 * version, then `children` with that consent. The kept consent is read
 * once per run (a resumed registration has it read already); until then
 * the screen stays blank rather than flash the notice.
 */
export function ConsentGate({ children }: { children: (consent: PrivacyConsent) => ReactNode }) {
  const { consent } = useRegistrationNotifier();
  const state = useSyncExternalStore(consent.subscribe, consent.snapshot, consent.snapshot);

  useEffect(() => {
    void consent.load();
  }, [consent]);

  if (!state.read) return <View style={styles.blank} />;
  if (state.consent === null) return <ConsentNotice onBack={goBack} onAgree={(language) => consent.give(language)} />;
  return children(state.consent);
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: AppTheme.screenBackground } });
