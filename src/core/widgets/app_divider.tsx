import { View } from 'react-native';

import { AppTheme } from '@/core/theme/app_theme';

export function AppDivider() {
  const { divider } = AppTheme;
  return <View style={{ height: divider.thickness, backgroundColor: divider.color }} />;
}
