import { memo, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';
import { Button } from '@/core/widgets/paper_parts';

import { useTranslation } from '@/core/i18n/use_translation';
import { AppTextStyles } from '@/core/constants/app_text_styles';
import { AppColors } from '@/core/theme/app_colors';
import { AppTheme } from '@/core/theme/app_theme';
import { AppIcon } from '@/core/widgets/app_icon';
import { HeldTextField } from '@/core/widgets/app_text_field';
import type { HeldText } from '@/core/widgets/held_text';

type Props = {
  /** The field's string in the form's text store (which applies its filter); the same object from render to render. */
  text: HeldText;
  label: string;
  keyboardType: KeyboardTypeOptions;
  verified: boolean;
  /** Confirmed or verified on this visit: the field takes no more edits. */
  locked: boolean;
  /**
   * The field's action is under way: a spinner replaces "Verify" and the field
   * is locked until it ends, so the address or number it acts on is the one
   * the field shows when the answer comes.
   */
  busy?: boolean;
  onVerify: () => void;
  autoComplete?: TextInputProps['autoComplete'];
};

/** `#RRGGBB` laid at `opacity` over an opaque `#RRGGBB` background, as one opaque colour. */
function tintOver(hex: string, opacity: number, background: string): string {
  const channel = (color: string, at: number) => Number.parseInt(color.slice(at, at + 2), 16);
  const mixed = [1, 3, 5].map((at) => Math.round(channel(hex, at) * opacity + channel(background, at) * (1 - opacity)));
  return `#${mixed.map((value) => value.toString(16).padStart(2, '0')).join('').toUpperCase()}`;
}

// Green at 5 % over the screen, mixed into one opaque colour: the outlined
// field paints its floating label's notch with the fill, and a translucent
// fill would let the outline show through the label.
const VERIFIED_FILL = tintOver(AppColors.success, 0.05, AppTheme.screenBackground);

/**
 * A text field with its own "Verify" action. Its string lives in the form's
 * text store, so typing renders only this field's input. Verified, it shows
 * a green check; verified on this visit, it also locks.
 */
export const VerifiedField = memo(function VerifiedField({
  text,
  label,
  keyboardType,
  verified,
  locked,
  busy = false,
  onVerify,
  autoComplete,
}: Props) {
  // The same element from keystroke to keystroke, so typing does not render the button again.
  const end = useMemo(
    () => <FieldEnd label={label} verified={verified} busy={busy} onVerify={onVerify} />,
    [label, verified, busy, onVerify],
  );

  return (
    <HeldTextField
      label={label}
      text={text}
      keyboardType={keyboardType}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete={autoComplete}
      disabled={locked || busy}
      fillColor={verified ? VERIFIED_FILL : undefined}
      endAction={end}
    />
  );
});

function FieldEnd({ label, verified, busy, onVerify }: { label: string; verified: boolean; busy: boolean; onVerify: () => void }) {
  const { t } = useTranslation();
  if (verified) {
    return (
      <View style={styles.endBox} accessible accessibilityRole="image" accessibilityLabel={t('personalDetails.fieldVerified', { label })}>
        <AppIcon name="check-circle" size={24} color={AppColors.success} />
      </View>
    );
  }
  if (busy) {
    return (
      <View style={styles.endBox}>
        <ActivityIndicator size="small" color={AppColors.primary} accessibilityLabel={t('personalDetails.verifyingField', { label })} />
      </View>
    );
  }
  return (
    <Button
      mode="text"
      onPress={onVerify}
      textColor={AppColors.primary}
      labelStyle={styles.verifyLabel}
      contentStyle={styles.verifyContent}
      compact
      accessibilityLabel={t('personalDetails.verifyField', { label })}
    >
      {t('personalDetails.verify')}
    </Button>
  );
}

const styles = StyleSheet.create({
  endBox: { minWidth: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  verifyLabel: { ...AppTextStyles.labelLarge, color: AppColors.primary, marginHorizontal: 12 },
  verifyContent: { minHeight: 48, minWidth: 48 },
});
