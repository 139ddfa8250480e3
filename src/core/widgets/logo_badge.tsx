import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { poppins } from '@/core/theme/fonts';

export const APP_TITLE = 'trevlo captain';

/** The brand's initial in a translucent white circle. */
export function LogoBadge({ diameter, letterSize }: { diameter: number; letterSize: number }) {
  return (
    <View
      style={[styles.circle, { width: diameter, height: diameter, borderRadius: diameter / 2 }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Text style={[styles.letter, { fontSize: letterSize, lineHeight: letterSize * 1.25 }]}>
        {APP_TITLE.charAt(0).toLowerCase()}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    backgroundColor: 'rgba(255, 255, 255, 0.15)',
    borderWidth: 2,
    borderColor: 'rgba(255, 255, 255, 0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { color: AppColors.white, fontFamily: poppins(800), includeFontPadding: false },
});
