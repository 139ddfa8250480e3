import { router } from 'expo-router';
import { View } from 'react-native';

import { FlatAppBar } from '@/core/widgets/app_bar';

export function ReviewScreen() {
  return (
    <View style={{ flex: 1 }}>
      <FlatAppBar title="Review Your Details" onBack={() => router.replace('/document-verification')} />
    </View>
  );
}
