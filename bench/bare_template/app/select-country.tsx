/*
 * Shows one fixed text, where the login screen's "Create Account" link lands.
 */
import { Text } from 'react-native';

export default function SelectCountry() {
  return <Text>Select country</Text>;
}
