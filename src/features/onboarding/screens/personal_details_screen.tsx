import { Redirect, router } from 'expo-router';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentProps,
  type RefObject,
} from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { isSuccess, messageOrDefault } from '@/core/api_answer';
import { ApiService } from '@/core/api_service';
import { useTranslation } from '@/core/i18n/use_translation';
import { shownCondition, shownRelation } from '@/features/onboarding/personal_details/choice_texts';
import { AppTextStyles } from '@/core/constants/app_text_styles';
import { useFormDraft } from '@/core/hooks/use_form_draft';
import { useStillShown } from '@/core/hooks/use_still_shown';
import { useRegistrationNotifier } from '@/core/providers/registration_provider';
import { AppColors } from '@/core/theme/app_colors';
import { AppTheme } from '@/core/theme/app_theme';
import { FlatAppBar } from '@/core/widgets/app_bar';
import { AppCheckbox } from '@/core/widgets/app_checkbox';
import { BottomBar, ForwardButton } from '@/core/widgets/forward_button';
import { useNotice } from '@/core/widgets/notice_host';
import { StepProgressHeader } from '@/core/widgets/step_progress_header';
import {
  BLOOD_GROUPS,
  EMPTY_CHOICES,
  MEDICAL_CONDITIONS,
  NO_NAME_FILLED,
  RELATIONS,
  buildDetailsBody,
  canRequestEmailOtp,
  dateOfBirthFromPicker,
  isCompleteWith,
  isConfirmableNumber,
  isFormValid,
  otpRecipientName,
  personalDetailsOf,
  phoneNumberFilter,
  withCondition,
  type FormChoices,
  type NameKey,
  type NamesFilled,
} from '@/features/onboarding/personal_details/personal_details_form';
import { DateOfBirthBox } from '@/features/onboarding/personal_details/date_of_birth_box';
import {
  PERSONAL_DETAILS_RESUME_STEP,
  personalDetailsDraftJson,
  personalDetailsDraftOwner,
  readPersonalDetailsDraft,
} from '@/features/onboarding/personal_details/personal_details_draft';
import { ChoiceField } from '@/features/onboarding/widgets/choice_field';
import type { FieldTextHandle } from '@/features/onboarding/personal_details/held_text';
import { NameField } from '@/features/onboarding/personal_details/name_field';
import { OtpDialog } from '@/features/onboarding/personal_details/otp_dialog';
import { VerifiedField } from '@/features/onboarding/personal_details/verified_field';


/**
 * Step 1 of 5: the candidate's personal details. Nothing reaches the record
 * until the backend has accepted them; every visit starts with an empty form
 * and nothing verified, but for the first one after the app ended on this
 * form, which is filled back from its draft.
 */
export function PersonalDetailsScreen() {
  const notifier = useRegistrationNotifier();
  // Shown with no registration in this run (a browser reload, a typed
  // address): the app starts again as after it ended, so that the saved
  // progress and this form's draft come back through the login's prompt.
  const [unregistered] = useState(() => notifier.state.currentStep === 0);
  if (unregistered) return <Redirect href="/" />;
  return <PersonalDetailsForm />;
}

function PersonalDetailsForm() {
  const { t } = useTranslation();
  const notifier = useRegistrationNotifier();
  const showSnackbar = useNotice();
  const stillShown = useStillShown();

  const [draftOwner] = useState(() => personalDetailsDraftOwner(notifier.state));
  const [restored] = useState(() =>
    notifier.drafts.restorable('personalDetails', PERSONAL_DETAILS_RESUME_STEP, draftOwner, readPersonalDetailsDraft),
  );
  const [form, setForm] = useState<FormChoices>(restored?.choices ?? EMPTY_CHOICES);
  const [namesFilled] = useState(() =>
    filledNames(
      restored === null
        ? NO_NAME_FILLED
        : {
            fullName: restored.texts.fullName !== '',
            fatherName: restored.texts.fatherName !== '',
            emergencyContactName: restored.texts.emergencyContactName !== '',
          },
    ),
  );
  const [whatsappSameAsMobile, setWhatsappSameAsMobile] = useState(restored?.whatsappSameAsMobile ?? false);
  const [isSendingOtp, setIsSendingOtp] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  // One entry per code sent: a new id mounts a new dialog with an empty code.
  const [otpDialog, setOtpDialog] = useState<{ id: number; email: string } | null>(null);
  const otpDialogCount = useRef(0);

  // The six texts stay inside their fields so that typing in them does not
  // re-render the form. Of the contact fields only the verified flags count
  // for "Next"; of the names, whether each holds text, which the fields report
  // when it changes. The actions read the texts when they run.
  const fullNameField = useRef<FieldTextHandle>(null);
  const fatherNameField = useRef<FieldTextHandle>(null);
  const emergencyContactNameField = useRef<FieldTextHandle>(null);
  const mobileField = useRef<FieldTextHandle>(null);
  const whatsappField = useRef<FieldTextHandle>(null);
  const emailField = useRef<FieldTextHandle>(null);

  const patch = useCallback((changes: Partial<FormChoices>) => setForm((previous) => ({ ...previous, ...changes })), []);

  // What the actions read when they run. Kept here rather than in their
  // closures, so that the sections' callbacks stay the same from keystroke to
  // keystroke and a section renders again only when what it shows changes.
  const latest = useRef({ form, isLoading, whatsappSameAsMobile });
  useLayoutEffect(() => {
    latest.current = { form, isLoading, whatsappSameAsMobile };
  });

  const fieldTexts = () => ({
    fullName: fullNameField.current?.text ?? '',
    fatherName: fatherNameField.current?.text ?? '',
    mobile: mobileField.current?.text ?? '',
    whatsapp: whatsappField.current?.text ?? '',
    email: emailField.current?.text ?? '',
    emergencyContactName: emergencyContactNameField.current?.text ?? '',
  });
  const draft = useFormDraft(
    notifier.drafts,
    'personalDetails',
    draftOwner,
    () =>
      personalDetailsDraftJson({
        texts: fieldTexts(),
        whatsappSameAsMobile: latest.current.whatsappSameAsMobile,
        choices: latest.current.form,
      }),
    restored !== null,
  );
  const onEdited = draft.changed;

  // The fields hold their own texts; a restored form hands them theirs
  // before the first frame is drawn.
  useLayoutEffect(() => {
    if (restored === null) return;
    fullNameField.current?.setText(restored.texts.fullName);
    fatherNameField.current?.setText(restored.texts.fatherName);
    mobileField.current?.setText(restored.texts.mobile);
    whatsappField.current?.setText(restored.texts.whatsapp);
    emailField.current?.setText(restored.texts.email);
    emergencyContactNameField.current?.setText(restored.texts.emergencyContactName);
  }, [restored]);

  useEffect(() => {
    if (restored !== null) showSnackbar(t('common.draftRestored'), 'success');
  }, [restored, showSnackbar, t]);

  // The choices live in the form's state: each new one, after the first, is a change of the draft.
  const choicesShown = useRef(false);
  useEffect(() => {
    if (choicesShown.current) draft.changed();
    choicesShown.current = true;
  }, [draft, form, whatsappSameAsMobile]);

  const filled = useMemo(() => {
    const filledFor = (name: NameKey) => (isFilled: boolean) => namesFilled.set(name, isFilled);
    return {
      fullName: filledFor('fullName'),
      fatherName: filledFor('fatherName'),
      emergencyContactName: filledFor('emergencyContactName'),
    };
  }, [namesFilled]);

  const changes = useMemo(
    () => ({
      bloodGroup: (bloodGroup: string) => patch({ bloodGroup }),
      emergencyContactRelation: (emergencyContactRelation: string) => patch({ emergencyContactRelation }),
      hasMedicalCondition: (hasMedicalCondition: boolean) =>
        patch(hasMedicalCondition ? { hasMedicalCondition } : { hasMedicalCondition, medicalConditions: [] }),
      medicalCondition: (condition: string, ticked: boolean) =>
        setForm((previous) => ({
          ...previous,
          medicalConditions: withCondition(previous.medicalConditions, condition, ticked),
        })),
    }),
    [patch],
  );

  const verifyMobile = useCallback(() => {
    if (!isConfirmableNumber(mobileField.current?.text ?? '')) return;
    patch({ isMobileVerified: true });
    showSnackbar(t('personalDetails.notices.mobileSaved'), 'success');
  }, [patch, showSnackbar, t]);

  const verifyWhatsapp = useCallback(() => {
    if (!isConfirmableNumber(whatsappField.current?.text ?? '')) return;
    patch({ isWhatsappVerified: true });
    showSnackbar(t('personalDetails.notices.whatsappSaved'), 'success');
  }, [patch, showSnackbar, t]);

  const showOtpDialog = useCallback((email: string) => {
    otpDialogCount.current += 1;
    setOtpDialog({ id: otpDialogCount.current, email });
  }, []);

  const sendEmailOtp = useCallback(async () => {
    const email = emailField.current?.text ?? '';
    if (!canRequestEmailOtp(email)) return;
    setIsSendingOtp(true);
    try {
      const answer = await ApiService.sendEmailOtp(email, otpRecipientName(fullNameField.current?.text ?? ''));
      if (!stillShown()) return;
      if (isSuccess(answer)) {
        showSnackbar(t('personalDetails.notices.otpSent', { email }), 'info');
        // The dialog shows and checks what the field holds now, as the field
        // stayed editable during the request.
        showOtpDialog(emailField.current?.text ?? email);
      } else {
        showSnackbar(messageOrDefault(answer, t('personalDetails.notices.otpSendFailed')), 'failure');
      }
    } catch {
      if (stillShown()) showSnackbar(t('common.networkErrorRetry'), 'failure');
    } finally {
      if (stillShown()) setIsSendingOtp(false);
    }
  }, [showOtpDialog, showSnackbar, stillShown, t]);

  const onEmailVerified = (dialogId: number, checkedEmail: string) => {
    if (!stillShown()) return;
    // Only the dialog that ran the check closes; one opened since stays.
    setOtpDialog((current) => (current?.id === dialogId ? null : current));
    // The answer vouches for the address that was checked. After "Cancel" the
    // field is editable again while the check is still out; if it no longer
    // holds that address, locking it would mark an unverified address as
    // verified, which the backend refuses on "Next".
    if ((emailField.current?.text ?? '') !== checkedEmail) return;
    patch({ isEmailVerified: true });
    showSnackbar(t('personalDetails.notices.emailVerified'), 'success');
  };

  const onEmailRefused = (notice: string) => {
    if (stillShown()) showSnackbar(notice, 'failure');
  };

  const onSameAsMobile = useCallback((ticked: boolean) => {
    setWhatsappSameAsMobile(ticked);
    // A copy of the number as it stands now; the verified flag is left alone,
    // so a copied number still has to be confirmed.
    whatsappField.current?.setText(ticked ? (mobileField.current?.text ?? '') : '');
  }, []);

  const onDateOfBirthPicked = useCallback(
    (date: Date) => {
      if (!stillShown()) return;
      patch({ dateOfBirth: dateOfBirthFromPicker(date) });
    },
    [patch, stillShown],
  );

  const onNext = useCallback(async () => {
    const { form: choices, isLoading } = latest.current;
    const form = {
      ...choices,
      fullName: fullNameField.current?.text ?? '',
      fatherName: fatherNameField.current?.text ?? '',
      emergencyContactName: emergencyContactNameField.current?.text ?? '',
    };
    if (!isFormValid(form) || isLoading) return;
    setIsLoading(true);
    const record = notifier.state;
    const details = personalDetailsOf(form, {
      mobile: mobileField.current?.text ?? '',
      whatsapp: whatsappField.current?.text ?? '',
      email: emailField.current?.text ?? '',
    });
    try {
      const answer = await ApiService.saveDetails(buildDetailsBody(details, record));
      if (!stillShown()) return;
      if (isSuccess(answer)) {
        notifier.setPersonalDetails(details);
        router.replace('/document-verification');
      } else {
        showSnackbar(messageOrDefault(answer, t('personalDetails.notices.saveFailed')), 'failure');
      }
    } catch {
      if (stillShown()) showSnackbar(t('common.networkErrorRetry'), 'failure');
    } finally {
      if (stillShown()) setIsLoading(false);
    }
  }, [notifier, showSnackbar, stillShown, t]);

  return (
    <View style={styles.screen}>
      {/* While the code dialog is up nothing behind it takes focus: on the web
          Tab would otherwise reach the email field and change the address
          being checked. react-native-web writes `inert` to the page. */}
      <View style={styles.body} inert={otpDialog !== null}>
        <ScreenTop />
        <KeyboardAvoidingView style={styles.body} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <BasicInformation
              fullNameField={fullNameField}
              fatherNameField={fatherNameField}
              onFullNameFilled={filled.fullName}
              onFatherNameFilled={filled.fatherName}
              onEdited={onEdited}
            />
            <ContactInformation
              mobileField={mobileField}
              whatsappField={whatsappField}
              emailField={emailField}
              isMobileVerified={form.isMobileVerified}
              isWhatsappVerified={form.isWhatsappVerified}
              isEmailVerified={form.isEmailVerified}
              isSendingOtp={isSendingOtp}
              whatsappSameAsMobile={whatsappSameAsMobile}
              verifyMobile={verifyMobile}
              verifyWhatsapp={verifyWhatsapp}
              sendEmailOtp={sendEmailOtp}
              onSameAsMobile={onSameAsMobile}
              onEdited={onEdited}
            />
            <PersonalInformation
              dateOfBirth={form.dateOfBirth}
              bloodGroup={form.bloodGroup}
              onDateOfBirth={onDateOfBirthPicked}
              onBloodGroup={changes.bloodGroup}
            />
            <EmergencyContact
              nameField={emergencyContactNameField}
              relation={form.emergencyContactRelation}
              onNameFilled={filled.emergencyContactName}
              onRelation={changes.emergencyContactRelation}
              onEdited={onEdited}
            />
            <HealthInformation
              hasMedicalCondition={form.hasMedicalCondition}
              medicalConditions={form.medicalConditions}
              onAnswer={changes.hasMedicalCondition}
              onCondition={changes.medicalCondition}
            />
          </ScrollView>
        </KeyboardAvoidingView>
        <NextBar choices={form} namesFilled={namesFilled} busy={isLoading} onNext={onNext} />
      </View>
      {/* Last, so that it lies over the whole screen. */}
      {otpDialog !== null && (
        <OtpDialog
          key={otpDialog.id}
          email={otpDialog.email}
          onCancel={() => setOtpDialog(null)}
          onVerified={(checkedEmail) => onEmailVerified(otpDialog.id, checkedEmail)}
          onRefused={onEmailRefused}
        />
      )}
    </View>
  );
}

// The sections below are memoised: each renders again only when what it
// shows changes, not on every keystroke in another section.

const goBack = () => router.replace('/select-state-city');

const ScreenTop = memo(function ScreenTop() {
  const { t } = useTranslation();
  return (
    <>
      <FlatAppBar title={t('personalDetails.appBarTitle')} onBack={goBack} />
      <StepProgressHeader step={1} />
    </>
  );
});

const BasicInformation = memo(function BasicInformation({
  fullNameField,
  fatherNameField,
  onFullNameFilled,
  onFatherNameFilled,
  onEdited,
}: {
  fullNameField: RefObject<FieldTextHandle | null>;
  fatherNameField: RefObject<FieldTextHandle | null>;
  onFullNameFilled: (filled: boolean) => void;
  onFatherNameFilled: (filled: boolean) => void;
  onEdited: () => void;
}) {
  const { t } = useTranslation();
  return (
    <>
      <SectionTitle text={t('personalDetails.sections.basic')} />
      <NameField
        ref={fullNameField}
        label={t('personalDetails.fullName')}
        icon="account-outline"
        onFilled={onFullNameFilled}
        onEdited={onEdited}
        autoComplete="name"
      />
      <NameField
        ref={fatherNameField}
        label={t('personalDetails.fatherName')}
        icon="account-outline"
        onFilled={onFatherNameFilled}
        onEdited={onEdited}
      />
    </>
  );
});

const ContactInformation = memo(function ContactInformation({
  mobileField,
  whatsappField,
  emailField,
  isMobileVerified,
  isWhatsappVerified,
  isEmailVerified,
  isSendingOtp,
  whatsappSameAsMobile,
  verifyMobile,
  verifyWhatsapp,
  sendEmailOtp,
  onSameAsMobile,
  onEdited,
}: {
  mobileField: RefObject<FieldTextHandle | null>;
  whatsappField: RefObject<FieldTextHandle | null>;
  emailField: RefObject<FieldTextHandle | null>;
  isMobileVerified: boolean;
  isWhatsappVerified: boolean;
  isEmailVerified: boolean;
  isSendingOtp: boolean;
  whatsappSameAsMobile: boolean;
  verifyMobile: () => void;
  verifyWhatsapp: () => void;
  sendEmailOtp: () => Promise<void>;
  onSameAsMobile: (ticked: boolean) => void;
  onEdited: () => void;
}) {
  const { t } = useTranslation();
  const onVerifyEmail = useCallback(() => void sendEmailOtp(), [sendEmailOtp]);
  return (
    <>
      <SectionTitle text={t('personalDetails.sections.contact')} />
      <VerifiedField
        ref={mobileField}
        label={t('personalDetails.mobile')}
        keyboardType="phone-pad"
        verified={isMobileVerified}
        onVerify={verifyMobile}
        filter={phoneNumberFilter}
        onEdited={onEdited}
        autoComplete="tel"
      />
      <CheckboxRow
        label={t('personalDetails.whatsappSameAsMobile')}
        checked={whatsappSameAsMobile}
        onChange={onSameAsMobile}
        small
      />
      <VerifiedField
        ref={whatsappField}
        label={t('personalDetails.whatsapp')}
        keyboardType="phone-pad"
        verified={isWhatsappVerified}
        onVerify={verifyWhatsapp}
        filter={phoneNumberFilter}
        onEdited={onEdited}
      />
      <VerifiedField
        ref={emailField}
        label={t('personalDetails.email')}
        keyboardType="email-address"
        verified={isEmailVerified}
        busy={isSendingOtp}
        onVerify={onVerifyEmail}
        onEdited={onEdited}
        autoComplete="email"
      />
    </>
  );
});

const PersonalInformation = memo(function PersonalInformation(props: {
  dateOfBirth: FormChoices['dateOfBirth'];
  bloodGroup: string | null;
  onDateOfBirth: (date: Date) => void;
  onBloodGroup: (bloodGroup: string) => void;
}) {
  const { t } = useTranslation();
  return (
    <>
      <SectionTitle text={t('personalDetails.sections.personal')} />
      <DateOfBirthBox value={props.dateOfBirth} onPick={props.onDateOfBirth} />
      <Chooser label={t('personalDetails.bloodGroup')} icon="water" items={BLOOD_GROUPS} value={props.bloodGroup} onChoose={props.onBloodGroup} />
    </>
  );
});

const EmergencyContact = memo(function EmergencyContact({
  nameField,
  relation,
  onNameFilled,
  onRelation,
  onEdited,
}: {
  nameField: RefObject<FieldTextHandle | null>;
  relation: string | null;
  onNameFilled: (filled: boolean) => void;
  onRelation: (relation: string) => void;
  onEdited: () => void;
}) {
  const { t } = useTranslation();
  return (
    <>
      <SectionTitle text={t('personalDetails.sections.emergency')} />
      <NameField ref={nameField} label={t('personalDetails.emergencyContactName')} icon="asterisk" onFilled={onNameFilled} onEdited={onEdited} />
      <Chooser label={t('personalDetails.emergencyContactRelation')} icon="account-group" items={RELATIONS}
        itemLabel={(relation) => shownRelation(t, relation)} value={relation} onChoose={onRelation} />
    </>
  );
});

const HealthInformation = memo(function HealthInformation(props: {
  hasMedicalCondition: boolean | null;
  medicalConditions: readonly string[];
  onAnswer: (hasMedicalCondition: boolean) => void;
  onCondition: (condition: string, ticked: boolean) => void;
}) {
  const { t } = useTranslation();
  const { hasMedicalCondition, medicalConditions, onAnswer, onCondition } = props;
  return (
    <>
      <SectionTitle text={t('personalDetails.sections.health')} />
      <Text style={[AppTextStyles.bodyLarge, styles.question]}>{t('personalDetails.medicalQuestion')}</Text>
      <View
        style={styles.toggles}
        accessibilityRole="radiogroup"
        accessibilityLabel={t('personalDetails.medicalQuestion')}
      >
        <ToggleButton label={t('personalDetails.yes')} selected={hasMedicalCondition === true} onPress={() => onAnswer(true)} />
        <ToggleButton label={t('personalDetails.no')} selected={hasMedicalCondition === false} onPress={() => onAnswer(false)} />
      </View>
      {hasMedicalCondition === true && (
        <View style={styles.conditions}>
          <Text style={[AppTextStyles.labelLarge, styles.selectAll]}>{t('personalDetails.selectAllThatApply')}</Text>
          {MEDICAL_CONDITIONS.map((condition) => (
            <CheckboxRow
              key={condition}
              label={shownCondition(t, condition)}
              checked={medicalConditions.includes(condition)}
              onChange={(ticked) => onCondition(condition, ticked)}
            />
          ))}
        </View>
      )}
    </>
  );
});

/**
 * Which names hold text, as the name fields report it. Only "Next" listens,
 * so the first letter typed into a name renders the button, not the form.
 */
type FilledNames = {
  current(): NamesFilled;
  set(name: NameKey, filled: boolean): void;
  subscribe(listener: () => void): () => void;
};

function filledNames(initial: NamesFilled): FilledNames {
  let current = initial;
  const listeners = new Set<() => void>();
  return {
    current: () => current,
    set(name, filled) {
      current = { ...current, [name]: filled };
      for (const listener of listeners) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

const NextBar = memo(function NextBar({
  choices,
  namesFilled,
  busy,
  onNext,
}: {
  choices: FormChoices;
  namesFilled: FilledNames;
  busy: boolean;
  onNext: () => Promise<void>;
}) {
  const { t } = useTranslation();
  // The same snapshot serves the page rendered at build time.
  const filled = useSyncExternalStore(namesFilled.subscribe, namesFilled.current, namesFilled.current);
  // Grey while saving too: the button is disabled then, not only while the form is incomplete.
  const enabled = isCompleteWith(choices, filled) && !busy;
  return (
    <BottomBar>
      <ForwardButton label={t('common.next')} enabled={enabled} busy={busy} onPress={() => void onNext()} />
    </BottomBar>
  );
});

/** A drop-down chooser of the form, its hint the same as its label. */
function Chooser({ label, ...rest }: Omit<ComponentProps<typeof ChoiceField>, 'hint'>) {
  return (
    <View style={styles.chooser}>
      <ChoiceField label={label} hint={label} {...rest} />
    </View>
  );
}

function SectionTitle({ text }: { text: string }) {
  return (
    <Text style={[AppTextStyles.headingSmall, styles.sectionTitle]} accessibilityRole="header">
      {text}
    </Text>
  );
}

/** One of the two answers to the health question: filled when chosen, outlined when not. */
function ToggleButton({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={label}
      // aria-* rather than accessibilityState: react-native-web only writes these to the page.
      aria-checked={selected}
      style={[styles.toggle, selected ? styles.toggleSelected : styles.toggleUnselected]}
    >
      <Text style={[AppTextStyles.labelLarge, { color: selected ? AppColors.white : AppColors.textPrimary }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** A check box with its text beside it. */
function CheckboxRow({
  label,
  checked,
  onChange,
  small = false,
}: {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  small?: boolean;
}) {
  return (
    <View style={styles.checkboxRow}>
      <AppCheckbox label={label} checked={checked} onChange={onChange} />
      {/* The box already carries this text as its name; screen readers would say it twice. */}
      <Text
        style={[small ? AppTextStyles.bodySmall : AppTextStyles.bodyMedium, styles.checkboxText]}
        accessibilityElementsHidden
        importantForAccessibility="no"
        aria-hidden
      >
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppTheme.screenBackground },
  body: { flex: 1 },
  content: { padding: 20, paddingBottom: 32 },
  sectionTitle: { marginTop: 8, marginBottom: 12 },
  chooser: { marginBottom: 16 },
  question: { marginBottom: 12 },
  toggles: { flexDirection: 'row', gap: 12, marginBottom: 8 },
  toggle: {
    flex: 1,
    minHeight: 48,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toggleSelected: { backgroundColor: AppColors.primary, borderColor: AppColors.primary },
  toggleUnselected: { backgroundColor: AppColors.white, borderColor: AppColors.border },
  conditions: { marginTop: 8 },
  selectAll: { marginBottom: 4 },
  checkboxRow: { flexDirection: 'row', alignItems: 'center', marginLeft: -12 },
  checkboxText: { flex: 1 },
});
