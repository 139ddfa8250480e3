import { router } from 'expo-router';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { afterFirstScreen } from '../crash_reports';

// The reference splash: one text, then the same timed replace the app's splash makes.
export default function Index() {
  useEffect(() => {
    afterFirstScreen();
    const timer = setTimeout(() => router.replace('/login'), 3000);
    return () => clearTimeout(timer);
  }, []);
  return <Text>trevlo captain</Text>;
}
