import { router } from 'expo-router';
import { View } from 'react-native';

import { FlatAppBar } from '@/core/widgets/app_bar';

export function PersonalDetailsScreen() {
  return (
    <View style={{ flex: 1 }}>
      <FlatAppBar title="Personal Details" onBack={() => router.replace('/select-state-city')} />
    </View>
  );
}
