// The types of `svg.js`, from the package's published declarations.
export { default as Svg } from 'react-native-svg/lib/typescript/elements/Svg';
export { default as Path } from 'react-native-svg/lib/typescript/elements/Path';
export { default as Circle } from 'react-native-svg/lib/typescript/elements/Circle';
