import { ScrollViewStyleReset } from 'expo-router/html';
import type { ReactNode } from 'react';

import { SCREEN_TEXT_WAIT_STYLE } from '@/core/i18n/screen_text_wait_script';
import { fontFaceRules, webFontFaces } from '@/core/theme/web_font_faces';
import { FIRST_FRAME_SCRIPT } from '@/features/splash/first_frame_script';
import { PREHYDRATION_SCRIPT } from '@/main/prehydration/page_scripts';

// The document around every page the web export renders; it runs at export
// time only, never in the browser. The splash paints from this HTML before any
// script has arrived: its Poppins weights are declared and preloaded here (the
// app's font loading then takes these same faces), and the inline script at the
// end of the body stamps the frame the splash was first painted in, from which
// the splash counts its 3 s. The script at the top of the head runs before
// anything is painted (src/main/prehydration/page_scripts.ts); the style
// after it hides the English texts of a page that will be shown in another language.
const faces = webFontFaces();

export default function Root({ children }: { children: ReactNode }) {
  return (
    <html lang="en">
      <head>
        <meta charSet="utf-8" />
        <script dangerouslySetInnerHTML={{ __html: PREHYDRATION_SCRIPT }} />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <link rel="icon" href="/favicon.ico" />
        {/* Keyed on what the script above sets on <html>: a page shown in another language hides its English texts. */}
        <style id="screen-text-wait" dangerouslySetInnerHTML={{ __html: SCREEN_TEXT_WAIT_STYLE }} />
        {faces
          .filter((face) => face.preload)
          .map((face) => (
            // crossOrigin: fonts are fetched in CORS mode, and a preload in another mode is not reused.
            <link key={face.family} rel="preload" href={face.url} as="font" type="font/woff2" crossOrigin="anonymous" />
          ))}
        <style id="web-font-faces" dangerouslySetInnerHTML={{ __html: fontFaceRules(faces) }} />
        <ScrollViewStyleReset />
      </head>
      <body>
        {children}
        <script dangerouslySetInnerHTML={{ __html: FIRST_FRAME_SCRIPT }} />
      </body>
    </html>
  );
}
