import { Platform } from 'react-native';

/**
 * The "this is the chosen one" state of a button or menu item in a set, to
 * spread onto it. Native screen readers take it as the selected state. On
 * the web ARIA allows aria-selected only on options, tabs and rows (axe
 * fails it on a button or menu item), so there the item is marked
 * aria-current, the current item of its set: react-native-web writes it,
 * though React Native's prop types do not list it, hence an object to
 * spread rather than a typed prop.
 */
export function chosenState(chosen: boolean): object {
  return Platform.OS === 'web' ? { 'aria-current': chosen } : { 'aria-selected': chosen };
}
