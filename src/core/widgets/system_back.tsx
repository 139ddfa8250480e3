import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { takeBack } from '@/core/widgets/back_actions';

/**
 * Android's back action does what the shown screen's back arrow does, or
 * closes the open dialog. Where the app holds none (the login, the
 * under-review screen) it returns false, and the system leaves the app.
 * (Paper's own dialog takes the action first while shown, calling the same
 * dismissing action.)
 */
export function SystemBack(): null {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', takeBack);
    return () => subscription.remove();
  }, []);
  return null;
}
