import { DEFAULT_LANGUAGE, LANGUAGES } from '@/core/i18n/languages';
import { LANGUAGE_KEY } from '@/core/i18n/language_preference';

/** Set on <html> while the page's texts wait for a language other than the one it was rendered in. */
export const SCREEN_TEXT_WAIT_ATTRIBUTE = 'data-text-wait';

const OTHER_LANGUAGES = LANGUAGES.map((language) => language.code).filter((code) => code !== DEFAULT_LANGUAGE);

/**
 * Runs inline in <head>, before the body is painted. Every page is rendered
 * in English at export time; when this device will show another language
 * (the one kept under LANGUAGE_KEY, else the browser's first as
 * expo-localization reads it), the page's texts are hidden until the app
 * has drawn them in that language (`endScreenTextWait`), and <html lang>
 * says that language from the start. The brand's colours and logo stay.
 */
export const SCREEN_TEXT_WAIT_SCRIPT =
  `(function(){try{var o=${JSON.stringify(OTHER_LANGUAGES)},d=document.documentElement,` +
  `s=localStorage.getItem(${JSON.stringify(LANGUAGE_KEY)}),` +
  `c=s==='${DEFAULT_LANGUAGE}'||o.indexOf(s)>=0?s:((navigator.languages&&navigator.languages[0])||navigator.language||'').split('-')[0].toLowerCase();` +
  `if(o.indexOf(c)>=0){d.lang=c;d.setAttribute('${SCREEN_TEXT_WAIT_ATTRIBUTE}','')}}catch(e){}})()`;

/** Hides every text and field of the page while it waits: react-native-web marks each with `dir`. */
export const SCREEN_TEXT_WAIT_STYLE = `html[${SCREEN_TEXT_WAIT_ATTRIBUTE}] body [dir]{visibility:hidden!important}`;
