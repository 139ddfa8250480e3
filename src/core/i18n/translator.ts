import type { TFunction, TextValues } from '@/core/i18n/text_key';

/** A catalog as its JSON file holds it: texts, grouped by screen under nested keys. */
export type CatalogTree = { readonly [key: string]: string | CatalogTree };

type Texts = ReadonlyMap<string, string>;

function flattened(tree: CatalogTree, prefix = '', into = new Map<string, string>()): Map<string, string> {
  for (const [key, value] of Object.entries(tree)) {
    if (typeof value === 'string') into.set(`${prefix}${key}`, value);
    else flattened(value, `${prefix}${key}.`, into);
  }
  return into;
}

const PLACEHOLDER = /\{\{\s*([^{}]+?)\s*\}\}/g;

/**
 * The text with its {{placeholders}} filled, in one pass: a value is written
 * as it is, never read for placeholders itself (a name typed as "{{email}}"
 * shows so). Nothing is escaped: React escapes what it draws, and the
 * checkout page escapes its own texts. A placeholder given no value stays
 * as written, which shows what is missing.
 */
function filled(text: string, values: TextValues | undefined): string {
  if (values === undefined) return text;
  return text.replace(PLACEHOLDER, (written, name: string) => (Object.hasOwn(values, name) ? String(values[name] ?? '') : written));
}

/**
 * The app's texts in the language shown: the current language's catalog,
 * then the fallback's (English, always in hand), then the key itself. A
 * language change is told to every subscriber, which is what redraws the
 * screens (`useTranslation`).
 */
export class Translator<Code extends string> {
  private language: Code;
  private readonly catalogs = new Map<Code, Texts>();
  private readonly fixed = new Map<Code, TFunction>();
  private readonly listeners = new Set<(code: Code) => void>();

  constructor(
    private readonly fallback: Code,
    fallbackCatalog: CatalogTree,
  ) {
    this.language = fallback;
    this.catalogs.set(fallback, flattened(fallbackCatalog));
  }

  /** The language shown. */
  get resolvedLanguage(): Code {
    return this.language;
  }

  hasCatalog(code: Code): boolean {
    return this.catalogs.has(code);
  }

  addCatalog(code: Code, catalog: CatalogTree): void {
    this.catalogs.set(code, flattened(catalog));
  }

  /** Forgets a catalog (tests start each case without); the fallback's stays. */
  removeCatalog(code: Code): void {
    if (code !== this.fallback) this.catalogs.delete(code);
  }

  /** Shows `code`; its missing texts (all of them while its catalog is not in) are the fallback's. */
  changeLanguage(code: Code): void {
    if (code === this.language) return;
    this.language = code;
    for (const listener of this.listeners) listener(code);
  }

  /** Hears every language change; returns the way to stop. Bound, so `useSyncExternalStore` can hold it. */
  readonly subscribe = (listener: (code: Code) => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * The texts of `code`, whatever language is shown. One function per
   * language, so that a screen's callbacks built on it are built again
   * when the language changes, and only then.
   */
  getFixedT(code: Code): TFunction {
    let t = this.fixed.get(code);
    if (t === undefined) {
      t = this.textsOf(() => code);
      this.fixed.set(code, t);
    }
    return t;
  }

  /** A text in the language shown. */
  readonly t: TFunction = this.textsOf(() => this.language);

  private textsOf(language: () => Code): TFunction {
    const text = (key: string, values?: TextValues): string =>
      filled(this.catalogs.get(language())?.get(key) ?? this.catalogs.get(this.fallback)?.get(key) ?? key, values);
    // TFunction's type checks each call's key and values; the lookup itself takes any text.
    return text as TFunction;
  }
}
