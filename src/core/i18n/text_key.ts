import type { Catalog } from '@/core/i18n/catalog_types';

/** Every text's key, as the dotted path of its place in the English catalog. */
type KeysOf<Tree, Prefix extends string = ''> = {
  readonly [Key in keyof Tree & string]: Tree[Key] extends string ? `${Prefix}${Key}` : KeysOf<Tree[Key], `${Prefix}${Key}.`>;
}[keyof Tree & string];

/** A key of the catalogs: rules hand these to the screens, which draw them in the language shown. */
export type TextKey = KeysOf<Catalog>;

type EnglishAt<Tree, Key extends string> = Key extends `${infer Head}.${infer Rest}`
  ? Head extends keyof Tree
    ? EnglishAt<Tree[Head], Rest>
    : never
  : Key extends keyof Tree
    ? Tree[Key]
    : never;

type PlaceholdersIn<Text> = Text extends `${string}{{${infer Name}}}${infer Rest}` ? Name | PlaceholdersIn<Rest> : never;

/** The values a text's {{placeholders}} are filled with. */
export type TextValues = Readonly<Record<string, string | number>>;

// Worked out key by key, so that a literal key with placeholders requires
// exactly those values, one without takes none, and a key of a wider type
// (a rule's `TextKey`) may come without them when one of its keys needs none.
type ValuesFor<Key extends TextKey> = Key extends unknown
  ? [PlaceholdersIn<EnglishAt<Catalog, Key>>] extends [never]
    ? []
    : [values: Readonly<Record<PlaceholdersIn<EnglishAt<Catalog, Key>>, string | number>>]
  : never;

/** A text by key in one language, its {{placeholders}} filled: a wrong key or placeholder fails the typecheck. */
export type TFunction = <Key extends TextKey>(key: Key, ...values: ValuesFor<Key>) => string;
