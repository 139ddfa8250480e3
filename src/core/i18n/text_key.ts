import type { ParseKeys } from 'i18next';

/** A key of the catalogs: rules hand these to the screens, which draw them in the language shown. */
export type TextKey = ParseKeys;
