import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppTextStyles } from '@/core/constants/app_text_styles';
import { withOpacity } from '@/core/theme/app_colors';
import { AppIcon } from '@/core/widgets/app_icon';
import type { IconName } from '@/core/widgets/icon_paths';

type Props = {
  icon: IconName;
  /** The note's colour: its icon and text, and at lower opacity its tint and border. */
  color: string;
  text: string;
  tintOpacity: number;
  /** No border when left out. */
  borderOpacity?: number;
  style?: StyleProp<ViewStyle>;
};

/** A box tinted in one colour holding an icon and a short line in that colour (information, warnings). */
export function TintedNote({ icon, color, text, tintOpacity, borderOpacity, style }: Props) {
  return (
    <View
      style={[
        styles.box,
        { backgroundColor: withOpacity(color, tintOpacity) },
        borderOpacity !== undefined && { borderWidth: 1, borderColor: withOpacity(color, borderOpacity) },
        style,
      ]}
    >
      <AppIcon name={icon} size={20} color={color} />
      <Text style={[AppTextStyles.bodySmall, styles.text, { color }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: 12 },
  text: { flex: 1 },
});
