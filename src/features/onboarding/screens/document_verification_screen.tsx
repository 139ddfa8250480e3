/*
 * Collects the Aadhaar and PAN numbers and photos of the documents, then writes them to the
 * registration record and moves on to the review. The typed texts, the upload flags and keys, and
 * the document a picker is open for live in one DocumentStore, filled from the kept draft or,
 * failing that, from the record. A photo goes through useCardPhoto, whose callbacks write the
 * result back into that store. Error texts and thumbnails are component state, so they end with
 * the visit. "Next" checks both numbers, fills the record, drops the draft and only then changes
 * the route.
 */
import * as ImagePicker from 'expo-image-picker';
import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/core/i18n/use_translation';
import { CardPhotoDialog } from '@/core/photos/card_photo_dialogs';
import type { DocType } from '@/core/photos/card_photo_upload';
import { useCardPhoto } from '@/core/photos/use_card_photo';
import { AppTextStyles } from '@/core/constants/app_text_styles';
import { useReducerState } from '@/core/form/reducer_store';
import { useFieldText } from '@/core/form/use_field_text';
import { useStepDraft } from '@/core/hooks/use_step_draft';
import { useStillShown } from '@/core/hooks/use_still_shown';
import { useRegistrationNotifier } from '@/core/providers/registration_provider';
import { AppColors } from '@/core/theme/app_colors';
import { FlatAppBar } from '@/core/widgets/app_bar';
import { TintedNote } from '@/core/widgets/tinted_note';
import { AppTextField } from '@/core/widgets/app_text_field';
import { BottomBar, ForwardButton } from '@/core/widgets/forward_button';
import { StepProgressHeader } from '@/core/widgets/step_progress_header';
import { useCaptureGuard } from '@/core/hooks/use_capture_guard';
import {
  canStartUpload,
  isFormValid,
  UPLOAD_DOCUMENTS,
  uploadCardState,
  validateAadhaar,
  validatePan,
  type DocumentFieldError,
} from '@/features/onboarding/documents/document_form';
import { documentDraftOfRecord, type DocumentDraft } from '@/features/onboarding/documents/document_draft';
import { DOCUMENTS_DRAFT, DocumentStore } from '@/features/onboarding/documents/document_store';
import { DocumentUploadCard } from '@/features/onboarding/documents/document_upload_card';
import { RegistrationGuard } from '@/features/onboarding/widgets/registration_guard';

/**
 * The form is a component of its own below the guard, so its hooks, which read the record and open
 * the draft, run only when RegistrationGuard renders its children.
 */
export function DocumentVerificationScreen() {
  useCaptureGuard();
  return (
    <RegistrationGuard>
      <DocumentForm />
    </RegistrationGuard>
  );
}

const makeStore = (restored: DocumentDraft | null) => new DocumentStore(restored);

function DocumentForm() {
  const { t } = useTranslation();
  const notifier = useRegistrationNotifier();
  const stillShown = useStillShown();

  // Else what the record holds, for a visit after "Next" with no draft kept.
  const { form: store, restored, draft } = useStepDraft(DOCUMENTS_DRAFT, (kept) =>
    makeStore(kept ?? documentDraftOfRecord(notifier.state)),
  );
  // The same held text at every render: the memoised fields stay put.
  const aadhaarField = store.texts.field('aadhaarNumber');
  const panField = store.texts.field('panNumber');
  const aadhaarNumber = useFieldText(aadhaarField);
  const panNumber = useFieldText(panField);
  const uploads = useReducerState(store.uploads);
  // Only "Next" sets these, so an error shown under a field stays while the user types and is
  // replaced at the next press.
  const [errors, setErrors] = useState<{ aadhaar: DocumentFieldError | null; pan: DocumentFieldError | null }>({ aadhaar: null, pan: null });
  // The thumbnails of the photos sent on this visit, held in memory only.
  const [thumbnails, setThumbnails] = useState<Partial<Record<DocType, string>>>({});

  // Clears the mark and reports the change to the draft, so that a later start does not ask for a
  // photo that has already been dealt with. Both the normal end of a pick and a pending result
  // without a photo come through here.
  const endPicking = () => {
    store.setPickingFor(null);
    draft.changed();
  };

  const photo = useCardPhoto({
    mobile: () => notifier.state.mobile,
    // The mark has to reach the draft before the app can be ended behind the picker, hence saveNow
    // here where endPicking uses changed. Without it the next start would not know which document
    // a pending photo belongs to.
    onPicking: (docType) => {
      store.setPickingFor(docType);
      draft.saveNow();
    },
    onStored: (docType, key, thumbnailUri) => {
      // The flag and key go to the store, the thumbnail only to component state. A card filled
      // from a draft or the record therefore shows as uploaded but without a picture.
      store.uploads.dispatch({ docType, upload: { uploaded: true, key } });
      setThumbnails((current) => ({ ...current, [docType]: thumbnailUri }));
    },
    onEnded: endPicking,
  });
  const { uploading } = photo;

  // This one object feeds both the check that enables "Next" and, spread in onNext, the record, so
  // what was checked is what is written.
  const form = {
    aadhaarNumber,
    panNumber,
    aadhaarFrontUploaded: uploads.aadhaar_front.uploaded,
    aadhaarBackUploaded: uploads.aadhaar_back.uploaded,
    panUploaded: uploads.pan_front.uploaded,
  };

  // Android may end the app while the gallery or camera is in front and hand
  // the photo picked there to the next start: it goes through the checks now,
  // once, for the document it was picked for. Elsewhere the picker has nothing pending.
  useEffect(() => {
    // No mark means no picker was open when the draft was kept, so there is nothing to ask for.
    const docType = restored?.pickingFor ?? null;
    if (docType === null) return;
    void ImagePicker.getPendingResultAsync().then(
      (pending) => {
        if (!stillShown()) return;
        // Null, an error result (it has no "canceled") and a cancelled pick all become undefined
        // here, and so does an empty list of assets.
        const picked = pending !== null && 'canceled' in pending && !pending.canceled ? pending.assets[0] : undefined;
        if (picked === undefined) endPicking();
        else photo.takePending(docType, picked);
      },
      () => {
        // A failed request for the pending photo also clears the mark, otherwise each later start
        // from this draft would try again.
        if (stillShown()) endPicking();
      },
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, for the draft the screen was filled from
  }, [restored]);

  // Both numbers are checked before returning, so two mistakes show together. With a good Aadhaar
  // number and a bad PAN, errors becomes { aadhaar: null, pan: error }: the old Aadhaar error goes
  // away, and neither the record nor the draft is touched.
  const onNext = () => {
    const aadhaarError = validateAadhaar(aadhaarNumber);
    const panError = validatePan(panNumber);
    setErrors({ aadhaar: aadhaarError, pan: panError });
    if (aadhaarError !== null || panError !== null) return;
    notifier.setDocuments({
      ...form,
      aadhaarFrontKey: uploads.aadhaar_front.key,
      aadhaarBackKey: uploads.aadhaar_back.key,
      panFrontKey: uploads.pan_front.key,
    });
    // Dropped only after the record holds the same data. Coming back to this step then finds no
    // draft and fills the form from the record.
    draft.drop();
    router.replace('/review');
  };

  const buildUploadCard = (docType: DocType) => {
    const { cardText, accessibleName, fullWidth } = UPLOAD_DOCUMENTS[docType];
    const { uploaded } = uploads[docType];
    // One upload is tracked at a time, and each card gets its document: while pan_front is sent,
    // that card alone receives the progress and the two Aadhaar cards get null, but all three pass
    // its docType to canStartUpload.
    const uploadingDocType = uploading?.docType ?? null;
    return (
      <DocumentUploadCard
        text={cardText}
        accessibleName={accessibleName}
        state={uploadCardState(docType, uploaded, uploadingDocType)}
        progress={uploading?.docType === docType ? uploading.progress : null}
        enabled={canStartUpload(uploaded, uploadingDocType)}
        fullWidth={fullWidth}
        thumbnailUri={uploaded ? (thumbnails[docType] ?? null) : null}
        onPress={() => photo.start(docType)}
      />
    );
  };

  return (
    <View style={styles.screen}>
      <FlatAppBar title={t('documents.appBarTitle')} onBack={() => router.replace('/personal-details')} />
      <StepProgressHeader step={2} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <TintedNote
          icon="information-outline"
          color={AppColors.info}
          tintOpacity={0.08}
          borderOpacity={0.2}
          text={t('documents.photoNote')}
        />

        <Text style={styles.sectionTitle} accessibilityRole="header">
          {t('documents.aadhaarSection')}
        </Text>
        <AppTextField
          label={t('documents.aadhaarNumber')}
          placeholder={t('documents.aadhaarPlaceholder')}
          icon="card-account-details-outline"
          keyboardType="number-pad"
          value={aadhaarNumber}
          onChangeText={aadhaarField.change}
          errorText={errors.aadhaar === null ? null : t(errors.aadhaar)}
        />
        <View style={styles.cardRow}>
          {buildUploadCard('aadhaar_front')}
          {buildUploadCard('aadhaar_back')}
        </View>

        <Text style={styles.sectionTitle} accessibilityRole="header">
          {t('documents.panSection')}
        </Text>
        <AppTextField
          label={t('documents.panNumber')}
          placeholder={t('documents.panPlaceholder')}
          icon="card-account-details-outline"
          autoCapitalize="characters"
          autoCorrect={false}
          value={panNumber}
          onChangeText={panField.change}
          errorText={errors.pan === null ? null : t(errors.pan)}
        />
        {buildUploadCard('pan_front')}
      </ScrollView>
      <BottomBar>
        <ForwardButton label={t('common.next')} enabled={isFormValid(form)} onPress={onNext} />
      </BottomBar>
      <CardPhotoDialog question={photo.question} {...photo.answers} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { flex: 1 },
  content: { padding: 20, paddingBottom: 32 },
  sectionTitle: { ...AppTextStyles.headingSmall, marginTop: 24, marginBottom: 12 },
  cardRow: { flexDirection: 'row', gap: 12 },
});
