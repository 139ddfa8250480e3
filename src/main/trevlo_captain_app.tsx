import { Slot } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useMemo } from 'react';
import { Platform } from 'react-native';

import { endScreenTextWait } from '@/core/i18n/page_language';
import { useLanguageSettled } from '@/core/i18n/use_language_settled';
import { laterFontFiles, splashFontFiles } from '@/core/theme/font_files';
import { loadFonts } from '@/core/theme/font_loading';
import { useFontsSettled } from '@/core/theme/use_fonts_settled';
import { useFocusKeeper } from '@/core/widgets/focus_keeper';
import { SystemBack } from '@/core/widgets/system_back';
import { AppProviders } from '@/main/app_providers';
import { startApp } from '@/main/app_entry';
import { afterFirstScreen } from '@/main/crash_reports/crash_reports';
import { RouteNote } from '@/main/crash_reports/route_note';
import { PageTitle } from '@/main/page_title';
import { useEarlyInputReplay } from '@/main/prehydration/use_early_input_replay';

export { AppErrorBoundary } from '@/main/app_error_boundary';

startApp();
SplashScreen.preventAutoHideAsync().catch(() => undefined);

// A phone draws nothing until the splash's weights are in, behind the native
// launch screen. A browser page has its first screen rendered into the HTML at
// export time, and declares and preloads those weights itself (src/app/+html.tsx):
// rendering nothing here would leave the exported page empty.
const WAITS_FOR_FONTS = Platform.OS !== 'web';

/**
 * The root application: the route table inside the app's providers, once the
 * splash's weights of Poppins have loaded and, on a phone, the language is on.
 */
export function TrevloCaptainApp() {
  const fontsSettled = useFontsSettled(splashFontFiles);
  const languageSettled = useLanguageSettled();
  // What the native splash waits for; a browser page is drawn from its HTML meanwhile.
  const settled = fontsSettled && (languageSettled || !WAITS_FOR_FONTS);
  const ready = settled || !WAITS_FOR_FONTS;
  // A page loaded directly was drawn, and may have been tapped, long before now.
  useEarlyInputReplay();
  // A control replaced or disabled under the keyboard's focus hands it to the next one.
  useFocusKeeper();

  useEffect(() => {
    if (!languageSettled) return undefined;
    // A frame later, so that the screens have drawn the language's texts.
    const frame = requestAnimationFrame(endScreenTextWait);
    return () => cancelAnimationFrame(frame);
  }, [languageSettled]);

  useEffect(() => {
    if (!settled) return;
    SplashScreen.hideAsync().catch(() => undefined);
    // The other weights load while the splash is shown; asked for only now,
    // they do not share the line with the splash's own. A weight that fails
    // leaves its texts in the system font, as a failed splash weight does.
    loadFonts(laterFontFiles).catch(() => undefined);
    afterFirstScreen();
  }, [settled]);

  // Made once: in the browser the tree is up before the fonts settle, and
  // their settling (which changes nothing drawn) must not render it again,
  // right when the splash hands over to the login screen.
  const tree = useMemo(
    () => (
      <AppProviders>
        <PageTitle />
        <Slot />
        <RouteNote />
        <SystemBack />
      </AppProviders>
    ),
    [],
  );

  if (!ready) return null;
  return tree;
}
