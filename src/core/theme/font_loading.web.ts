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

/**
 * The face the page's own style sheet declares for the family (src/app/+html.tsx),
 * unless it has failed: a face that failed once stays failed, so a retry needs a new one.
 */
function declaredFace(family: string): FontFace | undefined {
  for (const face of document.fonts) {
    if (face.family.replace(/^"|"$/g, '') === family && face.status !== 'error') return face;
  }
  return undefined;
}

function loadFace(family: string, file: number): Promise<void> {
  const started = loads.get(family);
  if (started) return started;
  // The page's face is already on its way (the splash's weights are preloaded);
  // a second face for the same file would download it again.
  const declared = declaredFace(family);
  const face = declared ?? new FontFace(family, `url(${JSON.stringify(Asset.fromModule(file).uri)})`);
  if (!declared) document.fonts.add(face);
  const load = face.load().then(
    () => undefined,
    (error: unknown) => {
      // Forgotten, so that a later call tries the file again.
      if (!declared) document.fonts.delete(face);
      loads.delete(family);
      throw error;
    },
  );
  loads.set(family, load);
  return load;
}
