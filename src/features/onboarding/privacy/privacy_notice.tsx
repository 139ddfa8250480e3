import { useState } from 'react';
import { Linking, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTextStyles } from '@/core/constants/app_text_styles';
import { AppConfig } from '@/core/config';
import { useTranslation } from '@/core/i18n/use_translation';
import { AppColors } from '@/core/theme/app_colors';
import { AppTheme } from '@/core/theme/app_theme';
import { FlatAppBar } from '@/core/widgets/app_bar';
import { AppIcon } from '@/core/widgets/app_icon';
import { BottomBar, ForwardButton } from '@/core/widgets/forward_button';
import { LanguageChooser } from '@/core/widgets/language_chooser';
import { StepProgressHeader } from '@/core/widgets/step_progress_header';
import { supportAddresses } from '@/core/widgets/support_contact';
import { LabelledCheckbox } from '@/features/onboarding/widgets/labelled_checkbox';

// The notice stands on its own: every item the app collects with its
// purpose, who receives them, for how long, the candidate's rights and how
// to use them, how to withdraw, and the Board. Its text lives in the
// catalogs' "privacy" section; a change to it in any language raises
// PRIVACY_NOTICE_VERSION, so that a kept consent to the old text no longer counts.

/** Each item the app collects, in the order the candidate meets them. */
const COLLECTED = ['names', 'contacts', 'birth', 'bloodGroup', 'emergency', 'health', 'place', 'aadhaar', 'pan', 'payment'] as const;

const SECTIONS = ['recipients', 'retention', 'rights', 'withdraw', 'board'] as const;

/** The notice's text, from its intro to the Board; the same wherever it is read. */
function PrivacyNoticeText() {
  const { t } = useTranslation();
  return (
    <View style={styles.text}>
      <Text style={styles.paragraph}>{t('privacy.intro')}</Text>
      <Heading text={t('privacy.collected.heading')} />
      {COLLECTED.map((item) => (
        <View key={item} style={styles.item}>
          <View style={styles.bullet} />
          <Text style={[styles.paragraph, styles.itemText]}>{t(`privacy.collected.${item}`)}</Text>
        </View>
      ))}
      {SECTIONS.map((section) => (
        <View key={section} style={styles.section}>
          <Heading text={t(`privacy.${section}.heading`)} />
          <Text style={styles.paragraph}>{t(`privacy.${section}.text`)}</Text>
          {section === 'rights' && <Contacts />}
        </View>
      ))}
    </View>
  );
}

/** How to use the rights: the support contact and the grievance officer. */
function Contacts() {
  const { t } = useTranslation();
  const { tel, mailto } = supportAddresses(AppConfig.supportPhone, AppConfig.supportEmail);
  return (
    <View style={styles.contacts}>
      <Text style={styles.paragraph}>{t('privacy.rights.how')}</Text>
      <Text style={styles.contactLabel}>{t('privacy.rights.support')}</Text>
      <ContactLink icon="email-outline" text={AppConfig.supportEmail} url={mailto} />
      <ContactLink icon="phone" text={AppConfig.supportPhone} url={tel} />
      <Text style={styles.contactLabel}>{t('privacy.rights.grievance')}</Text>
      <ContactLink icon="email-outline" text={AppConfig.grievanceEmail} url={`mailto:${AppConfig.grievanceEmail}`} />
    </View>
  );
}

function ContactLink({ icon, text, url }: { icon: 'email-outline' | 'phone'; text: string; url: string }) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={text}
      // A phone without a mail app or dialler cannot open it; the text stays to copy.
      onPress={() => void Linking.openURL(url).catch(() => undefined)}
      style={styles.link}
    >
      <AppIcon name={icon} size={18} color={AppColors.primary} />
      <Text style={styles.linkText}>{text}</Text>
    </Pressable>
  );
}

function Heading({ text }: { text: string }) {
  return (
    <Text style={[AppTextStyles.headingSmall, styles.heading]} accessibilityRole="header">
      {text}
    </Text>
  );
}

/**
 * The notice in place of the personal details form, before anything is
 * typed: the language control on top, the tick box at its end, and
 * "Continue", which waits for the tick. `onAgree` is told the language the
 * notice was read in.
 */
export function ConsentNotice({ onBack, onAgree }: { onBack: () => void; onAgree: (language: string) => void }) {
  const { t, i18n } = useTranslation();
  const [ticked, setTicked] = useState(false);
  return (
    <View style={styles.screen}>
      <FlatAppBar title={t('personalDetails.appBarTitle')} onBack={onBack} />
      <StepProgressHeader step={1} />
      <ScrollView contentContainerStyle={styles.content} testID="privacy-notice">
        <View style={styles.titleRow}>
          <Text style={[AppTextStyles.headingMedium, styles.title]} accessibilityRole="header">
            {t('privacy.title')}
          </Text>
          <LanguageChooser tone="onSurface" />
        </View>
        <PrivacyNoticeText />
        <View style={styles.agree}>
          <LabelledCheckbox look="acceptance" label={t('privacy.agree')} checked={ticked} onChange={setTicked} />
        </View>
      </ScrollView>
      <BottomBar>
        <ForwardButton label={t('privacy.continue')} enabled={ticked} onPress={() => onAgree(i18n.resolvedLanguage)} />
      </BottomBar>
    </View>
  );
}

/** The notice read again (from the terms): the same text, closed by its back arrow. */
export function PrivacyNoticeReader({ onClose }: { onClose: () => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.screen}>
      <FlatAppBar title={t('privacy.title')} onBack={onClose} />
      <ScrollView contentContainerStyle={styles.content} testID="privacy-notice">
        <PrivacyNoticeText />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppTheme.screenBackground },
  content: { padding: 20, paddingBottom: 32 },
  titleRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: 12, marginBottom: 12 },
  title: { flexShrink: 1 },
  text: { gap: 8 },
  heading: { marginTop: 12 },
  paragraph: { ...AppTextStyles.bodyMedium, lineHeight: 21 },
  item: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  bullet: { width: 6, height: 6, borderRadius: 3, marginTop: 8, backgroundColor: AppColors.primary },
  itemText: { flex: 1 },
  section: { gap: 8 },
  contacts: { gap: 2, marginTop: 4 },
  contactLabel: { ...AppTextStyles.labelLarge, marginTop: 8 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 48, alignSelf: 'flex-start' },
  linkText: { ...AppTextStyles.link, flexShrink: 1 },
  agree: { marginTop: 20 },
});
