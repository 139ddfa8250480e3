import { StyleSheet, Text, View } from 'react-native';

import { AppTextStyles } from '@/core/constants/app_text_styles';
import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { poppins } from '@/core/theme/fonts';
import { AppCheckbox } from '@/core/widgets/app_checkbox';

/**
 * A check box and the text the candidate agrees to, tinted and bordered in the
 * primary colour while ticked. Only the box toggles; the text does not react.
 */
export function AcceptanceBox({ text, accepted, onChange }: { text: string; accepted: boolean; onChange: (accepted: boolean) => void }) {
  return (
    <View style={[styles.box, accepted ? styles.accepted : styles.notAccepted]}>
      <AppCheckbox checked={accepted} onChange={onChange} label={text} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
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
  text: { ...AppTextStyles.bodyMedium, fontFamily: poppins(500), flex: 1 },
});
