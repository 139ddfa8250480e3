import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from '@/core/widgets/paper_parts';

import { isSuccess, messageOrDefault } from '@/core/api_answer';
import { ApiService } from '@/core/api_service';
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
import { reviewCards } from '@/features/onboarding/review/review_rows';
import { ReviewCard } from '@/features/onboarding/review/review_card';

export function ReviewScreen() {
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
    try {
      const answer = await ApiService.submitApplication(
        current.mobile ?? '',
        current.aadhaarNumber ?? '',
        current.panNumber ?? '',
      );
      if (!stillShown()) return;
      if (isSuccess(answer)) {
        router.replace('/terms-conditions');
      } else {
        // Throws for a message that is not a text, which lands in the catch below.
        showNotice(messageOrDefault(answer, 'Submission failed'), 'failure');
      }
    } catch {
      if (stillShown()) showNotice('Network error. Please try again.', 'failure');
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
      <FlatAppBar title="Review Your Details" onBack={() => router.replace('/document-verification')} />
      <StepProgressHeader step={3} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <TintedNote
          icon="alert-outline"
          color={AppColors.warning}
          tintOpacity={0.1}
          borderOpacity={0.4}
          text="Please verify all details before submitting. You cannot edit after submission until your ID is activated."
        />
        {reviewCards(record).map((card) => (
          <ReviewCard
            key={card.title}
            title={card.title}
            icon={card.icon}
            rows={card.rows}
            onEdit={() => router.replace(card.editPath)}
          />
        ))}
      </ScrollView>
      <BottomBar>
        <ForwardButton
          label="Submit"
          enabled
          busy={isSubmitting}
          onPress={() => {
            if (!submitting.current) setConfirming(true);
          }}
        />
      </BottomBar>

      <Portal>
        <AppDialog
          title="Confirm Submission"
          visible={confirming}
          onDismiss={closeDialog}
          style={styles.dialog}
          testID="confirm-dialog"
        >
          <Dialog.Content>
            <Text style={AppTextStyles.bodyMedium}>
              Once submitted, you cannot edit your details until your ID is activated. Are you sure?
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              mode="text"
              onPress={closeDialog}
              labelStyle={styles.goBackLabel}
              contentStyle={styles.dialogTarget}
              accessibilityLabel="Go Back"
            >
              Go Back
            </Button>
            <Button
              mode="contained"
              buttonColor={AppColors.primary}
              labelStyle={AppTextStyles.buttonMedium}
              contentStyle={styles.dialogTarget}
              accessibilityLabel="Submit"
              onPress={() => {
                closeDialog();
                void onSubmit();
              }}
            >
              Submit
            </Button>
          </Dialog.Actions>
        </AppDialog>
      </Portal>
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
