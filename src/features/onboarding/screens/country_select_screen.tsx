import { router } from 'expo-router';
import { View } from 'react-native';

import { FlatAppBar } from '@/core/widgets/app_bar';

export function CountrySelectScreen() {
  return (
    <View style={{ flex: 1 }}>
      <FlatAppBar title="Select Your Country" onBack={() => router.replace('/login')} />
    </View>
  );
}
