import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import { Button, Dialog } from '@/core/widgets/paper_parts';

import { isSuccess, messageOrDefault } from '@/core/api_answer';
import { ApiService } from '@/core/api_service';
import { useTranslation } from '@/core/i18n/use_translation';
import { AppTextStyles } from '@/core/constants/app_text_styles';
import { useStillShown } from '@/core/hooks/use_still_shown';
import { AppColors } from '@/core/theme/app_colors';
import { AppDialog } from '@/core/widgets/app_dialog';
import { AppTextField } from '@/core/widgets/app_text_field';
import { otpFilter } from '@/features/onboarding/personal_details/personal_details_form';

type Props = {
  /** The address the code was sent to, as the email field held it then; the one the check is for. */
  email: string;
  onCancel: () => void;
  /**
   * How the check ended: the backend accepted the code for `email`, or the
   * notice to show. Called even if this dialog was cancelled during the
   * check: the form is still there to take it, and judges whether its field
   * still holds that address.
   */
  onVerified: (email: string) => void;
  onRefused: (notice: string) => void;
};

/**
 * The code dialog. Its code and busy flag live only as long as it does: the
 * form mounts a new one for every code sent, so it always opens empty.
 */
export function OtpDialog({ email, onCancel, onVerified, onRefused }: Props) {
  const { t } = useTranslation();
  const [code, setCode] = useState('');
  const [isVerifyingOtp, setIsVerifyingOtp] = useState(false);
  const stillShown = useStillShown();

  const checkCode = async () => {
    setIsVerifyingOtp(true);
    try {
      // Sent as typed, also when shorter than six digits or empty: the backend decides.
      const answer = await ApiService.verifyEmailOtp(email, code);
      if (isSuccess(answer)) {
        onVerified(email);
        return;
      }
      const notice = messageOrDefault(answer, t('personalDetails.otpDialog.invalidOtp'));
      if (stillShown()) setIsVerifyingOtp(false);
      onRefused(notice);
    } catch {
      if (stillShown()) setIsVerifyingOtp(false);
      onRefused(t('personalDetails.otpDialog.networkError'));
    }
  };

  return (
    <AppDialog
      title={t('personalDetails.otpDialog.title')}
      visible
      dismissable={false}
      dismissableBackButton
      onDismiss={onCancel}
      style={styles.dialog}
      testID="otp-dialog"
    >
      <Dialog.Content style={styles.content}>
        <Text style={[AppTextStyles.bodySmall, styles.sentTo]}>{t('personalDetails.otpDialog.sentTo', { email })}</Text>
        <AppTextField
          label={t('personalDetails.otpDialog.enterOtp')}
          icon="lock-outline"
          value={code}
          onChangeText={(text) => setCode(otpFilter(text))}
          keyboardType="number-pad"
          autoComplete="one-time-code"
          textContentType="oneTimeCode"
          // Enter (a keyboard's, or the phone keyboard's done key) verifies, as "Verify" does.
          returnKeyType="done"
          onSubmitEditing={() => {
            if (!isVerifyingOtp) void checkCode();
          }}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="text" onPress={onCancel} labelStyle={AppTextStyles.bodyMedium} contentStyle={styles.target}>
          {t('personalDetails.otpDialog.cancel')}
        </Button>
        <Pressable
          onPress={() => void checkCode()}
          disabled={isVerifyingOtp}
          role="button"
          aria-label={t('personalDetails.otpDialog.verify')}
          aria-disabled={isVerifyingOtp}
          aria-busy={isVerifyingOtp}
          // Dialog.Actions wraps each action's style in an array, so a style function would be lost.
          style={styles.verify}
        >
          {isVerifyingOtp ? (
            <ActivityIndicator size="small" color={AppColors.white} />
          ) : (
            <Text style={AppTextStyles.buttonMedium}>{t('personalDetails.otpDialog.verify')}</Text>
          )}
        </Pressable>
      </Dialog.Actions>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 16, backgroundColor: AppColors.surface },
  sentTo: { marginBottom: 16 },
  content: { paddingBottom: 0 },
  target: { minHeight: 48 },
  verify: {
    minHeight: 48,
    minWidth: 96,
    paddingHorizontal: 20,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.primary,
    // A raised button; boxShadow draws on every platform (the shadow* props warn on web).
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.25)',
  },
});
