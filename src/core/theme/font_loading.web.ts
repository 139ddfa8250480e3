import { Asset } from 'expo-asset';

import type { FontFiles } from './font_loading';

const loads = new Map<string, Promise<void>>();

/**
 * Loads the families through the browser's own font loading API, each file
 * once. expo-font re-inserts its style sheet at every load it starts, which
 * drops the faces loaded before it: the browser then downloads those fonts a
 * second time when the text that uses them is first drawn.
 */
export function loadFonts(files: FontFiles): Promise<void> {
  return Promise.all(Object.entries(files).map(([family, file]) => loadFace(family, file))).then(() => undefined);
}

function loadFace(family: string, file: number): Promise<void> {
  const started = loads.get(family);
  if (started) return started;
  const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(file).uri)})`);
  document.fonts.add(face);
  const load = face.load().then(
    () => undefined,
    (error: unknown) => {
      // Forgotten, so that a later call tries the file again.
      document.fonts.delete(face);
      loads.delete(family);
      throw error;
    },
  );
  loads.set(family, load);
  return load;
}
