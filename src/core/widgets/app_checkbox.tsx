import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { AppTheme } from '@/core/theme/app_theme';
import { AppIcon } from '@/core/widgets/app_icon';
import { checkboxKeys } from '@/core/widgets/choice_keys';

type Props = {
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** Read by screen readers: the text printed beside the box. */
  label: string;
  disabled?: boolean;
  testID?: string;
};

/**
 * A square check box: primary fill when ticked, transparent when not, in a 48
 * by 48 target. A tap, Enter or Space toggles it.
 */
export function AppCheckbox({ checked, onChange, label, disabled = false, testID }: Props) {
  const { checkbox } = AppTheme;
  return (
    <Pressable
      // role and aria-* rather than accessibilityRole/accessibilityState:
      // react-native-web writes only these to the page, and native maps them
      // to the same state.
      role="checkbox"
      aria-label={label}
      aria-checked={checked}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => onChange(!checked)}
      {...(disabled ? undefined : checkboxKeys(() => onChange(!checked)))}
      style={styles.target}
      testID={testID}
    >
      <View
        style={[
          styles.box,
          {
            borderRadius: checkbox.borderRadius,
            backgroundColor: checked ? checkbox.checkedFill : checkbox.uncheckedFill,
            borderColor: checked ? checkbox.checkedFill : AppColors.textSecondary,
          },
        ]}
      >
        {checked && <AppIcon name="check" size={16} color={AppColors.white} />}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  box: { width: 20, height: 20, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
});
