// The app has no native tabs, the only thing in expo-router that draws
// Material Symbols icons on Android. With this switch Expo CLI's resolver
// leaves their converter out, and with it expo-symbols, its 110 KB glyph map
// and the 976 KB font it would ship in the Android export. Set here so that
// every build and dev server sees it before the resolver is made.
process.env.EXPO_ROUTER_DISABLE_NATIVE_TABS_MD ??= '1';

const path = require('node:path');

// Expo's defaults, with the debug ids that tie a crash report's stack to its source map.
const { getSentryExpoConfig } = require('@sentry/react-native/metro');
const { getDefaultConfig } = require('expo/metro-config');

// Chrome compiles a script's functions lazily: each on the main thread, the
// first time it is called. For the framework code that runs before the first
// screen can be used, that was most of a second at a budget phone's speed.
// With this comment at the very top of a file, Chrome (136 and later)
// compiles all of it at once on a background thread while the file is still
// downloading; other browsers read a comment. Every browser chunk gets it:
// each holds code that runs as soon as it has arrived (the framework, the
// shared code, a screen, the crash-report client once it is fetched).
const COMPILE_EAGERLY = '//# allFunctionsCalledOnLoad';

/** Puts the comment first in every browser chunk, as a module of its own so that source maps stay true. */
function compileEagerlyInBrowsers({ graph, premodules }) {
  if (graph.transformOptions.platform !== 'web') return premodules;
  const hint = {
    path: '__compile_eagerly__',
    dependencies: new Map(),
    inverseDependencies: new Set(),
    getSource: () => Buffer.from(COMPILE_EAGERLY),
    output: [{ type: 'js/script/virtual', data: { code: COMPILE_EAGERLY, lineCount: 1, map: [] } }],
  };
  return [hint, ...premodules];
}

const config = getSentryExpoConfig(__dirname, {
  // After the crash-report SDK's own step, which puts its debug id module first.
  getDefaultConfig: (projectRoot, options) =>
    getDefaultConfig(projectRoot, {
      ...options,
      unstable_beforeAssetSerializationPlugins: [...(options.unstable_beforeAssetSerializationPlugins ?? []), compileEagerlyInBrowsers],
    }),
});
// On phones the catalogs of the languages other than English are files of
// the app, read when their language is first shown, and English is JSON text
// in the bundle (metro/catalog_transform_worker.js). JSON is an asset
// extension so that the dev server serves those files to Expo Go and
// development builds; the worker keeps every other JSON file a module.
config.transformerPath = require.resolve('./metro/catalog_transform_worker.js');
config.resolver.assetExts.push('json');

// fflate's CommonJS build is one module that tree shaking cannot cut: its ES
// module build lets only what `unzlibSync` needs stay (src/core/photos/png_grey.ts).
// Its browser build: the node one reads Node's own modules.
const fflateModules = path.join(path.dirname(require.resolve('fflate/package.json')), 'esm', 'browser.js');
// The UI kit carries color@3 beside expo-router's color@4: one copy is
// enough. What the kit asks of it with the app's Material 3 theme (alpha,
// rgb, string on the theme's colours) answers alike in both; where they
// differ (isLight's weights, in the kit's Material 2 styles and its Badge,
// Avatar, Chip, FAB and bottom navigation) the app never goes.
const colorModule = require.resolve('color');
const resolveOthers = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'fflate') return { type: 'sourceFile', filePath: fflateModules };
  if (moduleName === 'color' && /[\\/]node_modules[\\/]react-native-paper[\\/]/.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: colorModule };
  }
  return (resolveOthers ?? context.resolveRequest)(context, moduleName, platform);
};

// The browser build's fonts are WOFF2 (assets/fonts/web/); Expo's defaults know only TTF and OTF.
config.resolver.assetExts.push('woff2');

// Metro keys a transformed file by its path inside the project and its text,
// not by the project: with the default store in the system's temp folder, two
// checkouts building at once hand each other files whose inlined settings and
// app manifest are the other's. Each checkout keeps its own. Builds that run
// at the same time in one checkout (the e2e suite's exports, each with other
// settings) each name a folder of their own in METRO_CACHE_ROOT: in a shared
// store, one build's --clear empties the folders another is writing to.
const { FileStore } = require('metro-cache');

const cacheRoot = process.env.METRO_CACHE_ROOT || path.join(__dirname, 'node_modules', '.cache', 'metro');
config.cacheStores = [new FileStore({ root: cacheRoot })];

module.exports = config;
