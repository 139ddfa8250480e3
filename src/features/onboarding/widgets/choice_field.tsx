import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useTranslation } from '@/core/i18n/use_translation';
import { AppTextStyles } from '@/core/constants/app_text_styles';
import { AppColors } from '@/core/theme/app_colors';
import { AppTheme } from '@/core/theme/app_theme';
import { AppSheet } from '@/core/widgets/app_dialog';
import { AppIcon } from '@/core/widgets/app_icon';
import { MENU_ITEM_HEIGHT, MenuItem } from '@/core/widgets/menu_item';
import type { IconName } from '@/core/widgets/icon_paths';

export type ChoiceFieldProps = {
  /** What a screen reader calls the field and its list ("Select Your State"). */
  label: string;
  /** Shown in grey while nothing is chosen. */
  hint: string;
  /** The chosen item, or null. */
  value: string | null;
  /** The items in the order they are listed. */
  items: readonly string[];
  /** Called with the item picked, also when it is the one already chosen. */
  onChoose: (item: string) => void;
  /**
   * How an item is shown and read out, when that differs from the item (a
   * stored English value shown in the language of the screen).
   */
  itemLabel?: (item: string) => string;
  /** Icon at the start of the box. */
  icon?: IconName;
  testID?: string;
};

// A focusable host on the web (a DOM element); on native it is never touched.
type Focusable = { focus?: () => void };

/**
 * A drop-down chooser: a bordered white box showing the hint or the chosen
 * item, which opens the items in a list over the screen. The list scrolls
 * when it is taller than the window, closes on a tap outside, the back
 * button or Escape, and on the web takes the focus and moves it with the
 * arrow keys, so it works by touch, keyboard and screen reader.
 */
export function ChoiceField({ label, hint, value, items, onChoose, itemLabel = sameItem, icon, testID }: ChoiceFieldProps) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const { height } = useWindowDimensions();
  const itemRefs = useRef<(View | null)[]>([]);
  const scrollRef = useRef<ScrollView>(null);
  const chosenIndex = value === null ? -1 : items.indexOf(value);
  const shown = value === null ? null : itemLabel(value);

  // The sheet gives the focus back to the box once it has closed.
  const close = useCallback(() => setOpen(false), []);
  const choose = (item: string) => {
    setOpen(false);
    onChoose(item);
  };

  useArrowKeys(open, itemRefs);

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={shown === null ? label : t('common.labelWithValue', { label, value: shown })}
        accessibilityHint={value === null ? hint : undefined}
        // aria-expanded rather than accessibilityState: react-native-web writes only the former.
        aria-expanded={open}
        onPress={() => setOpen(true)}
        style={styles.box}
        testID={testID}
      >
        {icon && <AppIcon name={icon} size={20} color={AppColors.textSecondary} />}
        {/* Wrapped, never cut: a long label or language takes a second line. */}
        <Text style={[AppTextStyles.bodyMedium, styles.boxText, value === null && styles.hint]}>{shown ?? hint}</Text>
        <AppIcon name="chevron-down" size={24} color={AppColors.textSecondary} />
      </Pressable>
      {/* Mounted only while open: a closed list leaves nothing behind to be found or focused. */}
      {open && (
        <AppSheet label={label} onDismiss={close} sheetStyle={[styles.sheet, { maxHeight: height * 0.7 }]} style={styles.clip}>
          <ScrollView
            ref={scrollRef}
            accessibilityRole="menu"
            accessibilityLabel={label}
            onLayout={() => {
              // Open at the chosen item, as a native drop-down does.
              if (chosenIndex > 0) scrollRef.current?.scrollTo({ y: chosenIndex * MENU_ITEM_HEIGHT, animated: false });
              focusOnWeb(itemRefs.current[Math.max(chosenIndex, 0)] ?? null);
            }}
          >
            {items.map((item, index) => (
              <MenuItem
                key={`${index}-${item}`}
                ref={(node) => {
                  itemRefs.current[index] = node;
                }}
                label={itemLabel(item)}
                selected={index === chosenIndex}
                onPress={() => choose(item)}
              />
            ))}
          </ScrollView>
        </AppSheet>
      )}
    </>
  );
}

const sameItem = (item: string) => item;

function focusOnWeb(node: Focusable | null) {
  if (Platform.OS === 'web') node?.focus?.();
}

/** The arrow keys walk the open list's items (web keyboards); Escape is the sheet's. */
function useArrowKeys(open: boolean, itemRefs: { current: (Focusable | null)[] }) {
  useEffect(() => {
    if (!open || Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
      event.preventDefault();
      const nodes = itemRefs.current.filter((node): node is Focusable => node !== null);
      const at = nodes.findIndex((node) => node === (document.activeElement as unknown as Focusable));
      const next = event.key === 'ArrowDown' ? Math.min(at + 1, nodes.length - 1) : Math.max(at - 1, 0);
      nodes[next]?.focus?.();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [open, itemRefs]);
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 52,
    paddingHorizontal: AppTheme.textField.paddingHorizontal,
    paddingVertical: AppTheme.textField.paddingVertical,
    borderRadius: AppTheme.textField.borderRadius,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.surface,
  },
  boxText: { flex: 1 },
  hint: { color: AppColors.placeholder },
  sheet: {
    marginHorizontal: 24,
    borderRadius: 12,
    backgroundColor: AppColors.surface,
  },
  // Clipping lives here, not on the sheet: a clipped Paper surface loses its shadow.
  clip: { flexShrink: 1, borderRadius: 12, overflow: 'hidden', paddingVertical: 8 },
});
