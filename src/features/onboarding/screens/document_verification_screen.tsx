import { router } from 'expo-router';
import { View } from 'react-native';

import { FlatAppBar } from '@/core/widgets/app_bar';

export function DocumentVerificationScreen() {
  return (
    <View style={{ flex: 1 }}>
      <FlatAppBar title="Document Verification" onBack={() => router.replace('/personal-details')} />
    </View>
  );
}
