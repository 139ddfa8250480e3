// Expo's transform worker, with the catalogs' own steps on phones (and
// fflate's exports written so that tree shaking can drop what is unused). The
// English catalog becomes JSON.parse of its text: an object literal would put
// each text in a string of its own in the .hbc, which compresses poorly. Each
// other catalog is a file of the app, not code: it leaves the Hermes bundle
// (it is read when its language is first shown, src/core/i18n/catalog_loaders.ts),
// and the module is the asset's entry, as for an image. The browser keeps the
// JSON modules, each a chunk of its own.
const { Buffer } = require('node:buffer');

const generate = require('@babel/generator').default;
const assetTransformer = require('@expo/metro-config/build/transform-worker/asset-transformer.js');
const worker = require('@expo/metro-config/build/transform-worker/transform-worker.js');

const { exportsOnDeclarations } = require('./exports_on_declarations.js');

// fflate's ES module build, resolved on every platform (metro.config.js).
const FFLATE = /(^|[\\/])node_modules[\\/]fflate[\\/]esm[\\/]browser\.js$/;
const CATALOG = /(^|[\\/])src[\\/]core[\\/]i18n[\\/]locales[\\/]([a-z]+)\.json$/;

/** Whether `filename` is a catalog that a build for `platform` ships as a file of its own. */
function shipsAsFile(filename, platform) {
  const language = CATALOG.exec(filename)?.[2];
  return platform !== 'web' && language != null && language !== 'en';
}

/** The module a phone's bundle gets for the English catalog. */
function englishCatalogSource(catalogText) {
  return `module.exports = JSON.parse(${JSON.stringify(JSON.stringify(JSON.parse(catalogText)))});\n`;
}

/** The asset's entry, made by Expo's own asset step, as the module of a catalog shipped as a file. */
async function catalogFileModule(config, projectRoot, filename, options) {
  const { ast } = await assetTransformer.transform(
    { filename, options: { ...options, projectRoot, publicPath: config.publicPath } },
    config.assetRegistryPath,
    config.assetPlugins,
  );
  const code = generate(ast).code;
  const result = await worker.transform(config, projectRoot, filename.replace(/\.json$/, '.catalog.js'), Buffer.from(code), {
    ...options,
    type: 'module',
  });
  // The export copies the modules marked so into its assets, and the dev server serves them.
  return { ...result, output: result.output.map((output) => ({ ...output, type: 'js/module/asset' })) };
}

module.exports = {
  ...worker,
  englishCatalogSource,

  transform(config, projectRoot, filename, data, options) {
    if (shipsAsFile(filename, options.platform)) return catalogFileModule(config, projectRoot, filename, options);
    if (FFLATE.test(filename)) {
      return worker.transform(config, projectRoot, filename, Buffer.from(exportsOnDeclarations(data.toString('utf8'), filename)), options);
    }
    // JSON is an asset extension only so that the dev server serves the
    // catalogs (metro.config.js): every other JSON file stays a module.
    const moduleOptions = options.type === 'asset' && filename.endsWith('.json') ? { ...options, type: 'module' } : options;
    if (options.platform === 'web' || CATALOG.exec(filename)?.[2] !== 'en') {
      return worker.transform(config, projectRoot, filename, data, moduleOptions);
    }
    const code = englishCatalogSource(data.toString('utf8'));
    return worker.transform(config, projectRoot, filename.replace(/\.json$/, '.catalog.js'), Buffer.from(code), moduleOptions);
  },
};
