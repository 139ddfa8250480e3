import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog } from '@/core/widgets/paper_parts';

import { isSuccess, messageOrDefault } from '@/core/api_answer';
import { ApiService } from '@/core/api_service';
import { useTranslation } from '@/core/i18n/use_translation';
import { AppTextStyles } from '@/core/constants/app_text_styles';
import { useStillShown } from '@/core/hooks/use_still_shown';
import { useRegistration, useRegistrationNotifier } from '@/core/providers/registration_provider';
import { AppColors } from '@/core/theme/app_colors';
import { FlatAppBar } from '@/core/widgets/app_bar';
import { AppDialog } from '@/core/widgets/app_dialog';
import { TintedNote } from '@/core/widgets/tinted_note';
import { BottomBar, ForwardButton } from '@/core/widgets/forward_button';
import { useNotice } from '@/core/widgets/notice_host';
import { StepProgressHeader } from '@/core/widgets/step_progress_header';
import { useCaptureGuard } from '@/core/hooks/use_capture_guard';
import { reviewCards } from '@/features/onboarding/review/review_rows';
import { ReviewCard } from '@/features/onboarding/review/review_card';

export function ReviewScreen() {
  useCaptureGuard();
  const { t, i18n } = useTranslation();
  const record = useRegistration();
  const notifier = useRegistrationNotifier();
  const showNotice = useNotice();
  const stillShown = useStillShown();
  const [confirming, setConfirming] = useState(false);
  const [isSubmitting, setIsSubmitting] = useState(false);
  // The state lands a render late; this keeps a quick second tap from sending twice.
  const submitting = useRef(false);

  const onSubmit = async () => {
    if (submitting.current) return;
    const current = notifier.state;
    submitting.current = true;
    setIsSubmitting(true);
    const mobile = current.mobile ?? '';
    try {
      const answer = await ApiService.submitApplication(mobile, current.aadhaarNumber ?? '', current.panNumber ?? '');
      // Noted even when the screen was left: the backend has the application either way.
      if (isSuccess(answer)) notifier.recordSubmission(mobile);
      if (!stillShown()) return;
      if (isSuccess(answer)) {
        router.replace('/terms-conditions');
      } else {
        // Throws for a message that is not a text, which lands in the catch below.
        showNotice(messageOrDefault(answer, t('review.submitFailed')), 'failure');
      }
    } catch {
      if (stillShown()) showNotice(t('common.networkErrorRetry'), 'failure');
    } finally {
      if (stillShown()) {
        submitting.current = false;
        setIsSubmitting(false);
      }
    }
  };

  const closeDialog = () => setConfirming(false);

  return (
    <View style={styles.screen}>
      <FlatAppBar title={t('review.appBarTitle')} onBack={() => router.replace('/document-verification')} />
      <StepProgressHeader step={3} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <TintedNote
          icon="alert-outline"
          color={AppColors.warning}
          tintOpacity={0.1}
          borderOpacity={0.4}
          text={t('review.warning')}
        />
        {reviewCards(record, t, i18n.resolvedLanguage).map((card) => (
          <ReviewCard
            key={card.editPath + card.icon}
            title={card.title}
            icon={card.icon}
            rows={card.rows}
            onEdit={() => router.replace(card.editPath)}
          />
        ))}
      </ScrollView>
      <BottomBar>
        <ForwardButton
          label={t('review.submit')}
          enabled
          busy={isSubmitting}
          onPress={() => {
            if (!submitting.current) setConfirming(true);
          }}
        />
      </BottomBar>

      <AppDialog
        title={t('review.confirm.title')}
        visible={confirming}
        onDismiss={closeDialog}
        style={styles.dialog}
        testID="confirm-dialog"
      >
        <Dialog.Content>
          <Text style={AppTextStyles.bodyMedium}>
            {t('review.confirm.message')}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            mode="text"
            onPress={closeDialog}
            labelStyle={styles.goBackLabel}
            contentStyle={styles.dialogTarget}
            accessibilityLabel={t('review.confirm.goBack')}
          >
            {t('review.confirm.goBack')}
          </Button>
          <Button
            mode="contained"
            buttonColor={AppColors.primary}
            labelStyle={AppTextStyles.buttonMedium}
            contentStyle={styles.dialogTarget}
            accessibilityLabel={t('review.confirm.submit')}
            onPress={() => {
              closeDialog();
              void onSubmit();
            }}
          >
            {t('review.confirm.submit')}
          </Button>
        </Dialog.Actions>
      </AppDialog>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { flex: 1 },
  content: { padding: 20, paddingBottom: 32 },
  dialog: { backgroundColor: AppColors.surface, borderRadius: 16 },
  // Paper's buttons are 40 high; a finger needs 48.
  dialogTarget: { minHeight: 48 },
  goBackLabel: { ...AppTextStyles.labelLarge, color: AppColors.textSecondary },
});
