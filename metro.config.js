// The app has no native tabs, the only thing in expo-router that draws
// Material Symbols icons on Android. With this switch Expo CLI's resolver
// leaves their converter out, and with it expo-symbols, its 110 KB glyph map
// and the 976 KB font it would ship in the Android export. Set here so that
// every build and dev server sees it before the resolver is made.
process.env.EXPO_ROUTER_DISABLE_NATIVE_TABS_MD ??= '1';

// Expo's defaults, with the debug ids that tie a crash report's stack to its source map.
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

const config = getSentryExpoConfig(__dirname);
// The browser build's fonts are WOFF2 (assets/fonts/web/); Expo's defaults know only TTF and OTF.
config.resolver.assetExts.push('woff2');

// Metro keys a transformed file by its path inside the project and its text,
// not by the project: with the default store in the system's temp folder, two
// checkouts building at once hand each other files whose inlined settings and
// app manifest are the other's. Each checkout keeps its own. Builds that run
// at the same time in one checkout (the e2e suite's exports, each with other
// settings) each name a folder of their own in METRO_CACHE_ROOT: in a shared
// store, one build's --clear empties the folders another is writing to.
const path = require('node:path');
const { FileStore } = require('metro-cache');

const cacheRoot = process.env.METRO_CACHE_ROOT || path.join(__dirname, 'node_modules', '.cache', 'metro');
config.cacheStores = [new FileStore({ root: cacheRoot })];

module.exports = config;
