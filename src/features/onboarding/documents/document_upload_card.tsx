import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from '@/core/widgets/paper_parts';

import { useTranslation } from '@/core/i18n/use_translation';
import type { TextKey } from '@/core/i18n/text_key';
import { AppTextStyles } from '@/core/constants/app_text_styles';
import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { poppins } from '@/core/theme/fonts';
import { AppIcon } from '@/core/widgets/app_icon';
import { Circle, Svg } from '@/core/widgets/svg';
import type { UploadCardState } from '@/features/onboarding/documents/document_form';

const ICON_SIZE = 32;
const RING_STROKE = 3;

/** How far the upload has come, drawn as an arc that closes clockwise from the top. */
export function UploadProgressRing({ progress, size = ICON_SIZE }: { progress: number; size?: number }) {
  const { t } = useTranslation();
  const fraction = Math.min(Math.max(progress, 0), 1);
  const radius = (size - RING_STROKE) / 2;
  const circumference = 2 * Math.PI * radius;
  const percent = Math.round(fraction * 100);
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={t('documents.card.progress')}
      // aria-* rather than accessibilityValue: the web renders only these.
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      aria-valuetext={t('documents.card.progressValue', { percent })}
      testID="upload-progress-ring"
      // The arc starts at three o'clock; turning the whole ring starts it at the top.
      style={{ width: size, height: size, transform: [{ rotate: '-90deg' }] }}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={withOpacity(AppColors.primary, 0.15)}
          strokeWidth={RING_STROKE}
          fill="none"
        />
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={AppColors.primary}
          strokeWidth={RING_STROKE}
          strokeLinecap="round"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - fraction)}
          fill="none"
        />
      </Svg>
    </View>
  );
}

type Props = {
  /** The card's text while its photo is not in ("Front Side"), a catalog key. */
  text: TextKey;
  /** The name a screen reader gives the card, a catalog key. */
  accessibleName: TextKey;
  state: UploadCardState;
  /** Fraction sent while uploading, where the platform reports it; null draws a spinning ring. */
  progress: number | null;
  /** False while any upload runs or once this photo is in. */
  enabled: boolean;
  fullWidth: boolean;
  /** A small copy of the photo as sent, from the device, once it is in; null draws the check mark. */
  thumbnailUri?: string | null;
  onPress: () => void;
};

/** One photo's upload card in its three looks: not uploaded, uploading, uploaded. */
export function DocumentUploadCard({ text, accessibleName, state, progress, enabled, fullWidth, thumbnailUri = null, onPress }: Props) {
  const { t } = useTranslation();
  const uploaded = state === 'uploaded';
  const label = state === 'uploaded' ? t('documents.card.uploaded') : state === 'uploading' ? t('documents.card.uploading') : t(text);
  // The name says which document and how far it is: the visible "Front Side"
  // or "Uploaded" alone does not.
  const name = t(accessibleName);
  const spokenName =
    state === 'idle'
      ? t('documents.card.spokenIdle', { name })
      : state === 'uploading'
        ? t('documents.card.spokenUploading', { name })
        : t('documents.card.spokenUploaded', { name });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spokenName}
      aria-disabled={!enabled}
      aria-busy={state === 'uploading'}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.card, fullWidth ? styles.full : styles.half, uploaded ? styles.uploaded : styles.notUploaded]}
    >
      {uploaded && thumbnailUri !== null ? (
        <Image
          source={{ uri: thumbnailUri }}
          style={styles.thumbnail}
          resizeMode="contain"
          accessibilityLabel={t('documents.photo.sentPhoto')}
          testID="sent-photo-thumbnail"
        />
      ) : null}
      <View style={styles.icon}>
        {state === 'uploading' ? (
          progress === null ? (
            <ActivityIndicator size={ICON_SIZE} color={AppColors.primary} testID="upload-spinner" />
          ) : (
            <UploadProgressRing progress={progress} />
          )
        ) : (
          <AppIcon
            name={uploaded ? 'check-circle-outline' : 'file-upload-outline'}
            size={ICON_SIZE}
            color={uploaded ? AppColors.success : AppColors.textSecondary}
          />
        )}
      </View>
      <Text style={[styles.text, { color: uploaded ? AppColors.success : AppColors.textSecondary }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    minHeight: 112,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 16,
    gap: 8,
  },
  half: { flex: 1 },
  full: { alignSelf: 'stretch' },
  notUploaded: { backgroundColor: AppColors.surface, borderWidth: 1, borderColor: AppColors.border },
  uploaded: { backgroundColor: withOpacity(AppColors.success, 0.08), borderWidth: 2, borderColor: AppColors.success },
  icon: { width: ICON_SIZE, height: ICON_SIZE, alignItems: 'center', justifyContent: 'center' },
  thumbnail: { width: 96, height: 60, borderRadius: 4 },
  text: { ...AppTextStyles.labelSmall, fontFamily: poppins(600), textAlign: 'center' },
});
