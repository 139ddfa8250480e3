import { router } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTextStyles } from '@/core/constants/app_text_styles';
import { AppColors } from '@/core/theme/app_colors';
import { FlatAppBar } from '@/core/widgets/app_bar';
import { BottomBar, ForwardButton } from '@/core/widgets/forward_button';
import { StepProgressHeader } from '@/core/widgets/step_progress_header';
import { LabelledCheckbox } from '@/features/onboarding/widgets/labelled_checkbox';
import { TERMS_SECTIONS } from '@/features/onboarding/terms/terms_sections';

const ACCEPTANCE_TEXT = 'I have read and agree to all Terms & Conditions';

function buildTermsCard(heading: string, paragraph: string) {
  return (
    <View key={heading} style={styles.card}>
      <Text style={AppTextStyles.headingSmall} accessibilityRole="header">
        {heading}
      </Text>
      <Text style={styles.paragraph}>{paragraph}</Text>
    </View>
  );
}

export function TermsConditionsScreen() {
  // Never stored: the box starts unticked on every visit.
  const [isAccepted, setIsAccepted] = useState(false);

  return (
    <View style={styles.screen}>
      <FlatAppBar title="Terms & Conditions" onBack={() => router.replace('/review')} />
      <StepProgressHeader step={4} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <Text style={styles.intro}>Please read all terms carefully before proceeding.</Text>
        {TERMS_SECTIONS.map((section) => buildTermsCard(section.heading, section.paragraph))}
        <View style={styles.acceptance}>
          <LabelledCheckbox look="acceptance" label={ACCEPTANCE_TEXT} checked={isAccepted} onChange={setIsAccepted} />
        </View>
      </ScrollView>
      <BottomBar>
        <ForwardButton label="Next" enabled={isAccepted} onPress={() => router.replace('/payment')} />
      </BottomBar>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { flex: 1 },
  content: { padding: 20, paddingBottom: 32, gap: 12 },
  intro: { ...AppTextStyles.bodyMedium, color: AppColors.textSecondary },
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
