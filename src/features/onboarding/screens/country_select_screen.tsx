import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog } from '@/core/widgets/paper_parts';

import { useTranslation } from '@/core/i18n/use_translation';
import { AppTextStyles } from '@/core/constants/app_text_styles';
import { useRegistrationNotifier, useRegistrationSnapshot } from '@/core/providers/registration_provider';
import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { poppins } from '@/core/theme/fonts';
import { FlatAppBar } from '@/core/widgets/app_bar';
import { AppDialog } from '@/core/widgets/app_dialog';
import { TintedNote } from '@/core/widgets/tinted_note';
import { AppIcon } from '@/core/widgets/app_icon';
import { BottomBar, ForwardButton } from '@/core/widgets/forward_button';
import { chosenState } from '@/core/widgets/chosen_state';
import { APP_TITLE } from '@/core/widgets/logo_badge';
import { countries, preselectedCountry, type CountryModel } from '@/features/onboarding/location/countries';

export function CountrySelectScreen() {
  const { t } = useTranslation();
  const notifier = useRegistrationNotifier();
  const record = useRegistrationSnapshot();
  const [selectedCountry, setSelectedCountry] = useState<string | null>(() => preselectedCountry(record.country));
  // The name outlives the dialog's closing, so that it keeps its words while it fades out.
  const [comingSoon, setComingSoon] = useState<{ country: string; visible: boolean } | null>(null);

  const showComingSoonDialog = (countryName: string) => setComingSoon({ country: countryName, visible: true });
  const closeComingSoonDialog = () => setComingSoon((shown) => (shown === null ? null : { ...shown, visible: false }));

  const onCountryTap = (row: CountryModel) => {
    if (row.isAvailable) setSelectedCountry(row.name);
    else showComingSoonDialog(row.name);
  };

  const onProceed = () => {
    if (selectedCountry === null) return;
    notifier.setCountry(selectedCountry);
    router.replace('/select-state-city');
  };

  return (
    <View style={styles.screen}>
      <FlatAppBar title={t('country.appBarTitle')} onBack={() => router.replace('/login')} />
      <View style={styles.header}>
        <Text style={AppTextStyles.headingLarge} accessibilityRole="header">
          {t('country.title')}
        </Text>
        <Text style={[AppTextStyles.bodySmall, styles.subtitle]}>{t('country.subtitle')}</Text>
        <TintedNote
          icon="map-marker"
          color={AppColors.primary}
          tintOpacity={0.08}
          text={t('country.detected')}
          style={styles.infoBox}
        />
      </View>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {countries.map((row) => (
          <CountryRow key={row.name} row={row} selected={row.name === selectedCountry} onPress={() => onCountryTap(row)} />
        ))}
      </ScrollView>
      <BottomBar>
        <ForwardButton label={t('country.proceed')} enabled={selectedCountry !== null} onPress={onProceed} />
      </BottomBar>
      <AppDialog
        title={comingSoon?.country ?? ''}
        visible={comingSoon?.visible ?? false}
        onDismiss={closeComingSoonDialog}
        style={styles.dialog}
        testID="coming-soon-dialog"
      >
        <Dialog.Content>
          <Text style={AppTextStyles.bodyMedium}>{comingSoon === null ? '' : t('country.comingSoonMessage', { appName: APP_TITLE, country: comingSoon.country })}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={closeComingSoonDialog} contentStyle={styles.dialogTarget}>
            {t('common.ok')}
          </Button>
        </Dialog.Actions>
      </AppDialog>
    </View>
  );
}

function CountryRow({ row, selected, onPress }: { row: CountryModel; selected: boolean; onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={row.isAvailable ? row.name : t('country.comingSoonLabel', { country: row.name })}
      {...chosenState(selected)}
      onPress={onPress}
      style={[styles.row, selected ? styles.rowSelected : styles.rowPlain]}
    >
      <Text style={styles.flag}>{row.flag}</Text>
      <Text
        style={[
          AppTextStyles.bodyLarge,
          styles.name,
          selected && styles.nameSelected,
          !row.isAvailable && styles.nameUnavailable,
        ]}
      >
        {row.name}
      </Text>
      {!row.isAvailable && (
        <View style={styles.badge}>
          <Text style={[AppTextStyles.labelSmall, styles.badgeText]}>{t('country.comingSoon')}</Text>
        </View>
      )}
      {selected && <AppIcon name="check-circle" size={24} color={AppColors.primary} testID="selected-check" />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  header: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 8 },
  subtitle: { marginTop: 4 },
  infoBox: { marginTop: 16 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 20, gap: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    minHeight: 60,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 12,
  },
  rowSelected: { backgroundColor: withOpacity(AppColors.primary, 0.08), borderWidth: 1.5, borderColor: AppColors.primary },
  rowPlain: { backgroundColor: AppColors.surface, borderWidth: 1, borderColor: AppColors.border },
  flag: { fontSize: 28 },
  name: { flex: 1 },
  nameSelected: { fontFamily: poppins(600) },
  nameUnavailable: { color: AppColors.textSecondary },
  badge: {
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 8,
    backgroundColor: withOpacity(AppColors.warning, 0.12),
  },
  badgeText: { fontFamily: poppins(600), color: AppColors.warning },
  dialog: { borderRadius: 16 },
  // Paper's buttons are 40 high; a finger needs 48.
  dialogTarget: { minHeight: 48, minWidth: 48 },
});
