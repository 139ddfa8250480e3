// Expo's transform worker, with one change for phones: the English catalog
// becomes JSON.parse of its text, and each other catalog its texts alone, in the English catalog's key order, as
// one JSON string that `catalogFromValues` (src/core/i18n/catalog_values.ts)
// turns back into the catalog when its language is first shown. An object
// literal would put the key names in the .hbc nine times and each
// Indian-script text in a UTF-16 string of its own, which compress poorly:
// this keeps the Hermes bundle within its size budget. The browser keeps the
// JSON modules, each a chunk of its own. Metro keys a transform by the file's
// own text only: after a key is added to or moved in en.json, start a dev
// server with --clear (exports always clear); a stale list is refused.
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');

const worker = require('@expo/metro-config/build/transform-worker/transform-worker.js');

const CATALOG = /(^|[\\/])src[\\/]core[\\/]i18n[\\/]locales[\\/]([a-z]+)\.json$/;

function keyPaths(tree, prefix = []) {
  return Object.entries(tree).flatMap(([key, value]) =>
    typeof value === 'string' ? [[...prefix, key]] : keyPaths(value, [...prefix, key]),
  );
}

function textAt(tree, keys) {
  const found = keys.reduce((node, key) => (node !== null && typeof node === 'object' && Object.hasOwn(node, key) ? node[key] : null), tree);
  return typeof found === 'string' ? found : null;
}

/** The module a phone's bundle gets for the catalog of `language`. */
function nativeCatalogSource(language, catalogText, englishText) {
  const catalog = JSON.parse(catalogText);
  // English keeps its keys: it is the shape the others are rebuilt on.
  if (language === 'en') return `module.exports = JSON.parse(${JSON.stringify(JSON.stringify(catalog))});\n`;
  const texts = JSON.stringify(keyPaths(JSON.parse(englishText)).map((keys) => textAt(catalog, keys)));
  return `module.exports = require('@/core/i18n/catalog_values').catalogFromValues(JSON.parse(${JSON.stringify(texts)}));\n`;
}

module.exports = {
  ...worker,
  nativeCatalogSource,

  transform(config, projectRoot, filename, data, options) {
    const language = options.platform === 'web' ? null : CATALOG.exec(filename)?.[2];
    if (language == null) return worker.transform(config, projectRoot, filename, data, options);
    const english = language === 'en' ? '' : fs.readFileSync(path.join(projectRoot, 'src/core/i18n/locales/en.json'), 'utf8');
    const code = nativeCatalogSource(language, data.toString('utf8'), english);
    return worker.transform(config, projectRoot, filename.replace(/\.json$/, '.catalog.js'), Buffer.from(code), options);
  },
};
