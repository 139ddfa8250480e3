/*
 * Draws the personal details form as a column of sections that hold no form state of their own.
 * Values come in as props, typed names and numbers come as `HeldText` handles, and every change
 * leaves through a callback, so the owner of the state decides what a press or a tick does. The
 * contact fields share one table-driven wrapper and the drop-downs another, which keeps their
 * differences in data. The bar at the bottom combines the choices with whether the names are
 * filled to decide if the form can go on.
 */
import { router } from 'expo-router';
import { memo, useCallback, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TextKey } from '@/core/i18n/text_key';
import { useTranslation } from '@/core/i18n/use_translation';
import { shownCondition, shownRelation } from '@/features/onboarding/personal_details/choice_texts';
import { AppTextStyles } from '@/core/constants/app_text_styles';
import { useFieldFilled } from '@/core/form/use_field_text';
import { AppColors } from '@/core/theme/app_colors';
import { FlatAppBar } from '@/core/widgets/app_bar';
import { BottomBar, ForwardButton } from '@/core/widgets/forward_button';
import type { HeldText } from '@/core/widgets/held_text';
import { useRadioKeys } from '@/core/widgets/choice_keys';
import { StepProgressHeader } from '@/core/widgets/step_progress_header';
import { DateOfBirthBox } from '@/features/onboarding/personal_details/date_of_birth_box';
import { NameField } from '@/features/onboarding/personal_details/name_field';
import {
  BLOOD_GROUPS,
  MEDICAL_CONDITIONS,
  RELATIONS,
  isCompleteWith,
  type FormChoices,
} from '@/features/onboarding/personal_details/personal_details_form';
import type { LockedFields } from '@/features/onboarding/personal_details/personal_details_state';
import { VerifiedField } from '@/features/onboarding/personal_details/verified_field';
import { ChoiceField } from '@/features/onboarding/widgets/choice_field';
import { LabelledCheckbox } from '@/features/onboarding/widgets/labelled_checkbox';

// The personal details screen's sections. Each is memoised and handed the
// same callbacks and held strings from render to render, so it renders
// again only when what it shows changes, never on a keystroke elsewhere.

const goBack = () => router.replace('/select-state-city');

/**
 * Takes no props, so a render of the screen around it never renders it again. `goBack` is made
 * once outside the component for the same reason. It replaces the current route rather than
 * popping one, so it works with no earlier screen on the stack.
 */
export const ScreenTop = memo(function ScreenTop() {
  const { t } = useTranslation();
  return (
    <>
      <FlatAppBar title={t('personalDetails.appBarTitle')} onBack={goBack} />
      <StepProgressHeader step={1} />
    </>
  );
});

/**
 * The handles are passed on without being read here, so this section takes no part in typing. Only
 * the full name asks for autofill: the device would offer the user's own name, which is wrong for
 * the father's.
 */
export const BasicInformation = memo(function BasicInformation(props: { fullName: HeldText; fatherName: HeldText }) {
  const { t } = useTranslation();
  return (
    <>
      <SectionTitle text={t('personalDetails.sections.basic')} />
      <NameField text={props.fullName} label={t('personalDetails.fullName')} icon="account-outline" autoComplete="name" />
      <NameField text={props.fatherName} label={t('personalDetails.fatherName')} icon="account-outline" />
    </>
  );
});

/**
 * The checkbox only reports its tick. In the reducer `sameAsMobile` sets the box alone, and the
 * WhatsApp text is changed separately, which then drops its verified flag through `numberChanged`.
 */
export const ContactInformation = memo(function ContactInformation({
  mobile,
  whatsapp,
  email,
  isMobileVerified,
  isWhatsappVerified,
  isEmailVerified,
  isSendingOtp,
  lockedFields,
  whatsappSameAsMobile,
  verifyMobile,
  verifyWhatsapp,
  sendEmailOtp,
  onSameAsMobile,
}: {
  mobile: HeldText;
  whatsapp: HeldText;
  email: HeldText;
  /**
   * Verified and locked are separate facts. A number restored from a draft can be verified yet
   * unlocked, so it stays editable; the `verified` action sets both at once.
   */
  isMobileVerified: boolean;
  isWhatsappVerified: boolean;
  isEmailVerified: boolean;
  /**
   * Goes to the email field alone, as `busy`; the mobile and WhatsApp fields are given no busy
   * state.
   */
  isSendingOtp: boolean;
  /**
   * `memo` compares this object by reference. The reducer replaces it only when a field is
   * verified or loses its verification, so other actions leave it equal here.
   */
  lockedFields: LockedFields;
  whatsappSameAsMobile: boolean;
  verifyMobile: () => void;
  verifyWhatsapp: () => void;
  sendEmailOtp: () => Promise<void>;
  onSameAsMobile: (ticked: boolean) => void;
}) {
  const { t } = useTranslation();
  // Turns the promise-returning action into the plain callback the field takes, and keeps its
  // identity for as long as `sendEmailOtp` keeps its own. The promise is dropped, so a failure has
  // to be handled inside `sendEmailOtp`.
  const onVerifyEmail = useCallback(() => void sendEmailOtp(), [sendEmailOtp]);
  return (
    <>
      <SectionTitle text={t('personalDetails.sections.contact')} />
      <ContactField kind="mobile" text={mobile} verified={isMobileVerified} locked={lockedFields.mobile} onVerify={verifyMobile} />
      <LabelledCheckbox
        label={t('personalDetails.whatsappSameAsMobile')}
        checked={whatsappSameAsMobile}
        onChange={onSameAsMobile}
        look="smallRow"
      />
      <ContactField kind="whatsapp" text={whatsapp} verified={isWhatsappVerified} locked={lockedFields.whatsapp} onVerify={verifyWhatsapp} />
      <ContactField
        kind="email"
        text={email}
        verified={isEmailVerified}
        locked={lockedFields.email}
        busy={isSendingOtp}
        onVerify={onVerifyEmail}
      />
    </>
  );
});

export const PersonalInformation = memo(function PersonalInformation(props: {
  dateOfBirth: FormChoices['dateOfBirth'];
  bloodGroup: string | null;
  /**
   * Hands out a plain `Date`, while the reducer's `dateOfBirth` action takes a `DateTimeValue`;
   * the conversion belongs to whoever passes this callback.
   */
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

/**
 * `itemLabel` translates a relation for display only. The value handed in stays the untranslated
 * entry, such as 'Mother', so what is kept does not depend on the language.
 */
export const EmergencyContact = memo(function EmergencyContact(props: {
  name: HeldText;
  relation: string | null;
  onRelation: (relation: string) => void;
}) {
  const { t } = useTranslation();
  return (
    <>
      <SectionTitle text={t('personalDetails.sections.emergency')} />
      <NameField text={props.name} label={t('personalDetails.emergencyContactName')} icon="asterisk" />
      <Chooser
        label={t('personalDetails.emergencyContactRelation')}
        icon="account-group"
        items={RELATIONS}
        itemLabel={(relation) => shownRelation(t, relation)}
        value={props.relation}
        onChoose={props.onRelation}
      />
    </>
  );
});

export const HealthInformation = memo(function HealthInformation(props: {
  /**
   * Three states: null is not answered yet, and then neither button is selected. This is why the
   * buttons compare with `=== true` and `=== false` instead of testing for truthiness.
   */
  hasMedicalCondition: boolean | null;
  /**
   * Holds entries of `MEDICAL_CONDITIONS`, not their translated labels, because `includes` matches
   * on the entry itself.
   */
  medicalConditions: readonly string[];
  /**
   * Pressing "Yes" again is harmless, as the reducer keeps the ticks; "No" empties the list, so a
   * later "Yes" shows every box unticked.
   */
  onAnswer: (hasMedicalCondition: boolean) => void;
  onCondition: (condition: string, ticked: boolean) => void;
}) {
  const { t } = useTranslation();
  const { hasMedicalCondition, medicalConditions, onAnswer, onCondition } = props;
  // Yes first, then No, as they are drawn.
  const answerKeys = useRadioKeys(2, hasMedicalCondition === null ? -1 : hasMedicalCondition ? 0 : 1, (index) => onAnswer(index === 0));
  // The index given to `answerKeys` has to match the order above: true maps to 0 and false to 1,
  // while null maps to -1, no button. Going back, index 0 calls `onAnswer(true)` and index 1 calls
  // `onAnswer(false)`.
  return (
    <>
      <SectionTitle text={t('personalDetails.sections.health')} />
      <Text style={[AppTextStyles.bodyLarge, styles.question]}>{t('personalDetails.medicalQuestion')}</Text>
      <View
        style={styles.toggles}
        accessibilityRole="radiogroup"
        accessibilityLabel={t('personalDetails.medicalQuestion')}
      >
        <ToggleButton label={t('personalDetails.yes')} selected={hasMedicalCondition === true} onPress={() => onAnswer(true)} keys={answerKeys(0)} />
        <ToggleButton label={t('personalDetails.no')} selected={hasMedicalCondition === false} onPress={() => onAnswer(false)} keys={answerKeys(1)} />
      </View>
      {hasMedicalCondition === true && (
        <View style={styles.conditions}>
          <Text style={[AppTextStyles.labelLarge, styles.selectAll]}>{t('personalDetails.selectAllThatApply')}</Text>
          {MEDICAL_CONDITIONS.map((condition) => (
            <LabelledCheckbox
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
 * "Next". Of the names it hears only whether each holds a string, so the
 * first letter typed into a name renders this button, not the form.
 */
export const NextBar = memo(function NextBar(props: {
  /**
   * Passed whole, so any new choice or verified flag renders the bar and `isCompleteWith` is
   * worked out afresh.
   */
  choices: FormChoices;
  names: { fullName: HeldText; fatherName: HeldText; emergencyContactName: HeldText };
  busy: boolean;
  onNext: () => Promise<void>;
}) {
  const { t } = useTranslation();
  const { choices, names, busy, onNext } = props;
  // One hook call per name, in a fixed order, as React requires. The contact strings are not
  // listened to: whatever completeness asks of them can reach `isCompleteWith` only through
  // `choices`.
  const filled = {
    fullName: useFieldFilled(names.fullName),
    fatherName: useFieldFilled(names.fatherName),
    emergencyContactName: useFieldFilled(names.emergencyContactName),
  };
  // Grey while saving too: the button is disabled then, not only while the form is incomplete.
  const enabled = isCompleteWith(choices, filled) && !busy;
  // With a complete form and `busy` true, `enabled` is true && !true, so false, which stops a
  // second press while the first save runs. The promise of `onNext` is dropped, so it must handle
  // its own failures.
  return (
    <BottomBar>
      <ForwardButton label={t('common.next')} enabled={enabled} busy={busy} onPress={() => void onNext()} />
    </BottomBar>
  );
});

/**
 * Taken from the component itself, so the table and the wrapper below stop compiling if its props
 * change in a way they don't follow.
 */
type VerifiedFieldProps = ComponentProps<typeof VerifiedField>;

/** What sets the contact fields apart, besides their strings and "Verify" actions. */
const CONTACT_FIELDS = {
  mobile: { label: 'personalDetails.mobile', keyboardType: 'phone-pad', autoComplete: 'tel' },
  whatsapp: { label: 'personalDetails.whatsapp', keyboardType: 'phone-pad', autoComplete: undefined },
  email: { label: 'personalDetails.email', keyboardType: 'email-address', autoComplete: 'email' },
} as const satisfies Record<string, { label: TextKey } & Pick<VerifiedFieldProps, 'keyboardType' | 'autoComplete'>>;

/**
 * The `Pick` leaves out the label, keyboard type and autofill hint, so a caller can set these only
 * by choosing a `kind`.
 */
function ContactField({
  kind,
  ...field
}: { kind: keyof typeof CONTACT_FIELDS } & Pick<VerifiedFieldProps, 'text' | 'verified' | 'locked' | 'busy' | 'onVerify'>) {
  const { t } = useTranslation();
  // The table holds a translation key, not a text, so the label is looked up on each render and
  // follows the language.
  const { label, keyboardType, autoComplete } = CONTACT_FIELDS[kind];
  return <VerifiedField {...field} label={t(label)} keyboardType={keyboardType} autoComplete={autoComplete} />;
}

/** A drop-down chooser of the form, its hint the same as its label. */
function Chooser({ label, ...rest }: Omit<ComponentProps<typeof ChoiceField>, 'hint'>) {
  // `rest` is spread after `hint` and would override it; the `Omit` in the props type is what
  // keeps a caller from passing one.
  return (
    <View style={styles.chooser}>
      <ChoiceField label={label} hint={label} {...rest} />
    </View>
  );
}

/**
 * The header role lets screen reader users jump from section to section.
 */
function SectionTitle({ text }: { text: string }) {
  return (
    <Text style={[AppTextStyles.headingSmall, styles.sectionTitle]} accessibilityRole="header">
      {text}
    </Text>
  );
}

/**
 * One of the two answers to the health question: filled when chosen, outlined
 * when not. `keys` are its group's keyboard props (`useRadioKeys`).
 */
function ToggleButton({ label, selected, onPress, keys }: { label: string; selected: boolean; onPress: () => void; keys: object }) {
  // The order of props matters: `keys` comes after `onPress` and could replace it, while the role,
  // label and checked state come later and win over anything in `keys`.
  return (
    <Pressable
      onPress={onPress}
      {...keys}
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

/**
 * Both toggle looks change colours only. The border width sits in the shared `toggle` style, so
 * choosing an answer does not shift the layout, and `flex: 1` gives the two buttons equal widths.
 */
const styles = StyleSheet.create({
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
});
