import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { AppTextStyles } from '@/core/constants/app_text_styles';
import { chooseLanguage } from '@/core/i18n/language_start';
import { LANGUAGES, languageOf } from '@/core/i18n/languages';
import { useTranslation } from '@/core/i18n/use_translation';
import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { AppSheet } from '@/core/widgets/app_dialog';
import { AppIcon } from '@/core/widgets/app_icon';
import { MenuItem } from '@/core/widgets/menu_item';

/**
 * The language control: the language shown, by its own name, which opens
 * the nine, each written in its own script. A choice is kept on the device
 * and redraws the app in place. White on a gradient screen, primary on a
 * light one.
 */
export function LanguageChooser({ tone = 'onGradient' }: { tone?: 'onGradient' | 'onSurface' }) {
  const { t, i18n } = useTranslation();
  const [open, setOpen] = useState(false);
  const { height } = useWindowDimensions();
  const current = i18n.resolvedLanguage;
  const label = t('language.chooserLabel');
  const colour = tone === 'onGradient' ? AppColors.white : AppColors.primary;

  const choose = (code: (typeof LANGUAGES)[number]['code']) => {
    setOpen(false);
    // Measured against the language on the way, not the one shown: English
    // picked while Hindi still loads must win over it.
    void chooseLanguage(code);
  };

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('common.labelWithValue', { label, value: languageOf(current).name })}
        aria-expanded={open}
        onPress={() => setOpen(true)}
        style={[styles.control, { backgroundColor: withOpacity(colour, tone === 'onGradient' ? 0.15 : 0.08) }]}
        testID="language-chooser"
      >
        <AppIcon name="translate" size={18} color={colour} />
        <Text style={[styles.controlText, { color: colour }]}>{languageOf(current).name}</Text>
        <AppIcon name="chevron-down" size={18} color={colour} />
      </Pressable>
      {open && (
        <AppSheet
          label={t('language.listTitle')}
          onDismiss={() => setOpen(false)}
          sheetStyle={[styles.sheet, { maxHeight: height * 0.8 }]}
          style={styles.clip}
        >
          <Text style={[AppTextStyles.headingSmall, styles.title]} accessibilityRole="header">
            {t('language.listTitle')}
          </Text>
          <ScrollView accessibilityRole="menu" accessibilityLabel={label} testID="language-list">
            {LANGUAGES.map((language) => (
              <MenuItem
                key={language.code}
                label={language.name}
                selected={language.code === current}
                onPress={() => choose(language.code)}
                textStyle={AppTextStyles.bodyLarge}
              />
            ))}
          </ScrollView>
        </AppSheet>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  control: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 48,
    paddingHorizontal: 14,
    borderRadius: 24,
  },
  // A script Poppins lacks falls back to the phone's (or browser's) own font for it. A copy: a
  // shared style object handed to StyleSheet.create is drawn as classes wherever this module was
  // loaded, which makes a page rendered at export differ from the same page in the browser.
  controlText: { ...AppTextStyles.bodyMedium },
  sheet: { marginHorizontal: 24, borderRadius: 12, backgroundColor: AppColors.surface },
  clip: { flexShrink: 1, borderRadius: 12, overflow: 'hidden', paddingVertical: 8 },
  title: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 8 },
});
