import { router } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/core/i18n/use_translation';
import { AppTextStyles } from '@/core/constants/app_text_styles';
import { useRegistrationNotifier, useRegistrationSnapshot } from '@/core/providers/registration_provider';
import { AppColors } from '@/core/theme/app_colors';
import { FlatAppBar } from '@/core/widgets/app_bar';
import { BottomBar, ForwardButton } from '@/core/widgets/forward_button';
import { citiesOf, preselectStateCity, sortedStateNames, type StateCityChoice } from '@/features/onboarding/location/state_cities';
import { ChoiceField } from '@/features/onboarding/widgets/choice_field';

const stateNames = sortedStateNames();

export function StateCityScreen() {
  const { t } = useTranslation();
  const notifier = useRegistrationNotifier();
  const record = useRegistrationSnapshot();
  const [choice, setChoice] = useState<StateCityChoice>(() => preselectStateCity(record.state, record.city));
  const { state: selectedState, city: selectedCity } = choice;

  // Every pick of a state drops the city, even the same state again: the
  // city list is offered afresh.
  const onStateChosen = (state: string) => setChoice({ state, city: null });
  const onCityChosen = (city: string) => setChoice((current) => ({ ...current, city }));

  const onNext = () => {
    if (selectedState === null || selectedCity === null) return;
    notifier.setStateAndCity(selectedState, selectedCity);
    router.replace('/personal-details');
  };

  return (
    <View style={styles.screen}>
      <FlatAppBar title={t('stateCity.appBarTitle')} onBack={() => router.replace('/select-country')} />
      <View style={styles.heading}>
        <Text style={AppTextStyles.headingLarge} accessibilityRole="header">
          {t('stateCity.title')}
        </Text>
        <Text style={[AppTextStyles.bodySmall, styles.subtitle]}>{t('stateCity.subtitle')}</Text>
      </View>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={[AppTextStyles.labelLarge, styles.label]}>{t('stateCity.stateLabel')}</Text>
        <ChoiceField
          label={t('stateCity.stateLabel')}
          hint={t('stateCity.stateHint')}
          value={selectedState}
          items={stateNames}
          onChoose={onStateChosen}
          testID="state-chooser"
        />
        {selectedState !== null && (
          <>
            <Text style={[AppTextStyles.labelLarge, styles.label, styles.cityLabel]}>{t('stateCity.cityLabel')}</Text>
            <ChoiceField
              label={t('stateCity.cityLabel')}
              hint={t('stateCity.cityHint')}
              value={selectedCity}
              items={citiesOf(selectedState)}
              onChoose={onCityChosen}
              testID="city-chooser"
            />
          </>
        )}
      </ScrollView>
      <BottomBar>
        <ForwardButton label={t('common.next')} enabled={selectedState !== null && selectedCity !== null} onPress={onNext} />
      </BottomBar>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  heading: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 8 },
  subtitle: { marginTop: 4 },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 24 },
  label: { marginBottom: 8 },
  cityLabel: { marginTop: 24 },
});
