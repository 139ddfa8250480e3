import Head from 'expo-router/head';

import { APP_TITLE } from '@/core/widgets/logo_badge';

/**
 * The page's title, in every page the export renders and after hydration. Expo
 * Router writes a title element of its own ahead of the document's head, empty
 * unless a screen fills it, and the browser shows the first one.
 */
export function PageTitle() {
  return (
    <Head>
      <title>{APP_TITLE}</title>
    </Head>
  );
}
