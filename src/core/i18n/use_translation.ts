import { useSyncExternalStore } from 'react';

import { i18n } from '@/core/i18n/i18n';
import { DEFAULT_LANGUAGE } from '@/core/i18n/languages';
import type { TFunction } from '@/core/i18n/text_key';

const languageShown = () => i18n.resolvedLanguage;
// The export renders every page in English, so hydration draws English
// whatever language is on by then; React then redraws in that language.
const languageExported = () => DEFAULT_LANGUAGE;

/**
 * A screen's texts in the language shown: a language change redraws every
 * screen that uses it, and no other. `t` stays the same function until the
 * language changes.
 */
export function useTranslation(): { t: TFunction; i18n: typeof i18n } {
  const language = useSyncExternalStore(i18n.subscribe, languageShown, languageExported);
  return { t: i18n.getFixedT(language), i18n };
}
