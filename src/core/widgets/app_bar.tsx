import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import { Appbar } from '@/core/widgets/paper_parts';

import { useTranslation } from '@/core/i18n/use_translation';
import { AppTheme } from '@/core/theme/app_theme';

/** The flat white app bar of the onboarding screens, with its back arrow going to a fixed path. */
export function FlatAppBar({ title, onBack }: { title: string; onBack?: () => void }) {
  const { appBar } = AppTheme;
  const { t } = useTranslation();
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
          <Appbar.Action
            icon="arrow-left"
            onPress={onBack}
            color={appBar.iconColor}
            accessibilityLabel={t('common.back')}
            testID="back-button"
            style={styles.back}
          />
        )}
        <Appbar.Content title={title} titleStyle={appBar.titleStyle} />
      </Appbar.Header>
    </>
  );
}

const styles = StyleSheet.create({
  // Paper's icon button is 40 across with a 6 margin; a 48 target with a 2
  // margin takes the same room, so the title does not move. (hitSlop would
  // not do: the web does not enlarge a box for it.)
  back: { width: 48, height: 48, borderRadius: 24, margin: 2 },
});
