// The browser build draws through the package's web elements, reached from its root.
export { Circle, Path, Svg } from 'react-native-svg';
