import { useEffect, useState } from 'react';

import { startLanguage } from '@/core/i18n/language_start';

let started: Promise<void> | null = null;

/**
 * True once this start's language is on (or has failed to load, leaving
 * English). Started after the first render: in the browser that render
 * hydrates the page rendered in English at export time, which a language
 * switched on before it would not match.
 */
export function useLanguageSettled(): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    let live = true;
    started ??= startLanguage();
    void started.then(() => {
      if (live) setSettled(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return settled;
}
