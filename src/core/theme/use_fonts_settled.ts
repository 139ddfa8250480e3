import { useEffect, useState } from 'react';

import { loadFonts, type FontFiles } from '@/core/theme/font_loading';

/** True once the families have loaded or failed to: a family that fails leaves its texts in the system font. */
export function useFontsSettled(files: FontFiles): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    let live = true;
    loadFonts(files)
      .catch(() => undefined)
      .then(() => {
        if (live) setSettled(true);
      });
    return () => {
      live = false;
    };
  }, [files]);
  return settled;
}
