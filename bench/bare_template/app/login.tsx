import { router } from 'expo-router';
import { Text, View } from 'react-native';

// The reference login screen: its text, and the link the bench taps on a page loaded directly.
export default function Login() {
  return (
    <View>
      <Text>Login</Text>
      <Text role="button" onPress={() => router.replace('/select-country')}>
        Create Account
      </Text>
    </View>
  );
}
