import { Redirect, router } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Platform, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { isSuccess, messageOrDefault } from '@/core/api_answer';
import { ApiService } from '@/core/api_service';
import { rejectedDocuments, statusLines, type DocumentReview } from '@/core/application/application_status';
import { useReceipts } from '@/core/application/receipt_provider';
import type { KeptStatus, Receipt } from '@/core/application/receipt_store';
import { AppTextStyles } from '@/core/constants/app_text_styles';
import { useStillShown } from '@/core/hooks/use_still_shown';
import { CardPhotoDialog } from '@/core/photos/card_photo_dialogs';
import { useCardPhoto } from '@/core/photos/use_card_photo';
import { useTranslation } from '@/core/i18n/use_translation';
import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { poppins } from '@/core/theme/fonts';
import { AppIcon } from '@/core/widgets/app_icon';
import { BrandGradient } from '@/core/widgets/brand_gradient';
import { RegistrationSteps } from '@/core/widgets/status_step';
import { useNotice } from '@/core/widgets/notice_host';
import { SupportContact } from '@/core/widgets/support_contact';
import { checkApplication, type ApplicationCheck } from '@/features/application_status/application_check';
import { documentNameKey, formatCheckedAt, lastFourOf, statusHeadingKey } from '@/features/application_status/status_texts';

const SOFT_WHITE = withOpacity(AppColors.white, 0.85);

/**
 * "/application-status": where the paid application of a receipt on this
 * device stands. It shows the receipt chosen on the login, or on a direct
 * load the latest one; with no receipt it goes to the start and asks nothing.
 */
export function ApplicationStatusScreen() {
  const receipts = useReceipts();
  const stillShown = useStillShown();
  // undefined until the device has been read: the page's first paint (and
  // the exported HTML) shows the frame alone, whose controls work at once.
  const [receipt, setReceipt] = useState<Receipt | null | undefined>(undefined);

  useEffect(() => {
    void receipts.load().then(() => {
      if (stillShown()) setReceipt(receipts.shown);
    });
  }, [receipts, stillShown]);

  if (receipt === null) return <Redirect href="/" />;
  return <ApplicationStatusView receipt={receipt} />;
}

function StatusFrame({ children, refreshing, onRefresh }: { children: ReactNode; refreshing?: boolean; onRefresh?: () => void }) {
  const { t } = useTranslation();
  return (
    <BrandGradient>
      <StatusBar style="light" />
      <SafeAreaView style={styles.safeArea}>
        <View style={styles.topRow}>
          <Pressable accessibilityRole="button" accessibilityLabel={t('common.back')} onPress={() => router.replace('/login')} style={styles.back} hitSlop={4}>
            <AppIcon name="arrow-left" size={24} color={AppColors.white} />
          </Pressable>
        </View>
        <ScrollView
          contentContainerStyle={styles.content}
          refreshControl={
            onRefresh === undefined || Platform.OS === 'web' ? undefined : (
              <RefreshControl refreshing={refreshing ?? false} onRefresh={onRefresh} tintColor={AppColors.white} colors={[AppColors.primary]} />
            )
          }
        >
          {children}
          <SupportContact tone="onBrand" style={styles.support} />
        </ScrollView>
      </SafeAreaView>
    </BrandGradient>
  );
}

/** How the last ask ended: under way, answered, failed (the last status stays), or no such application. */
type CheckState = 'checking' | 'answered' | 'failed' | 'not-found';

/**
 * The screen for a receipt, or while the device is read (`undefined`) its
 * frame alone. One frame for both, so that a control tapped before the
 * receipt was read (the back arrow, the support contact) is the same element
 * afterwards and its tap is not lost.
 */
function ApplicationStatusView({ receipt }: { receipt: Receipt | undefined }) {
  const { t, i18n } = useTranslation();
  const receipts = useReceipts();
  const stillShown = useStillShown();
  // undefined until this showing's ask has answered: the receipt's kept status is shown meanwhile.
  const [answered, setAnswered] = useState<KeptStatus | undefined>(undefined);
  const kept = answered ?? receipt?.lastStatus ?? null;
  const [check, setCheck] = useState<CheckState>('checking');
  const language = i18n.resolvedLanguage;
  const showNotice = useNotice();

  const settle = useCallback(
    (result: ApplicationCheck) => {
      if (!stillShown()) return;
      if (result.kind === 'status') setAnswered(result.kept);
      setCheck(result.kind === 'status' ? 'answered' : result.kind);
    },
    [stillShown],
  );

  // Asked when shown (the state starts as checking), then by "Check again" or a pull.
  useEffect(() => {
    if (receipt !== undefined) void checkApplication(receipts, receipt, language).then(settle);
  }, [language, receipt, receipts, settle]);

  const ask = () => {
    if (receipt === undefined) return;
    setCheck('checking');
    void checkApplication(receipts, receipt, language).then(settle);
  };

  /**
   * A new photo for a rejected document goes the documents screen's road
   * (where from, the checks, the readying, the upload); once stored it is
   * handed to the backend, which takes it only while the document is
   * rejected. The status is asked again once it is taken.
   */
  const photo = useCardPhoto({
    mobile: () => receipt?.mobile ?? null,
    storedTold: true,
    onStored: async (docType, key) => {
      if (receipt === undefined) return;
      // Without a key the backend cannot be told which photo is the new one.
      if (key === null) {
        showNotice(t('applicationStatus.photoNotSent'), 'failure');
        return;
      }
      try {
        const answer = await ApiService.resubmitDocument(receipt.mobile, receipt.razorpayPaymentId, docType, key);
        if (!stillShown()) return;
        if (!isSuccess(answer)) {
          showNotice(messageOrDefault(answer, t('applicationStatus.photoNotSent')), 'failure');
          return;
        }
        showNotice(t('applicationStatus.photoSent'), 'success');
        ask();
      } catch {
        // A lost connection, a time-out, or a refusal whose message is no text.
        if (stillShown()) showNotice(t('common.networkErrorRetry'), 'failure');
      }
    },
  });
  const replacing = photo.uploading;

  const status = kept?.status ?? null;
  const kind = status?.status ?? 'under_review';
  const lines = status === null ? { documentsDone: false, activationDone: false } : statusLines(status);
  const rejected = status === null ? [] : rejectedDocuments(status);
  const checking = check === 'checking';

  return (
    <StatusFrame refreshing={checking} onRefresh={receipt === undefined ? undefined : ask}>
      {receipt === undefined ? (
        <View style={styles.reading}>
          <ActivityIndicator size="large" color={AppColors.white} accessibilityLabel={t('applicationStatus.checking')} />
        </View>
      ) : (
        <>
          <View style={styles.badge}>
            <AppIcon name="check-decagram" size={40} color={AppColors.white} />
          </View>
          <Text style={styles.heading} accessibilityRole="header">
            {t(statusHeadingKey(kind))}
          </Text>
          {status?.message != null && <Text style={styles.message}>{status.message}</Text>}
          <View style={styles.accentBar} />

          <View style={styles.statusSteps}>
            <RegistrationSteps documentsDone={lines.documentsDone} activationDone={lines.activationDone} />
          </View>

          {rejected.map((review) => (
            <RejectedDocument
              key={review.docType}
              review={review}
              progress={replacing?.docType === review.docType ? replacing.progress : undefined}
              enabled={replacing === null}
              onReplace={() => photo.start(review.docType)}
            />
          ))}

          <View accessibilityLiveRegion="polite" style={styles.notes}>
            {check === 'failed' && <Note icon="information" text={t('applicationStatus.checkFailed')} />}
            {check === 'not-found' && <Note icon="information" text={t('applicationStatus.notFound')} />}
          </View>

          <Pressable
            role="button"
            aria-label={t('applicationStatus.checkAgain')}
            aria-disabled={checking}
            aria-busy={checking}
            disabled={checking}
            onPress={ask}
            style={[styles.checkAgain, checking && styles.dimmed]}
          >
            {checking && <ActivityIndicator size="small" color={AppColors.white} />}
            <Text style={styles.checkAgainText}>{t('applicationStatus.checkAgain')}</Text>
          </Pressable>
          {kept !== null && <Text style={styles.small}>{t('applicationStatus.lastChecked', { time: formatCheckedAt(kept.checkedAt, language) })}</Text>}
          <Text style={styles.small}>{t('applicationStatus.paymentEnding', { lastFour: lastFourOf(receipt.razorpayPaymentId) })}</Text>
        </>
      )}
      <CardPhotoDialog question={photo.question} {...photo.answers} />
    </StatusFrame>
  );
}

type RejectedProps = {
  review: DocumentReview;
  /** undefined while this document's photo is not being sent; else the fraction sent, null before the first. */
  progress: number | null | undefined;
  enabled: boolean;
  onReplace: () => void;
};

function RejectedDocument({ review, progress, enabled, onReplace }: RejectedProps) {
  const { t } = useTranslation();
  const sending = progress !== undefined;
  const label = t('applicationStatus.uploadNewPhoto');
  return (
    <View style={styles.rejected}>
      <View style={styles.rejectedHeader}>
        <AppIcon name="alert-outline" size={20} color={AppColors.accentOrange} />
        <Text style={styles.rejectedName}>{t(documentNameKey(review.docType))}</Text>
      </View>
      {review.reason !== null && <Text style={styles.reason}>{review.reason}</Text>}
      <Pressable
        role="button"
        aria-label={t('common.labelWithValue', { label, value: t(documentNameKey(review.docType)) })}
        aria-disabled={!enabled}
        aria-busy={sending}
        disabled={!enabled}
        onPress={onReplace}
        style={[styles.replace, !enabled && !sending && styles.dimmed]}
      >
        {sending ? <ActivityIndicator size="small" color={AppColors.primary} /> : <AppIcon name="file-upload-outline" size={18} color={AppColors.primary} />}
        <Text style={styles.replaceText}>
          {sending
            ? progress === null
              ? t('documents.card.uploading')
              : `${t('documents.card.uploading')} ${t('documents.card.progressValue', { percent: Math.round(progress * 100) })}`
            : label}
        </Text>
      </Pressable>
    </View>
  );
}

function Note({ icon, text }: { icon: 'information'; text: string }) {
  return (
    <View style={styles.note}>
      <AppIcon name={icon} size={18} color={AppColors.white} />
      <Text style={styles.noteText}>{text}</Text>
    </View>
  );
}

/** The screen's two buttons: a row, centred, a 48-high touch target. */
const ACTION = {
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
  minHeight: 48,
  borderRadius: 12,
} as const;

const styles = StyleSheet.create({
  safeArea: { flex: 1 },
  topRow: { flexDirection: 'row', paddingHorizontal: 8, paddingTop: 4 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 24, paddingBottom: 24, alignItems: 'stretch', gap: 12 },
  reading: { minHeight: 200, alignItems: 'center', justifyContent: 'center' },
  badge: {
    alignSelf: 'center',
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: withOpacity(AppColors.white, 0.15),
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: { ...AppTextStyles.headingLarge, color: AppColors.white, textAlign: 'center' },
  message: { ...AppTextStyles.bodyMedium, color: SOFT_WHITE, textAlign: 'center', lineHeight: 22 },
  accentBar: { alignSelf: 'center', width: 56, height: 4, borderRadius: 2, backgroundColor: AppColors.accentOrange, marginVertical: 4 },
  statusSteps: { gap: 10 },
  rejected: { borderRadius: 12, padding: 14, gap: 8, backgroundColor: withOpacity(AppColors.white, 0.12) },
  rejectedHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rejectedName: { ...AppTextStyles.bodyMedium, color: AppColors.white, fontFamily: poppins(600), flex: 1 },
  reason: { ...AppTextStyles.bodySmall, color: SOFT_WHITE },
  replace: { ...ACTION, backgroundColor: AppColors.white },
  replaceText: { ...AppTextStyles.bodyMedium, color: AppColors.primary, fontFamily: poppins(600), flexShrink: 1 },
  notes: { gap: 8 },
  note: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12, borderRadius: 12, backgroundColor: withOpacity(AppColors.error, 0.35) },
  noteText: { ...AppTextStyles.bodySmall, color: AppColors.white, flex: 1 },
  checkAgain: { ...ACTION, borderWidth: 1, borderColor: withOpacity(AppColors.white, 0.6) },
  dimmed: { opacity: 0.6 },
  checkAgainText: { ...AppTextStyles.bodyMedium, color: AppColors.white, fontFamily: poppins(600) },
  small: { ...AppTextStyles.bodySmall, color: SOFT_WHITE, textAlign: 'center' },
  support: { marginTop: 8 },
});
