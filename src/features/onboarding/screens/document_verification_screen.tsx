import * as ImagePicker from 'expo-image-picker';
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { isSuccess, presignedUrlOf, storageKeyOf } from '@/core/api_answer';
import { ApiService } from '@/core/api_service';
import { useTranslation } from '@/core/i18n/use_translation';
import { deletePickedPhoto } from '@/core/picked_photo_files';
import type { UploadBody } from '@/core/upload_transport';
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
import { useNotice } from '@/core/widgets/notice_host';
import { StepProgressHeader } from '@/core/widgets/step_progress_header';
import {
  canStartUpload,
  fileExtensionOf,
  isFormValid,
  pickedFilePath,
  UPLOAD_DOCUMENTS,
  uploadCardState,
  validateAadhaar,
  validatePan,
  type DocType,
  type DocumentFieldError,
} from '@/features/onboarding/documents/document_form';
import { documentDraftOfRecord, type DocumentDraft } from '@/features/onboarding/documents/document_draft';
import { DOCUMENTS_DRAFT, DocumentStore } from '@/features/onboarding/documents/document_store';
import { DocumentUploadCard } from '@/features/onboarding/documents/document_upload_card';
import { RegistrationGuard } from '@/features/onboarding/widgets/registration_guard';

type Uploading = { readonly docType: DocType; readonly progress: number | null };

/** Thrown for a presign answer that reports success but gives no address to put to. */
class MissingUploadAddress extends Error {}

/**
 * What the photo is put as. A browser's picker hands over the chosen File
 * itself; on a phone the picker leaves the re-encoded photo in the app's
 * cache, which goes by its address and is read by the native side.
 */
function pickedPhotoBody(asset: ImagePicker.ImagePickerAsset): UploadBody {
  return asset.file ?? { uri: asset.uri };
}

export function DocumentVerificationScreen() {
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
  const showNotice = useNotice();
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
  const [errors, setErrors] = useState<{ aadhaar: DocumentFieldError | null; pan: DocumentFieldError | null }>({ aadhaar: null, pan: null });
  const [uploading, setUploading] = useState<Uploading | null>(null);
  // Set from the tap until the upload has ended: state updates land a render
  // late, and a second tap in between must not open a second picker.
  const busy = useRef(false);
  // Stops the upload under way when the screen is left.
  const leaving = useRef<AbortController | null>(null);
  useEffect(() => () => leaving.current?.abort(), []);

  const endPicking = () => {
    store.setPickingFor(null);
    draft.changed();
  };

  /** One photo from the gallery, or undefined when none was chosen. */
  const pickPhoto = async (docType: DocType): Promise<ImagePicker.ImagePickerAsset | undefined> => {
    store.setPickingFor(docType);
    draft.saveNow();
    try {
      // The gallery only; re-encoded at 80 %, at the photo's own size.
      const picked = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 0.8 });
      return picked.canceled ? undefined : picked.assets[0];
    } catch {
      // A picker that could not open (a file the browser cannot read as a
      // picture, say) is treated like a cancelled one: nothing was chosen.
      return undefined;
    }
  };

  const form = {
    aadhaarNumber,
    panNumber,
    aadhaarFrontUploaded: uploads.aadhaar_front.uploaded,
    aadhaarBackUploaded: uploads.aadhaar_back.uploaded,
    panUploaded: uploads.pan_front.uploaded,
  };

  /** `pendingPhoto`: one the gallery handed to this start of the app, picked before the last one ended. */
  const pickAndUpload = async (docType: DocType, pendingPhoto?: ImagePicker.ImagePickerAsset) => {
    if (busy.current) return;
    const mobile = notifier.state.mobile;
    if (mobile === null || mobile === '') {
      showNotice(t('documents.notices.completeDetailsFirst'), 'failure');
      return;
    }
    busy.current = true;

    const asset = pendingPhoto ?? (await pickPhoto(docType));
    if (!stillShown()) {
      if (asset !== undefined) deletePickedPhoto(asset.uri);
      return;
    }
    if (asset === undefined) {
      busy.current = false;
      endPicking();
      return;
    }

    setUploading({ docType, progress: null });
    const upload = new AbortController();
    leaving.current = upload;
    try {
      const extension = fileExtensionOf(pickedFilePath(asset));
      const answer = await ApiService.getUploadPresignedUrl(docType, extension, mobile);
      if (!stillShown()) return;
      if (!isSuccess(answer)) {
        showNotice(t('documents.notices.uploadUrlFailed'), 'failure');
        return;
      }
      const presignedUrl = presignedUrlOf(answer);
      if (presignedUrl === undefined) throw new MissingUploadAddress();

      const accepted = await ApiService.uploadToS3(presignedUrl, pickedPhotoBody(asset), `image/${extension}`, {
        signal: upload.signal,
        onProgress: (fraction) => {
          if (stillShown()) setUploading((current) => (current?.docType === docType ? { docType, progress: fraction } : current));
        },
      });
      if (!stillShown()) return;
      if (accepted) {
        store.uploads.dispatch({ docType, upload: { uploaded: true, key: storageKeyOf(answer) } });
        showNotice(t('documents.notices.uploaded'), 'success');
      } else {
        showNotice(t('documents.notices.uploadFailed'), 'failure');
      }
    } catch {
      if (stillShown()) showNotice(t('common.networkErrorRetry'), 'failure');
    } finally {
      // Sent or not, the photo's copy has done its work.
      deletePickedPhoto(asset.uri);
      if (leaving.current === upload) leaving.current = null;
      if (stillShown()) {
        busy.current = false;
        setUploading(null);
        endPicking();
      }
    }
  };

  // Android may end the app while the gallery is in front and hand the photo
  // picked there to the next start: it goes up now, once, for the document it
  // was picked for. Elsewhere the picker has nothing pending.
  useEffect(() => {
    const docType = restored?.pickingFor ?? null;
    if (docType === null) return;
    void ImagePicker.getPendingResultAsync().then(
      (pending) => {
        if (!stillShown()) return;
        const photo = pending !== null && 'canceled' in pending && !pending.canceled ? pending.assets[0] : undefined;
        if (photo === undefined) endPicking();
        else void pickAndUpload(docType, photo);
      },
      () => {
        if (stillShown()) endPicking();
      },
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, for the draft the screen was filled from
  }, [restored]);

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
    draft.drop();
    router.replace('/review');
  };

  const buildUploadCard = (docType: DocType) => {
    const { cardText, accessibleName, fullWidth } = UPLOAD_DOCUMENTS[docType];
    const { uploaded } = uploads[docType];
    const uploadingDocType = uploading?.docType ?? null;
    return (
      <DocumentUploadCard
        text={cardText}
        accessibleName={accessibleName}
        state={uploadCardState(docType, uploaded, uploadingDocType)}
        progress={uploading?.docType === docType ? uploading.progress : null}
        enabled={canStartUpload(uploaded, uploadingDocType)}
        fullWidth={fullWidth}
        onPress={() => void pickAndUpload(docType)}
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
