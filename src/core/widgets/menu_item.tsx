import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { AppTextStyles } from '@/core/constants/app_text_styles';
import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { poppins } from '@/core/theme/fonts';
import { AppIcon } from '@/core/widgets/app_icon';
import { chosenState } from '@/core/widgets/chosen_state';

/** The height of one single-line item, for scrolling a list to an item. */
export const MENU_ITEM_HEIGHT = 48;

type Props = {
  /** Shown and read out. */
  label: string;
  /** The chosen item of its list: tinted, in bold primary, with a check mark. */
  selected: boolean;
  onPress: () => void;
  /** The size of the label; body medium when left out. */
  textStyle?: TextStyle;
  ref?: Ref<View>;
};

/** One item of a list opened over the screen to choose from (a drop-down, the languages). */
export function MenuItem({ label, selected, onPress, textStyle = AppTextStyles.bodyMedium, ref }: Props) {
  return (
    <Pressable
      ref={ref}
      accessibilityRole="menuitem"
      accessibilityLabel={label}
      {...chosenState(selected)}
      onPress={onPress}
      style={({ pressed }) => [styles.item, (selected || pressed) && styles.itemSelected]}
    >
      <Text style={[textStyle, styles.itemText, selected && styles.itemTextSelected]}>{label}</Text>
      {selected && <AppIcon name="check" size={20} color={AppColors.primary} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The padding gives a label that wraps to a second line room above and below.
  item: {
    minHeight: MENU_ITEM_HEIGHT,
    paddingVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    gap: 12,
  },
  itemSelected: { backgroundColor: withOpacity(AppColors.primary, 0.08) },
  itemText: { flex: 1 },
  itemTextSelected: { color: AppColors.primary, fontFamily: poppins(600) },
});
