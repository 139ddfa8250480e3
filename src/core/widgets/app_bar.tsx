import { StatusBar } from 'expo-status-bar';
import { Platform, StyleSheet, Text } from 'react-native';
import { Appbar } from '@/core/widgets/paper_parts';

import { useTranslation } from '@/core/i18n/use_translation';
import { AppTheme } from '@/core/theme/app_theme';
import { useScreenBack } from '@/core/widgets/back_actions';
import { useScreenTitleFocus } from '@/core/widgets/screen_title_focus';

// As Paper names its own title: react-native-web writes "heading" only when asked by that name.
const TITLE_ROLE = Platform.OS === 'web' ? ('heading' as 'header') : 'header';

/**
 * The flat white app bar of the onboarding screens, with its back arrow going
 * to a fixed path; the system's back action does the same while it is shown.
 * Its title is the screen's: it takes the focus when the screen is shown.
 */
export function FlatAppBar({ title, onBack }: { title: string; onBack?: () => void }) {
  useScreenBack(onBack);
  const { appBar } = AppTheme;
  const { t } = useTranslation();
  const titleRef = useScreenTitleFocus();
  return (
    <>
      {/* Dark icons on the white bar; the gradient screens set them light again. */}
      <StatusBar style="dark" />
      <Appbar.Header
        mode="center-aligned"
        elevated={false}
        style={[styles.header, { backgroundColor: appBar.backgroundColor, elevation: appBar.elevation }]}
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
        {/* A title of its own rather than Paper's, which cuts a long one to a line: a long title wraps. */}
        <Appbar.Content
          title={
            <Text ref={titleRef} accessibilityRole={TITLE_ROLE} style={[appBar.titleStyle, styles.title]} numberOfLines={2}>
              {title}
            </Text>
          }
        />
      </Appbar.Header>
    </>
  );
}

const styles = StyleSheet.create({
  // Paper's fixed 64 becomes a least height: a title on two lines makes the bar taller.
  header: { height: 'auto', minHeight: 64 },
  title: { textAlign: 'center' },
  // Paper's icon button is 40 across with a 6 margin; a 48 target with a 2
  // margin takes the same room, so the title does not move. (hitSlop would
  // not do: the web does not enlarge a box for it.)
  back: { width: 48, height: 48, borderRadius: 24, margin: 2 },
});
