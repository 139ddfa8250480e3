// The three SVG elements the app draws with, each from its own module: the
// package root also brings every other element, the XML and CSS parsers and
// the filters (about 100 KB of the phone bundle). The modules are the
// package's TypeScript sources, as the root resolves to for Metro; this file
// is JavaScript so that the type checker reads `svg.d.ts` instead of checking
// those sources under the app's stricter settings.
export { default as Svg } from 'react-native-svg/src/elements/Svg';
export { default as Path } from 'react-native-svg/src/elements/Path';
export { default as Circle } from 'react-native-svg/src/elements/Circle';
