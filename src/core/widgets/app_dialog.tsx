import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Dialog } from '@/core/widgets/paper_parts';

import { AppTextStyles } from '@/core/constants/app_text_styles';
import { useDialogBack } from '@/core/widgets/back_actions';

type Props = {
  /** Shown as the dialog's heading and read as its name. */
  title: string;
  visible: boolean;
  /** Its dismissing action, which the system's back action also takes while it is visible. */
  onDismiss?: () => void;
  dismissable?: boolean;
  dismissableBackButton?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The dialog's content and actions (`Dialog.Content`, `Dialog.Actions`). */
  children: ReactNode;
};

/**
 * Paper's dialog, announced as a dialog named by its title. Paper gives its
 * dialog no role and no name (a screen reader meets loose text), and takes
 * no props for them, so its content sits in a view that carries both.
 */
export function AppDialog({ title, children, ...dialog }: Props) {
  useDialogBack(dialog.visible, dialog.onDismiss);
  return (
    <Dialog {...dialog}>
      {/* Paper sets the first child's top margin; the title inside then needs none of its own. */}
      <View role="dialog" aria-modal aria-label={title}>
        <Dialog.Title style={[AppTextStyles.headingMedium, styles.title]}>{title}</Dialog.Title>
        {children}
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({ title: { marginTop: 0 } });
