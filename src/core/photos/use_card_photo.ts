// One card photo's road, for any screen that sends one: where from, the
// picker, the checks and the readying (card_photo_prepare), the warning, the
// upload, and the deletion of every copy afterwards. The screen draws the
// dialog and the card from what this gives and keeps what was stored.
import type { ImagePickerAsset } from 'expo-image-picker';
import { useEffect, useRef, useState } from 'react';
import { Linking } from 'react-native';

import { useStillShown } from '@/core/hooks/use_still_shown';
import { useTranslation } from '@/core/i18n/use_translation';
import { deletePickedPhoto } from '@/core/picked_photo_files';
import type { CardPhotoQuestion } from '@/core/photos/card_photo_dialogs';
import { pickCardPhoto, type PhotoSource } from '@/core/photos/card_photo_pick';
import { prepareCardPhoto } from '@/core/photos/card_photo_prepare';
import { uploadCardPhoto, type DocType } from '@/core/photos/card_photo_upload';
import type { PreparedCardPhoto } from '@/core/photos/prepared_photo';
import { useNotice } from '@/core/widgets/notice_host';

export type CardPhotoUploading = { readonly docType: DocType; readonly progress: number | null };

export type CardPhotoEvents = {
  /** The mobile number the photo is filed under; null or empty stops before anything is asked. */
  mobile: () => string | null;
  /** The picker is about to open for the card (a phone may end the app behind it). */
  onPicking?: (docType: DocType) => void;
  /**
   * The photo was stored, with the key the backend named and the thumbnail of
   * what was sent. A promise keeps the card "uploading" until the screen's own
   * step after the storage (a backend told of the new photo) has settled.
   */
  onStored: (docType: DocType, key: string | null, thumbnailUri: string) => void | Promise<void>;
  /** `onStored` tells the candidate what came of it: "uploaded" alone would say too little. */
  storedTold?: boolean;
  /** The road ended, stored or not. */
  onEnded?: () => void;
};

type Held = {
  readonly docType: DocType;
  /** Where the last photo came from; null for one handed over at start-up. */
  readonly source: PhotoSource | null;
  readonly asset?: ImagePickerAsset;
  readonly prepared?: Extract<PreparedCardPhoto, { readable: true }>;
};

function deleteCopies(held: Held | null): void {
  if (held?.asset !== undefined) deletePickedPhoto(held.asset.uri);
  for (const uri of held?.prepared?.madeFiles ?? []) deletePickedPhoto(uri);
}

export function useCardPhoto({ mobile, onPicking, onStored, storedTold = false, onEnded }: CardPhotoEvents) {
  const { t } = useTranslation();
  const showNotice = useNotice();
  const stillShown = useStillShown();
  const [question, setQuestion] = useState<CardPhotoQuestion | null>(null);
  const [uploading, setUploading] = useState<CardPhotoUploading | null>(null);
  // Set from the tap until the road has ended: state lands a render late,
  // and a second tap in between must not open a second picker.
  const busy = useRef(false);
  // The card, source and photo the open question is about.
  const held = useRef<Held | null>(null);
  // Stops the upload under way when the screen is left.
  const leaving = useRef<AbortController | null>(null);
  useEffect(
    () => () => {
      leaving.current?.abort();
      // A photo left waiting on a question goes with the screen.
      deleteCopies(held.current);
    },
    [],
  );

  const end = () => {
    held.current = null;
    busy.current = false;
    setQuestion(null);
    setUploading(null);
    onEnded?.();
  };

  const upload = async (docType: DocType, prepared: Extract<PreparedCardPhoto, { readable: true }>) => {
    const number = mobile() ?? '';
    setUploading({ docType, progress: null });
    const controller = new AbortController();
    leaving.current = controller;
    try {
      const result = await uploadCardPhoto({
        mobile: number,
        docType,
        photo: prepared.photo,
        signal: controller.signal,
        onProgress: (fraction) => {
          if (stillShown()) setUploading((current) => (current?.docType === docType ? { docType, progress: fraction } : current));
        },
      });
      if (!stillShown()) return;
      if (result.stored) {
        await onStored(docType, result.key, prepared.thumbnailUri);
        if (!storedTold && stillShown()) showNotice(t('documents.notices.uploaded'), 'success');
      } else {
        showNotice(t(result.failure), 'failure');
      }
    } finally {
      // Sent or not, the photo's copies have done their work.
      deleteCopies(held.current);
      if (leaving.current === controller) leaving.current = null;
      if (stillShown()) end();
    }
  };

  /** Checks and readies a picked photo; asks when a check warns, sends it otherwise. */
  const take = async (docType: DocType, source: PhotoSource | null, asset: ImagePickerAsset) => {
    held.current = { docType, source, asset };
    setUploading({ docType, progress: null });
    // The pipeline answers every failure itself; a throw here would be a fault of ours, told as an unreadable photo.
    const prepared = await prepareCardPhoto(asset).catch((): PreparedCardPhoto => ({ readable: false }));
    if (!stillShown()) return;
    if (!prepared.readable) {
      deleteCopies(held.current);
      showNotice(t('documents.photo.unreadable'), 'failure');
      end();
      return;
    }
    held.current = { docType, source, asset, prepared };
    if (prepared.warning !== null) {
      setUploading(null);
      setQuestion({ kind: 'warning', warning: prepared.warning });
      return;
    }
    await upload(docType, prepared);
  };

  const pick = async (docType: DocType, source: PhotoSource) => {
    held.current = { docType, source };
    onPicking?.(docType);
    const outcome = await pickCardPhoto(source);
    if (!stillShown()) {
      if (outcome.kind === 'picked') deletePickedPhoto(outcome.asset.uri);
      return;
    }
    if (outcome.kind === 'picked') {
      await take(docType, source, outcome.asset);
    } else if (outcome.kind === 'refused') {
      setQuestion({ kind: 'refused' });
    } else {
      if (outcome.kind === 'unreadable') showNotice(t('documents.photo.unreadable'), 'failure');
      end();
    }
  };

  /** A tap on a card: asks where the photo comes from. */
  const start = (docType: DocType) => {
    if (busy.current) return;
    const number = mobile();
    if (number === null || number === '') {
      showNotice(t('documents.notices.completeDetailsFirst'), 'failure');
      return;
    }
    busy.current = true;
    held.current = { docType, source: null };
    setQuestion({ kind: 'source' });
  };

  /** A photo the picker handed to this start of the app, picked for `docType` before the last one ended. */
  const takePending = (docType: DocType, asset: ImagePickerAsset) => {
    if (busy.current) {
      deletePickedPhoto(asset.uri);
      return;
    }
    busy.current = true;
    void take(docType, null, asset);
  };

  const heldDocType = (): DocType | null => held.current?.docType ?? null;

  const answers = {
    onSource: (source: PhotoSource) => {
      const docType = heldDocType();
      if (docType === null) return;
      setQuestion(null);
      void pick(docType, source);
    },
    onOpenSettings: () => {
      void Linking.openSettings().catch(() => undefined);
      end();
    },
    onChooseAnother: () => {
      const current = held.current;
      if (current === null) return;
      deleteCopies(current);
      setQuestion(null);
      // A photo handed over at start-up has no source to go back to: ask again.
      if (current.source === null) {
        held.current = { docType: current.docType, source: null };
        setQuestion({ kind: 'source' });
      } else {
        void pick(current.docType, current.source);
      }
    },
    onUseThisPhoto: () => {
      const current = held.current;
      if (current?.prepared === undefined) return;
      setQuestion(null);
      void upload(current.docType, current.prepared);
    },
    onCancel: () => {
      deleteCopies(held.current);
      end();
    },
  };

  return { question, answers, uploading, start, takePending };
}
