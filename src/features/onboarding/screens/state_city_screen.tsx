import { router } from 'expo-router';
import { View } from 'react-native';

import { FlatAppBar } from '@/core/widgets/app_bar';

export function StateCityScreen() {
  return (
    <View style={{ flex: 1 }}>
      <FlatAppBar title="Select Your State" onBack={() => router.replace('/select-country')} />
    </View>
  );
}
