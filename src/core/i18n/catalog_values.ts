import en from '@/core/i18n/locales/en.json';

type Tree = { readonly [key: string]: string | Tree };

/**
 * A catalog rebuilt from its texts alone, in the order of the English
 * catalog's keys. On phones the build writes each other catalog as such a
 * list (metro/catalog_transform_worker.js): the key names are then in the
 * bundle once, not nine times. A text left out (null) is the English one.
 */
export function catalogFromValues(values: readonly (string | null)[]): typeof en {
  let at = 0;
  const rebuild = (tree: Tree): Tree =>
    Object.fromEntries(
      Object.entries(tree).map(([key, value]) => {
        if (typeof value !== 'string') return [key, rebuild(value)];
        const text = values[at] ?? value;
        at += 1;
        return [key, text];
      }),
    );
  const catalog = rebuild(en);
  // A list written for other keys would put texts under the wrong ones: the
  // catalog is refused (and the app stays in English) instead.
  if (at !== values.length) throw new RangeError(`A catalog of ${values.length} texts for ${at} keys`);
  return catalog as typeof en;
}
