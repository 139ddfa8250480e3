import { Redirect, router, useLocalSearchParams } from 'expo-router';
import { View } from 'react-native';

import { FlatAppBar } from '@/core/widgets/app_bar';
import { parseCheckoutParams } from '@/features/onboarding/checkout_params';

export function RazorpayWebViewScreen() {
  const checkout = parseCheckoutParams(useLocalSearchParams());
  if (checkout === null) return <Redirect href="/payment" />;
  return (
    <View style={{ flex: 1 }}>
      <FlatAppBar title="Secure Payment" onBack={() => router.replace('/payment')} />
    </View>
  );
}
