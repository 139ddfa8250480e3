import { Slot } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';

import { laterFontFiles, splashFontFiles } from '@/core/theme/font_files';
import { loadFonts } from '@/core/theme/font_loading';
import { useFontsSettled } from '@/core/theme/use_fonts_settled';
import { AppProviders } from '@/main/app_providers';
import { startApp } from '@/main/app_entry';
import { afterFirstScreen } from '@/main/crash_reports/crash_reports';
import { RouteNote } from '@/main/crash_reports/route_note';

export { AppErrorBoundary } from '@/main/app_error_boundary';

startApp();
SplashScreen.preventAutoHideAsync().catch(() => undefined);

/** The root application: the route table inside the app's providers, once the splash's weights of Poppins have loaded. */
export function TrevloCaptainApp() {
  const ready = useFontsSettled(splashFontFiles);

  useEffect(() => {
    if (!ready) return;
    SplashScreen.hideAsync().catch(() => undefined);
    // The other weights load while the splash is shown; asked for only now,
    // they do not share the line with the splash's own. A weight that fails
    // leaves its texts in the system font, as a failed splash weight does.
    loadFonts(laterFontFiles).catch(() => undefined);
    afterFirstScreen();
  }, [ready]);

  if (!ready) return null;
  return (
    <AppProviders>
      <Slot />
      <RouteNote />
    </AppProviders>
  );
}
