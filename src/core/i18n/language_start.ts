import AsyncStorage from '@react-native-async-storage/async-storage';
import { getLocales } from 'expo-localization';

import { applyLanguage } from '@/core/i18n/i18n';
import { languageOfPhone, type LanguageCode } from '@/core/i18n/languages';
import { keepChosenLanguage, readChosenLanguage, type LanguageStore } from '@/core/i18n/language_preference';

/**
 * The language of this start: the one chosen on this device, else the
 * phone's when it is one of the app's, else English. A catalog that cannot
 * be fetched (a browser gone offline) leaves the app in English.
 */
export async function startLanguage(store: LanguageStore = AsyncStorage): Promise<void> {
  const code = (await readChosenLanguage(store)) ?? languageOfPhone(getLocales());
  await applyLanguage(code).catch(() => false);
}

/** The candidate's choice: kept on the device at once, shown as soon as its catalog is in. */
export async function chooseLanguage(code: LanguageCode, store: LanguageStore = AsyncStorage): Promise<void> {
  void keepChosenLanguage(store, code);
  await applyLanguage(code).catch(() => false);
}
