// Writes src/core/i18n/catalog_types.ts from the English catalog: the same
// nesting with each text as a literal type, so that the typed `t()` of
// src/core/i18n/text_key.ts knows every key and every {{placeholder}} (a JSON
// import types its texts as plain strings). Run after changing en.json:
// npx tsx scripts/write_catalog_types.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
export const CATALOG = join(ROOT, 'src/core/i18n/locales/en.json');
export const TYPES = join(ROOT, 'src/core/i18n/catalog_types.ts');

type Tree = { [key: string]: string | Tree };

function typeOf(tree: Tree, indent: string): string {
  const lines = Object.entries(tree).map(([key, value]) => {
    const shown = typeof value === 'string' ? JSON.stringify(value) : typeOf(value, `${indent}  `);
    return `${indent}  readonly ${JSON.stringify(key)}: ${shown};`;
  });
  return `{\n${lines.join('\n')}\n${indent}}`;
}

export function catalogTypes(catalogText: string): string {
  return (
    '// Written by scripts/write_catalog_types.ts from locales/en.json; do not edit by hand.\n' +
    `export type Catalog = ${typeOf(JSON.parse(catalogText) as Tree, '')};\n`
  );
}

if (require.main === module) {
  writeFileSync(TYPES, catalogTypes(readFileSync(CATALOG, 'utf8')));
}
