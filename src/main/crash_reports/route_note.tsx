import { usePathname } from 'expo-router';
import { useEffect } from 'react';

import { noteRoute } from '@/main/crash_reports/current_route';

/** Notes each route shown; a sibling of the screens, so only it renders on a move. */
export function RouteNote() {
  const path = usePathname();
  useEffect(() => noteRoute(path), [path]);
  return null;
}
