import { loadAsync, useFonts } from 'expo-font';
import { Slot } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';

import { laterFontFiles, splashFontFiles } from '@/core/theme/font_files';
import { AppProviders } from '@/main/app_providers';
import { startApp } from '@/main/app_entry';

startApp();
SplashScreen.preventAutoHideAsync().catch(() => undefined);
// In the browser each screen's code is a file of its own, asked for once the
// screen is first drawn: the splash's is fetched now, beside its fonts,
// instead of once they have loaded.
import('@/app/index').catch(() => undefined);

/** The root application: the route table inside the app's providers, once the splash's weights of Poppins have loaded. */
export function TrevloCaptainApp() {
  const [fontsLoaded, fontError] = useFonts(splashFontFiles);
  const ready = fontsLoaded || fontError !== null;

  useEffect(() => {
    if (!ready) return;
    SplashScreen.hideAsync().catch(() => undefined);
    // The other weights load while the splash is shown; asked for only now,
    // they do not share the line with the splash's own. A weight that fails
    // leaves its texts in the system font, as a failed splash weight does.
    loadAsync(laterFontFiles).catch(() => undefined);
  }, [ready]);

  if (!ready) return null;
  return (
    <AppProviders>
      <Slot />
    </AppProviders>
  );
}
