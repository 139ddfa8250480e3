import { router } from 'expo-router';
import { View } from 'react-native';

import { FlatAppBar } from '@/core/widgets/app_bar';

export function PaymentScreen() {
  return (
    <View style={{ flex: 1 }}>
      <FlatAppBar title="Verification Payment" onBack={() => router.replace('/terms-conditions')} />
    </View>
  );
}
