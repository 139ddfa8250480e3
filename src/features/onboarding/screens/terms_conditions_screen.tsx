import { router } from 'expo-router';
import { View } from 'react-native';

import { FlatAppBar } from '@/core/widgets/app_bar';

export function TermsConditionsScreen() {
  return (
    <View style={{ flex: 1 }}>
      <FlatAppBar title="Terms & Conditions" onBack={() => router.replace('/review')} />
    </View>
  );
}
