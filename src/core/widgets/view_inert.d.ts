// react-native-web passes `inert` through to the page, where it takes a view
// and everything in it out of the tab order and the accessibility tree;
// React Native's own types do not list it. Phones ignore it.
import 'react-native';

declare module 'react-native' {
  interface ViewProps {
    inert?: boolean;
  }
}
