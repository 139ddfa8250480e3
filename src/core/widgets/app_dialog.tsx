import { createContext, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import { Dialog, Modal, Portal } from '@/core/widgets/paper_parts';

import { AppTextStyles } from '@/core/constants/app_text_styles';
import { APP_PAGE_ID } from '@/core/widgets/app_page';
import { useDialogBack } from '@/core/widgets/back_actions';
import { useDialogFocus, useFocusReturn } from '@/core/widgets/dialog_focus';

/** Marks one dialog open; the function returned marks it closed. */
type HoldPage = () => () => void;

const DialogPage = createContext<HoldPage | null>(null);

/**
 * How the page behind an open dialog is taken out of reach. On the web
 * `inert` takes it out of the tab order, the pointer's reach and the
 * accessibility tree (react-native-web writes it to the page). On phones the
 * kit's `accessibilityViewIsModal` hides only the dialog's own siblings,
 * which the page is not (it lies in another branch of the portal host), and
 * Android has no such flag: `aria-hidden` hides the page from VoiceOver
 * (`accessibilityElementsHidden`) and TalkBack (`no-hide-descendants`).
 */
const PAGE_BEHIND_DIALOG: ViewProps = Platform.OS === 'web' ? { inert: true } : { 'aria-hidden': true };

/**
 * The page and the layer the dialogs are drawn in, beside it: while any
 * `AppDialog` is open, the page takes no focus, no tap and is not read.
 * The layer lies inside the notice host, so that a notice shown over a
 * dialog (a wrong code) is drawn above its scrim and not dimmed.
 */
export function DialogLayer({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const [openDialogs, setOpenDialogs] = useState(0);
  const hold = useCallback<HoldPage>(() => {
    setOpenDialogs((count) => count + 1);
    return () => setOpenDialogs((count) => count - 1);
  }, []);
  return (
    <DialogPage.Provider value={hold}>
      <Portal.Host>
        <View style={style} {...(openDialogs > 0 ? PAGE_BEHIND_DIALOG : undefined)} nativeID={APP_PAGE_ID}>
          {children}
        </View>
      </Portal.Host>
    </DialogPage.Provider>
  );
}

/**
 * What every dialog and sheet does while `visible`: the page behind is out
 * of reach, the browser's keyboard stays in it (`useDialogFocus`, Escape
 * dismissing it), and the system's back action (the browser's Back,
 * Android's back) dismisses it as its own dismissing action does. Returns
 * the ref for its view.
 */
function useModalDialog(visible: boolean, dismiss: (() => void) | undefined): (view: View | null) => void {
  usePageHeld(visible);
  const focusRef = useDialogFocus(visible, dismiss);
  useDialogBack(visible, dismiss);
  return focusRef;
}

/** While `visible`, the page behind the dialogs' layer is out of reach. */
function usePageHeld(visible: boolean): void {
  const holdPage = useContext(DialogPage);
  if (holdPage === null) throw new Error('A dialog must be used inside DialogLayer');
  useEffect(() => (visible ? holdPage() : undefined), [visible, holdPage]);
}

/**
 * For a modal drawn outside the dialogs' layer, shown while mounted (React
 * Native's own `Modal`, which in the browser keeps Tab inside and closes on
 * Escape by itself): the page behind is out of reach as behind an
 * `AppDialog`, and in the browser the focus goes back to what had it once the
 * page takes focus again. The modal's own return of the focus comes while
 * the page is still inert, and is lost.
 */
export function usePageBehindModal(): void {
  usePageHeld(true);
  useFocusReturn(true);
}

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
 * Paper's dialog in the dialog layer, announced as a dialog named by its
 * title; the page behind it is out of reach while it is visible, and in the
 * browser it holds the keyboard's focus (`useDialogFocus`), Escape doing what
 * the system back does to it. Paper gives
 * its dialog no role and no name (a screen reader meets loose text), and
 * takes no props for them, so its content sits in a view that carries both.
 */
export function AppDialog({ title, children, ...dialog }: Props) {
  const { visible, onDismiss, dismissable = true, dismissableBackButton = dismissable } = dialog;
  // As the kit answers Android's back: dismissed when either flag allows it.
  const focusRef = useModalDialog(visible, dismissable || dismissableBackButton ? onDismiss : undefined);
  return (
    <Portal>
      <Dialog {...dialog}>
        {/* Paper sets the first child's top margin; the title inside then needs none of its own. */}
        <View ref={focusRef} role="dialog" aria-modal aria-label={title}>
          <Dialog.Title style={[AppTextStyles.headingMedium, styles.title]}>{title}</Dialog.Title>
          {children}
        </View>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({ title: { marginTop: 0 } });

type SheetProps = {
  /** What the sheet is read as, named like the control that opened it. */
  label: string;
  /** Closes it without a choice: a tap outside, Escape, the system's back. */
  onDismiss: () => void;
  /** The sheet's surface (margins, corners, its greatest height). */
  sheetStyle?: StyleProp<ViewStyle>;
  /** The view inside it that holds the content. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * A list over the screen (the kit's modal, in the dialog layer), shown while
 * mounted, which behaves as every `AppDialog` does: the page behind is out
 * of reach, the keyboard stays in it and Escape or the system's back closes
 * it as a tap outside does.
 */
export function AppSheet({ label, onDismiss, sheetStyle, style, children }: SheetProps) {
  const focusRef = useModalDialog(true, onDismiss);
  return (
    <Portal>
      <Modal visible onDismiss={onDismiss} contentContainerStyle={sheetStyle}>
        <View ref={focusRef} role="dialog" aria-modal aria-label={label} style={style}>
          {children}
        </View>
      </Modal>
    </Portal>
  );
}
