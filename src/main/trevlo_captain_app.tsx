import { useFonts } from 'expo-font';
import { Slot } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';

import { poppinsFontFiles } from '@/core/theme/font_files';
import { AppProviders } from '@/main/app_providers';
import { startApp } from '@/main/app_entry';

export { AppErrorBoundary } from '@/main/app_error_boundary';

startApp();
SplashScreen.preventAutoHideAsync().catch(() => undefined);

/** The root application: the route table inside the app's providers, once Poppins has loaded. */
export function TrevloCaptainApp() {
  const [fontsLoaded, fontError] = useFonts(poppinsFontFiles);
  const ready = fontsLoaded || fontError !== null;

  useEffect(() => {
    if (ready) SplashScreen.hideAsync().catch(() => undefined);
  }, [ready]);

  if (!ready) return null;
  return (
    <AppProviders>
      <Slot />
    </AppProviders>
  );
}
