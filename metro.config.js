// The app has no native tabs, the only thing in expo-router that draws
// Material Symbols icons on Android. With this switch Expo CLI's resolver
// leaves their converter out, and with it expo-symbols, its 110 KB glyph map
// and the 976 KB font it would ship in the Android export. Set here so that
// every build and dev server sees it before the resolver is made.
process.env.EXPO_ROUTER_DISABLE_NATIVE_TABS_MD ??= '1';

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The browser build's fonts are WOFF2 (assets/fonts/web/); Expo's defaults know only TTF and OTF.
config.resolver.assetExts.push('woff2');

module.exports = config;
