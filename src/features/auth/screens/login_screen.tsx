import { router } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, TextInput } from '@/core/widgets/paper_parts';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTranslation } from '@/core/i18n/use_translation';
import { AppTextStyles } from '@/core/constants/app_text_styles';
import { useStillShown } from '@/core/hooks/use_still_shown';
import { useRegistrationNotifier } from '@/core/providers/registration_provider';
import { AppColors } from '@/core/theme/app_colors';
import { AppTheme } from '@/core/theme/app_theme';
import { AppDialog } from '@/core/widgets/app_dialog';
import { AppTextField, fieldIconTarget } from '@/core/widgets/app_text_field';
import { BrandGradient } from '@/core/widgets/brand_gradient';
import { ForwardButton } from '@/core/widgets/forward_button';
import { LanguageChooser } from '@/core/widgets/language_chooser';
import { useNotice } from '@/core/widgets/notice_host';
import { APP_TITLE, LogoBadge } from '@/core/widgets/logo_badge';
import { useScreenTitleFocus } from '@/core/widgets/screen_title_focus';
import { LOGIN_BUSY_MS, requiredFieldError, resumePath } from '@/features/auth/login_rules';
import { settleKeptOrder, startOverStep } from '@/core/payment/kept_order_settlement';
import { usePendingPayments } from '@/core/payment/pending_payment_provider';
import { useFinishPaid } from '@/core/application/finish_paid';
import { useReceipts } from '@/core/application/receipt_provider';
import type { KeptStatus, Receipt } from '@/core/application/receipt_store';
import { ApplicationCard } from '@/features/application_status/application_card';
import { checkApplication } from '@/features/application_status/application_check';
import type { PendingPayment } from '@/core/payment/pending_payment_store';

/** A receipt's card: the last kept status, and whether this showing's ask is still out. */
type ShownApplication = { receipt: Receipt; kept: KeptStatus | null; checking: boolean };

type FieldErrors = { userId: ReturnType<typeof requiredFieldError>; password: ReturnType<typeof requiredFieldError> };

const noErrors: FieldErrors = { userId: null, password: null };

export function LoginScreen() {
  const { t, i18n } = useTranslation();
  const titleRef = useScreenTitleFocus();
  const notifier = useRegistrationNotifier();
  const payments = usePendingPayments();
  const finishPaid = useFinishPaid();
  const stillShown = useStillShown();
  const [userId, setUserId] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<FieldErrors>(noErrors);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [busy, setBusy] = useState(false);
  const [resumeVisible, setResumeVisible] = useState(false);
  const [startingOver, setStartingOver] = useState(false);
  const showNotice = useNotice();
  const receipts = useReceipts();
  const [applications, setApplications] = useState<readonly ShownApplication[]>([]);

  /**
   * An order kept with no registration to resume (its progress could not be
   * read, say) is asked about with its own number before it goes: only an
   * unpaid one is dropped, after a report kept with it was verified. A paid
   * one stays, so that a new registration is told of it before paying again.
   */
  const dropUnpaidOrder = useCallback(
    async (kept: PendingPayment) => {
      if ((await settleKeptOrder(kept)).outcome === 'unpaid') await payments.forgetOrder(kept.order.orderId);
    },
    [payments],
  );

  /** While the saved progress is being read: whether the read opens the resume prompt. */
  const savedCheck = useRef<Promise<boolean> | null>(null);

  useEffect(() => {
    let answer: (asks: boolean) => void = () => undefined;
    savedCheck.current = new Promise((resolve) => (answer = resolve));
    // After the first frame, so the screen is drawn before the device store
    // is read. A screen left before that frame never asks.
    // A kept payment is read with it, so that "Resume" knows at once
    // whether a paid fee is waiting for its verification.
    const frame = requestAnimationFrame(() => {
      void Promise.all([notifier.loadSavedProgress(), payments.load()]).then(([resumable, kept]) => {
        const asks = resumable && stillShown();
        if (asks) setResumeVisible(true);
        if (!resumable && kept !== null) void dropUnpaidOrder(kept);
        savedCheck.current = null;
        answer(asks);
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      answer(false);
    };
  }, [dropUnpaidOrder, notifier, payments, stillShown]);

  // The paid applications on this device, each asked about once per showing
  // (in the language shown then):
  // the card shows the last kept status at once and while the answer comes,
  // and keeps it when the ask fails.
  useEffect(() => {
    const language = i18n.resolvedLanguage;
    void receipts.load().then(() => {
      if (!stillShown()) return;
      const kept = receipts.receipts;
      setApplications(kept.map((receipt) => ({ receipt, kept: receipt.lastStatus, checking: true })));
      for (const receipt of kept) {
        void checkApplication(receipts, receipt, language).then((check) => {
          if (!stillShown()) return;
          setApplications((shown) =>
            shown.map((entry) =>
              entry.receipt.mobile === receipt.mobile ? { ...entry, checking: false, kept: check.kind === 'status' ? check.kept : entry.kept } : entry,
            ),
          );
        });
      }
    });
  }, [i18n, receipts, stillShown]);

  const viewStatus = (mobile: string) => {
    // Chosen in memory: the address never names an application.
    receipts.choose(mobile);
    router.replace('/application-status');
  };

  // Pressed before the saved progress was read (a tap the page kept while it
  // loaded): the registration found there is asked about first, or the record
  // just loaded would carry on silently on the next screens.
  const onCreateAccount = async () => {
    const check = savedCheck.current;
    if (check !== null && (await check)) return;
    if (stillShown()) router.replace('/select-country');
  };

  // Validated only here, never while typing; a message stays until the next press.
  const onLogin = () => {
    const found = { userId: requiredFieldError(userId), password: requiredFieldError(password) };
    setErrors(found);
    if (found.userId !== null || found.password !== null) return;
    // The form signs nobody in: it only shows that it was accepted.
    setBusy(true);
    setTimeout(() => {
      if (stillShown()) setBusy(false);
    }, LOGIN_BUSY_MS);
  };

  /**
   * With an order kept on the device the backend decides: a paid fee ends
   * the registration as paid (its progress must not be thrown away and paid
   * for again), an unpaid order is dropped with the progress. When the
   * backend cannot say, nothing is dropped and the prompt stays.
   */
  const onStartOver = async () => {
    const kept = payments.pending;
    if (kept === null) {
      notifier.reset();
      setResumeVisible(false);
      return;
    }
    setStartingOver(true);
    const settled = await settleKeptOrder(kept);
    if (!stillShown()) return;
    const step = startOverStep(settled.outcome, kept.order.mobile === (notifier.state.mobile ?? ''));
    if (step === 'finish' && settled.outcome === 'paid') {
      // The receipt is kept before the end screen clears the progress.
      await finishPaid(settled.payment, kept.order.mobile);
      if (!stillShown()) return;
    }
    setStartingOver(false);
    switch (step) {
      case 'finish':
        setResumeVisible(false);
        router.replace('/under-review');
        return;
      case 'drop-all':
        void payments.clear();
        notifier.reset();
        setResumeVisible(false);
        return;
      case 'keep-order':
        notifier.reset();
        setResumeVisible(false);
        return;
      case 'unknown':
        showNotice(t('common.paymentStatusUnknown'), 'failure');
        return;
    }
  };

  const onResume = () => {
    const { currentStep, mobile } = notifier.state;
    setResumeVisible(false);
    router.replace(
      resumePath(currentStep, mobile ?? '', {
        keptOrderMobile: payments.pending?.order.mobile ?? null,
        submittedMobile: notifier.submittedMobile,
      }),
    );
  };

  return (
    <BrandGradient>
      <StatusBar style="light" />
      <SafeAreaView style={styles.safeArea}>
        <View style={styles.languageRow}>
          <LanguageChooser />
        </View>
        <View style={styles.brand}>
          <LogoBadge diameter={70} letterSize={36} />
          <Text style={styles.title} accessibilityRole="header">
            {APP_TITLE}
          </Text>
          <Text style={AppTextStyles.splashSubtitle}>{t('common.poweredBy')}</Text>
        </View>
        <View style={styles.sheet}>
          <ScrollView
            contentContainerStyle={styles.form}
            keyboardShouldPersistTaps="handled"
            automaticallyAdjustKeyboardInsets
          >
            <Text ref={titleRef} style={AppTextStyles.headingLarge} accessibilityRole="header">
              {t('login.title')}
            </Text>
            <Text style={[AppTextStyles.bodySmall, styles.welcome]}>{t('login.welcome')}</Text>
            <AppTextField
              label={t('login.userId')}
              icon="account-outline"
              value={userId}
              onChangeText={setUserId}
              keyboardType="default"
              autoCapitalize="none"
              errorText={errors.userId === null ? null : t(errors.userId)}
            />
            <AppTextField
              label={t('login.password')}
              icon="lock-outline"
              value={password}
              onChangeText={setPassword}
              secureTextEntry={passwordHidden}
              autoCapitalize="none"
              errorText={errors.password === null ? null : t(errors.password)}
              rightIcon={
                <TextInput.Icon
                  icon={passwordHidden ? 'eye-off' : 'eye'}
                  color={AppColors.textSecondary}
                  onPress={() => setPasswordHidden((hidden) => !hidden)}
                  forceTextInputFocus={false}
                  accessibilityLabel={passwordHidden ? t('login.showPassword') : t('login.hidePassword')}
                  style={fieldIconTarget}
                />
              }
            />
            <View style={styles.forgotRow}>
              {/* Kept enabled on purpose: there is no password recovery yet. */}
              <Pressable accessibilityRole="button" onPress={() => undefined} style={styles.textButton} hitSlop={4}>
                <Text style={AppTextStyles.link}>{t('login.forgotPassword')}</Text>
              </Pressable>
            </View>
            <ForwardButton label={t('login.submit')} enabled busy={busy} onPress={onLogin} />
            {applications.map(({ receipt, kept, checking }) => (
              <View key={receipt.mobile} style={styles.application}>
                <ApplicationCard receipt={receipt} kept={kept} checking={checking} onView={() => viewStatus(receipt.mobile)} />
              </View>
            ))}
            <View style={styles.createRow}>
              <Text style={AppTextStyles.bodySmall}>{t('login.noAccount')}</Text>
              <Pressable
                accessibilityRole="button"
                onPress={() => void onCreateAccount()}
                style={styles.textButton}
                hitSlop={4}
              >
                <Text style={AppTextStyles.link}>{t('login.createAccount')}</Text>
              </Pressable>
            </View>
          </ScrollView>
        </View>
      </SafeAreaView>
      {/* Only the two actions close it; the system back closes it too and leaves the loaded record. */}
      <AppDialog
        title={t('login.resume.title')}
        visible={resumeVisible}
        dismissable={false}
        dismissableBackButton
        onDismiss={() => setResumeVisible(false)}
        testID="resume-dialog"
      >
        <Dialog.Content>
          <Text style={AppTextStyles.bodyMedium}>
            {t('login.resume.message')}
          </Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.dialogActions}>
          <Button
            onPress={() => void onStartOver()}
            loading={startingOver}
            disabled={startingOver}
            labelStyle={styles.startOver}
            contentStyle={styles.dialogTarget}
          >
            {t('login.resume.startOver')}
          </Button>
          <Button
            mode="contained"
            onPress={onResume}
            disabled={startingOver}
            style={styles.resume}
            labelStyle={AppTheme.filledButton.labelStyle}
            contentStyle={styles.dialogTarget}
          >
            {t('login.resume.resume')}
          </Button>
        </Dialog.Actions>
      </AppDialog>
    </BrandGradient>
  );
}

const styles = StyleSheet.create({
  safeArea: { flex: 1 },
  languageRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16, paddingTop: 8 },
  brand: { flex: 2, alignItems: 'center', justifyContent: 'center', gap: 4, paddingHorizontal: 24 },
  title: { ...AppTextStyles.splashTitle, fontSize: 28, marginTop: 12 },
  sheet: {
    flex: 3,
    backgroundColor: AppTheme.screenBackground,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    overflow: 'hidden',
  },
  form: { paddingHorizontal: 24, paddingTop: 28, paddingBottom: 24 },
  welcome: { marginTop: 4, marginBottom: 24 },
  forgotRow: { alignItems: 'flex-end', marginTop: -8, marginBottom: 16 },
  textButton: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 4 },
  application: { marginTop: 16 },
  createRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 16, gap: 4 },
  dialogActions: { gap: 8 },
  // Paper's buttons are 40 high; a finger needs 48.
  dialogTarget: { minHeight: 48 },
  startOver: { ...AppTextStyles.bodyMedium, color: AppColors.textSecondary },
  resume: { borderRadius: AppTheme.filledButton.borderRadius },
});
