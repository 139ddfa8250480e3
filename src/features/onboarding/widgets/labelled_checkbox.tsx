import { StyleSheet, Text, View } from 'react-native';

import { AppTextStyles } from '@/core/constants/app_text_styles';
import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { poppins } from '@/core/theme/fonts';
import { AppCheckbox } from '@/core/widgets/app_checkbox';

type Look =
  /** A row of the form. */
  | 'row'
  /** A row of the form in the small body text. */
  | 'smallRow'
  /** What the candidate agrees to: tinted and bordered in the primary colour while ticked. */
  | 'acceptance';

/**
 * A check box with its string beside it. Only the box toggles; the string
 * does not react to a tap.
 */
export function LabelledCheckbox({
  label,
  checked,
  onChange,
  look = 'row',
}: {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  look?: Look;
}) {
  const boxStyle =
    look === 'acceptance' ? [styles.acceptance, checked ? styles.accepted : styles.notAccepted] : styles.row;
  return (
    <View style={boxStyle}>
      <AppCheckbox label={label} checked={checked} onChange={onChange} />
      {/* The box already carries this string as its name; screen readers would say it twice. */}
      <Text
        style={TEXT_STYLES[look]}
        accessibilityElementsHidden
        importantForAccessibility="no"
        aria-hidden
      >
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginLeft: -12 },
  rowText: { ...AppTextStyles.bodyMedium, flex: 1 },
  smallRowText: { ...AppTextStyles.bodySmall, flex: 1 },
  acceptance: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 1.5,
    paddingVertical: 4,
    paddingRight: 16,
    paddingLeft: 4,
  },
  accepted: { backgroundColor: withOpacity(AppColors.primary, 0.06), borderColor: AppColors.primary },
  notAccepted: { backgroundColor: AppColors.surface, borderColor: AppColors.border },
  acceptanceText: { ...AppTextStyles.bodyMedium, fontFamily: poppins(500), flex: 1 },
});

const TEXT_STYLES = { row: styles.rowText, smallRow: styles.smallRowText, acceptance: styles.acceptanceText } as const;
