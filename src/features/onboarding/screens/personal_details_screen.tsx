import { router } from 'expo-router';
import { useCallback, useMemo } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { isSuccess, messageOrDefault } from '@/core/api_answer';
import { ApiService } from '@/core/api_service';
import { useReducerState } from '@/core/form/reducer_store';
import { useStepDraft } from '@/core/hooks/use_step_draft';
import { useStillShown } from '@/core/hooks/use_still_shown';
import { useTranslation } from '@/core/i18n/use_translation';
import type { PrivacyConsent } from '@/core/providers/consent_store';
import { useRegistrationNotifier } from '@/core/providers/registration_provider';
import { AppTheme } from '@/core/theme/app_theme';
import { useNotice } from '@/core/widgets/notice_host';
import {
  buildDetailsBody,
  canRequestEmailOtp,
  dateOfBirthFromPicker,
  isConfirmableNumber,
  isFormValid,
  otpRecipientName,
  personalDetailsOf,
} from '@/features/onboarding/personal_details/personal_details_form';
import {
  personalDetailsDraftOfRecord,
  type PersonalDetailsDraft,
} from '@/features/onboarding/personal_details/personal_details_draft';
import {
  BasicInformation,
  ContactInformation,
  EmergencyContact,
  HealthInformation,
  NextBar,
  PersonalInformation,
  ScreenTop,
} from '@/features/onboarding/personal_details/personal_details_sections';
import { PERSONAL_DETAILS_DRAFT, PersonalDetailsStore } from '@/features/onboarding/personal_details/personal_details_store';
import { OtpDialog } from '@/features/onboarding/personal_details/otp_dialog';
import { ConsentGate } from '@/features/onboarding/privacy/consent_gate';
import { RegistrationGuard } from '@/features/onboarding/widgets/registration_guard';


/**
 * Step 1 of 5: the candidate's personal details, after the privacy notice
 * has been agreed to. Nothing reaches the record until the backend has
 * recorded the consent and accepted the details. The first visit after the
 * app ended on this form is filled back from its draft; any other shows the
 * draft it was left with, else what the record holds (what the backend
 * accepted), or starts empty.
 */
export function PersonalDetailsScreen() {
  return (
    <RegistrationGuard>
      <ConsentGate>{(consent) => <PersonalDetailsForm consent={consent} />}</ConsentGate>
    </RegistrationGuard>
  );
}

const makeStore = (restored: PersonalDetailsDraft | null) => new PersonalDetailsStore(restored);

function PersonalDetailsForm({ consent }: { consent: PrivacyConsent }) {
  const { t } = useTranslation();
  const notifier = useRegistrationNotifier();
  const showSnackbar = useNotice();
  const stillShown = useStillShown();
  // Else what the backend accepted, for a visit after "Next" with no draft kept.
  const { form, draft } = useStepDraft(PERSONAL_DETAILS_DRAFT, (restored) =>
    makeStore(restored ?? personalDetailsDraftOfRecord(notifier.state)),
  );
  const { texts, state: store } = form;
  const state = useReducerState(store);
  const { dispatch } = store;
  // The held strings the sections show; the same objects for the whole visit.
  const fields = useMemo(
    () => ({
      fullName: texts.field('fullName'),
      fatherName: texts.field('fatherName'),
      mobile: texts.field('mobile'),
      whatsapp: texts.field('whatsapp'),
      email: texts.field('email'),
      emergencyContactName: texts.field('emergencyContactName'),
    }),
    [texts],
  );

  // Every callback reads the stores when it runs, so each stays the same
  // function for the whole visit and the memoised sections do not render again.
  const actions = useMemo(
    () => ({
      bloodGroup: (bloodGroup: string) => dispatch({ type: 'bloodGroup', bloodGroup }),
      relation: (relation: string) => dispatch({ type: 'relation', relation }),
      medicalAnswer: (hasMedicalCondition: boolean) => dispatch({ type: 'medicalAnswer', hasMedicalCondition }),
      medicalCondition: (condition: string, ticked: boolean) => dispatch({ type: 'medicalCondition', condition, ticked }),
      verifyMobile: () => {
        if (!isConfirmableNumber(texts.read('mobile'))) return;
        dispatch({ type: 'verified', field: 'mobile' });
        showSnackbar(t('personalDetails.notices.mobileSaved'), 'success');
      },
      verifyWhatsapp: () => {
        if (!isConfirmableNumber(texts.read('whatsapp'))) return;
        dispatch({ type: 'verified', field: 'whatsapp' });
        showSnackbar(t('personalDetails.notices.whatsappSaved'), 'success');
      },
      sameAsMobile: (ticked: boolean) => {
        dispatch({ type: 'sameAsMobile', ticked });
        // A copy of the number as it stands now.
        texts.change('whatsapp', ticked ? texts.read('mobile') : '');
      },
      dateOfBirth: (date: Date) => {
        if (stillShown()) dispatch({ type: 'dateOfBirth', dateOfBirth: dateOfBirthFromPicker(date) });
      },
    }),
    [dispatch, texts, showSnackbar, stillShown, t],
  );

  const sendEmailOtp = useCallback(async () => {
    const email = texts.read('email');
    if (!canRequestEmailOtp(email)) return;
    dispatch({ type: 'sendingOtp', busy: true });
    try {
      const answer = await ApiService.sendEmailOtp(email, otpRecipientName(texts.read('fullName')));
      if (!stillShown()) return;
      if (isSuccess(answer)) {
        showSnackbar(t('personalDetails.notices.otpSent', { email }), 'info');
        // The address the code went to; the field was locked meanwhile.
        dispatch({ type: 'openCodeDialog', email });
      } else {
        showSnackbar(messageOrDefault(answer, t('personalDetails.notices.otpSendFailed')), 'failure');
      }
    } catch {
      if (stillShown()) showSnackbar(t('common.networkErrorRetry'), 'failure');
    } finally {
      if (stillShown()) dispatch({ type: 'sendingOtp', busy: false });
    }
  }, [dispatch, texts, showSnackbar, stillShown, t]);

  const onEmailVerified = (dialogId: number, checkedEmail: string) => {
    if (!stillShown()) return;
    dispatch({ type: 'closeCodeDialog', id: dialogId });
    // The answer vouches for the address that was checked. After "Cancel" the
    // field is editable again while the check is still out; if it no longer
    // holds that address, locking it would mark an unverified address as
    // verified, which the backend refuses on "Next".
    if (texts.read('email') !== checkedEmail) return;
    dispatch({ type: 'verified', field: 'email' });
    showSnackbar(t('personalDetails.notices.emailVerified'), 'success');
  };

  const onEmailRefused = (notice: string) => {
    if (stillShown()) showSnackbar(notice, 'failure');
  };

  const onNext = useCallback(async () => {
    const { choices, isSaving } = store.get();
    const typed = texts.get();
    const names = { fullName: typed.fullName, fatherName: typed.fatherName, emergencyContactName: typed.emergencyContactName };
    const filledForm = { ...choices, ...names };
    if (!isFormValid(filledForm) || isSaving) return;
    dispatch({ type: 'saving', busy: true });
    const details = personalDetailsOf(filledForm, { mobile: typed.mobile, whatsapp: typed.whatsapp, email: typed.email });
    try {
      // The backend holds the proof of consent before it holds the details
      // it covers; a refused record stops the save as a refused save would.
      if (notifier.consent.needsRecord(details.mobile)) {
        const recorded = await ApiService.recordConsent(details.mobile, consent);
        if (!stillShown()) return;
        if (!isSuccess(recorded)) {
          showSnackbar(messageOrDefault(recorded, t('personalDetails.notices.saveFailed')), 'failure');
          return;
        }
        notifier.consent.recorded(details.mobile);
      }
      const answer = await ApiService.saveDetails(buildDetailsBody(details, notifier.state));
      if (!stillShown()) return;
      if (isSuccess(answer)) {
        notifier.setPersonalDetails(details);
        draft.drop();
        router.replace('/document-verification');
      } else {
        showSnackbar(messageOrDefault(answer, t('personalDetails.notices.saveFailed')), 'failure');
      }
    } catch {
      if (stillShown()) showSnackbar(t('common.networkErrorRetry'), 'failure');
    } finally {
      if (stillShown()) dispatch({ type: 'saving', busy: false });
    }
  }, [dispatch, store, texts, notifier, draft, consent, showSnackbar, stillShown, t]);

  const { choices, codeDialog } = state;
  return (
    <View style={styles.screen}>
      <ScreenTop />
      <KeyboardAvoidingView style={styles.body} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <BasicInformation fullName={fields.fullName} fatherName={fields.fatherName} />
          <ContactInformation
            mobile={fields.mobile}
            whatsapp={fields.whatsapp}
            email={fields.email}
            isMobileVerified={choices.isMobileVerified}
            isWhatsappVerified={choices.isWhatsappVerified}
            isEmailVerified={choices.isEmailVerified}
            isSendingOtp={state.isSendingOtp}
            lockedFields={state.lockedFields}
            whatsappSameAsMobile={state.whatsappSameAsMobile}
            verifyMobile={actions.verifyMobile}
            verifyWhatsapp={actions.verifyWhatsapp}
            sendEmailOtp={sendEmailOtp}
            onSameAsMobile={actions.sameAsMobile}
          />
          <PersonalInformation
            dateOfBirth={choices.dateOfBirth}
            bloodGroup={choices.bloodGroup}
            onDateOfBirth={actions.dateOfBirth}
            onBloodGroup={actions.bloodGroup}
          />
          <EmergencyContact
            name={fields.emergencyContactName}
            relation={choices.emergencyContactRelation}
            onRelation={actions.relation}
          />
          <HealthInformation
            hasMedicalCondition={choices.hasMedicalCondition}
            medicalConditions={choices.medicalConditions}
            onAnswer={actions.medicalAnswer}
            onCondition={actions.medicalCondition}
          />
        </ScrollView>
      </KeyboardAvoidingView>
      <NextBar choices={choices} names={fields} busy={state.isSaving} onNext={onNext} />
      {codeDialog !== null && (
        <OtpDialog
          key={codeDialog.id}
          email={codeDialog.email}
          onCancel={() => dispatch({ type: 'closeCodeDialog' })}
          onVerified={(checkedEmail) => onEmailVerified(codeDialog.id, checkedEmail)}
          onRefused={onEmailRefused}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppTheme.screenBackground },
  body: { flex: 1 },
  content: { padding: 20, paddingBottom: 32 },
});
