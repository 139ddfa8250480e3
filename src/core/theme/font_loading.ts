import { loadAsync } from 'expo-font';

/** Font files by family name, as `require('….ttf')` gives them. */
export type FontFiles = Record<string, number>;

/** Loads the families; on a phone expo-font registers each file with the platform. */
export function loadFonts(files: FontFiles): Promise<void> {
  return loadAsync(files);
}
