import { StatusBar } from 'expo-status-bar';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { IconButton } from '@/core/widgets/paper_parts';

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
 * Laid out as the UI kit's centre-aligned bar lays out one leading action and
 * a title, without the kit's Appbar: its eight modules came before the login
 * screen in the browser, in the code the later screens share.
 */
export function FlatAppBar({ title, onBack }: { title: string; onBack?: () => void }) {
  useScreenBack(onBack);
  const { appBar } = AppTheme;
  const { t } = useTranslation();
  const titleRef = useScreenTitleFocus();
  const insets = useSafeAreaInsets();
  return (
    <>
      {/* Dark icons on the white bar; the gradient screens set them light again. */}
      <StatusBar style="dark" />
      <View
        style={[
          styles.header,
          { backgroundColor: appBar.backgroundColor, elevation: appBar.elevation, paddingTop: insets.top, paddingHorizontal: Math.max(insets.left, insets.right) },
        ]}
      >
        <View style={styles.bar}>
          {onBack ? (
            // Not the kit's back action: it draws its glyph from the icon font the app does not ship.
            <IconButton
              icon="arrow-left"
              size={24}
              onPress={onBack}
              iconColor={appBar.iconColor}
              accessibilityLabel={t('common.back')}
              testID="back-button"
              style={styles.back}
            />
          ) : (
            <View style={styles.side} />
          )}
          {/* A title of its own, which wraps when long rather than being cut to a line. */}
          <View style={styles.content} pointerEvents="box-none">
            <Text ref={titleRef} accessibilityRole={TITLE_ROLE} style={[appBar.titleStyle, styles.title]} numberOfLines={2}>
              {title}
            </Text>
          </View>
          {/* As wide as the back arrow's room, so that the title sits in the middle of the bar. */}
          <View style={styles.side} />
        </View>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  header: { zIndex: 0 },
  // The kit's bar is 64 high; a least height here, so that a title on two lines makes the bar taller.
  bar: { minHeight: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  content: { flex: 1, alignItems: 'center' },
  title: { textAlign: 'center' },
  // The kit's icon button is 40 across with a 6 margin; a 48 target with a 2
  // margin takes the same room, so the title does not move. (hitSlop would
  // not do: the web does not enlarge a box for it.)
  back: { width: 48, height: 48, borderRadius: 24, margin: 2 },
  side: { width: 52 },
});
