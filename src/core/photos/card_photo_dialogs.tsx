/*
 * Draws one dialog for whichever question about a card photo is open, and nothing when the
 * question is null. The question's kind picks a title, an optional note and a list of actions, and
 * one shared layout turns those actions into a column of buttons. No state is held here: a button
 * press or a dismissal only calls one of the caller's handlers, so the dialog stays up until the
 * caller passes another question or null.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppTextStyles } from '@/core/constants/app_text_styles';
import { useTranslation } from '@/core/i18n/use_translation';
import type { TextKey } from '@/core/i18n/text_key';
import type { PhotoSource } from '@/core/photos/card_photo_pick';
import type { PhotoWarning } from '@/core/photos/photo_checks';
import { AppColors } from '@/core/theme/app_colors';
import { AppDialog } from '@/core/widgets/app_dialog';
import { Button, Dialog, Portal } from '@/core/widgets/paper_parts';

/** Which question the photo's dialog asks, if any. */
export type CardPhotoQuestion =
  | { readonly kind: 'source' }
  | { readonly kind: 'refused' }
  | { readonly kind: 'warning'; readonly warning: PhotoWarning };

type Props = {
  question: CardPhotoQuestion | null;
  onSource: (source: PhotoSource) => void;
  onOpenSettings: () => void;
  onChooseAnother: () => void;
  onUseThisPhoto: () => void;
  /** Closed without a choice: nothing is picked or sent. */
  onCancel: () => void;
};

/**
 * Leaving `main` out gives the quiet text button. The label is also the button's React key, so two
 * actions of one dialog must not share a label.
 */
type Action = { readonly label: TextKey; readonly onPress: () => void; readonly main?: boolean };

/** The card photo's three questions: where from, a refused camera, a photo that may not pass. */
export function CardPhotoDialog({ question, onSource, onOpenSettings, onChooseAnother, onUseThisPhoto, onCancel }: Props) {
  // The hook has to run before the early return: React needs the same hooks on each render, also
  // when the question goes from null to a kind and back.
  const { t } = useTranslation();
  if (question === null) return null;
  const cancel: Action = { label: 'documents.photo.cancel', onPress: onCancel };
  // The last branch is left for a warning, which is itself a text key and becomes the title. A
  // blurry photo thus gives 'documents.photo.blurry' as title, the hint below it, a filled "choose
  // another" and a quiet "use this photo". That case has no cancel button; dismissing the dialog
  // still calls onCancel.
  const [title, note, actions]: [TextKey, TextKey | null, Action[]] =
    question.kind === 'source'
      ? [
          'documents.photo.sourceTitle',
          null,
          [
            { label: 'documents.photo.takePhoto', onPress: () => onSource('camera'), main: true },
            { label: 'documents.photo.chooseFromGallery', onPress: () => onSource('gallery'), main: true },
            cancel,
          ],
        ]
      : question.kind === 'refused'
        ? ['documents.photo.cameraRefused', null, [{ label: 'documents.photo.openSettings', onPress: onOpenSettings, main: true }, cancel]]
        : [
            question.warning,
            'documents.photo.warningHint',
            [
              { label: 'documents.photo.chooseAnother', onPress: onChooseAnother, main: true },
              { label: 'documents.photo.useThisPhoto', onPress: onUseThisPhoto },
            ],
          ];
  return (
    <Portal>
      <AppDialog title={t(title)} visible onDismiss={onCancel} style={styles.dialog} testID={`photo-dialog-${question.kind}`}>
        {note !== null && (
          <Dialog.Content>
            <Text style={AppTextStyles.bodyMedium}>{t(note)}</Text>
          </Dialog.Content>
        )}
        {/* One above the other: the nine languages' labels do not fit side by side on a small phone. */}
        <View style={styles.actions}>
          {actions.map(({ label, onPress, main }) => (
            <Button
              key={label}
              mode={main === true ? 'contained' : 'text'}
              buttonColor={main === true ? AppColors.primary : undefined}
              labelStyle={main === true ? AppTextStyles.buttonMedium : styles.quietLabel}
              contentStyle={styles.target}
              accessibilityLabel={t(label)}
              onPress={onPress}
            >
              {t(label)}
            </Button>
          ))}
        </View>
      </AppDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: AppColors.surface, borderRadius: 16 },
  actions: { paddingHorizontal: 24, paddingBottom: 24, gap: 8 },
  // Paper's buttons are 40 high; a finger needs 48.
  target: { minHeight: 48 },
  quietLabel: { ...AppTextStyles.labelLarge, color: AppColors.textSecondary },
});
