import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/core/i18n/use_translation';
import { AppTextStyles } from '@/core/constants/app_text_styles';
import { AppColors } from '@/core/theme/app_colors';
import { FlatAppBar } from '@/core/widgets/app_bar';
import { BottomBar, ForwardButton } from '@/core/widgets/forward_button';
import { StepProgressHeader } from '@/core/widgets/step_progress_header';
import { LabelledCheckbox } from '@/features/onboarding/widgets/labelled_checkbox';
import { PrivacyNoticeReader } from '@/features/onboarding/privacy/privacy_notice';
import { TERMS_SECTIONS } from '@/features/onboarding/terms/terms_sections';

function buildTermsCard(key: string, heading: string, paragraph: string) {
  return (
    <View key={key} style={styles.card}>
      <Text style={AppTextStyles.headingSmall} accessibilityRole="header">
        {heading}
      </Text>
      <Text style={styles.paragraph}>{paragraph}</Text>
    </View>
  );
}

export function TermsConditionsScreen() {
  const { t } = useTranslation();
  // Never stored: the box starts unticked on every visit.
  const [isAccepted, setIsAccepted] = useState(false);
  // The privacy notice read again, over the terms; the tick stays as it was.
  const [readingNotice, setReadingNotice] = useState(false);

  if (readingNotice) return <PrivacyNoticeReader onClose={() => setReadingNotice(false)} />;
  return (
    <View style={styles.screen}>
      <FlatAppBar title={t('terms.appBarTitle')} onBack={() => router.replace('/review')} />
      <StepProgressHeader step={4} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <Text style={styles.intro}>{t('terms.intro')}</Text>
        <Pressable accessibilityRole="link" onPress={() => setReadingNotice(true)} style={styles.noticeLink}>
          <Text style={AppTextStyles.link}>{t('privacy.title')}</Text>
        </Pressable>
        {TERMS_SECTIONS.map((section) =>
          buildTermsCard(section, t(`terms.sections.${section}.heading`), t(`terms.sections.${section}.paragraph`)),
        )}
        <View style={styles.acceptance}>
          <LabelledCheckbox look="acceptance" label={t('terms.acceptance')} checked={isAccepted} onChange={setIsAccepted} />
        </View>
      </ScrollView>
      <BottomBar>
        <ForwardButton label={t('common.next')} enabled={isAccepted} onPress={() => router.replace('/payment')} />
      </BottomBar>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { flex: 1 },
  content: { padding: 20, paddingBottom: 32, gap: 12 },
  intro: { ...AppTextStyles.bodyMedium, color: AppColors.textSecondary },
  noticeLink: { minHeight: 48, justifyContent: 'center', alignSelf: 'flex-start' },
  card: {
    backgroundColor: AppColors.surface,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.border,
    padding: 16,
    gap: 6,
  },
  paragraph: { ...AppTextStyles.bodySmall, lineHeight: 19 },
  acceptance: { marginTop: 4 },
});
