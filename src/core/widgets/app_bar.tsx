import { StatusBar } from 'expo-status-bar';
import { Appbar } from 'react-native-paper';

import { AppTheme } from '@/core/theme/app_theme';

/** The flat white app bar of the onboarding screens, with its back arrow going to a fixed path. */
export function FlatAppBar({ title, onBack }: { title: string; onBack?: () => void }) {
  const { appBar } = AppTheme;
  return (
    <>
      {/* Dark icons on the white bar; the gradient screens set them light again. */}
      <StatusBar style="dark" />
      <Appbar.Header
        mode="center-aligned"
        elevated={false}
        style={{ backgroundColor: appBar.backgroundColor, elevation: appBar.elevation }}
      >
        {onBack && (
          // Not Appbar.BackAction: it draws its glyph from the icon font the app does not ship.
          <Appbar.Action icon="arrow-left" onPress={onBack} color={appBar.iconColor} accessibilityLabel="Back" testID="back-button" />
        )}
        <Appbar.Content title={title} titleStyle={appBar.titleStyle} />
      </Appbar.Header>
    </>
  );
}
