import AsyncStorage from '@react-native-async-storage/async-storage';
import { getLocales } from 'expo-localization';

import { applyLanguage, languageShownOrComing } from '@/core/i18n/i18n';
import { languageOfPhone, type LanguageCode } from '@/core/i18n/languages';
import { keepChosenLanguage, readChosenLanguage, type LanguageStore } from '@/core/i18n/language_preference';

/**
 * The language of this start: the one chosen on this device, else the
 * phone's when it is one of the app's, else English. A catalog that cannot
 * be fetched (a browser gone offline) leaves the app in English.
 */
export async function startLanguage(store: LanguageStore = AsyncStorage): Promise<void> {
  const choicesBefore = choices;
  const code = (await readChosenLanguage(store)) ?? languageOfPhone(getLocales());
  // A choice made while the kept one was being read is newer than it.
  if (choices !== choicesBefore) return;
  await applyLanguage(code).catch(() => false);
}

let choices = 0;

/**
 * The candidate's choice: kept on the device at once, shown as soon as its
 * catalog is in. The last choice wins, also over one whose catalog is still
 * on the way; choosing the language the app is in or going to changes nothing.
 */
export async function chooseLanguage(code: LanguageCode, store: LanguageStore = AsyncStorage): Promise<void> {
  if (code === languageShownOrComing()) return;
  choices += 1;
  void keepChosenLanguage(store, code);
  await applyLanguage(code).catch(() => false);
}
