import { ReducerStore } from '@/core/form/reducer_store';
import { TextStore } from '@/core/form/text_store';
import type { DraftedForm, StepDraftRules } from '@/core/hooks/use_step_draft';
import {
  DOCUMENTS_RESUME_STEP,
  NO_UPLOADS,
  documentDraftJson,
  documentDraftOwner,
  readDocumentDraft,
  type DocumentDraft,
  type Upload,
  type Uploads,
} from '@/features/onboarding/documents/document_draft';
import type { DocType } from '@/core/photos/card_photo_upload';
import { filterAadhaarInput, filterPanInput } from '@/features/onboarding/documents/document_form';

export const DOCUMENTS_DRAFT: StepDraftRules<DocumentDraft> = {
  name: 'documents',
  resumeStep: DOCUMENTS_RESUME_STEP,
  owner: (record) => documentDraftOwner(record.mobile),
  read: readDocumentDraft,
};

export type UploadDone = { readonly docType: DocType; readonly upload: Upload };

const withUpload = (uploads: Uploads, { docType, upload }: UploadDone): Uploads => ({ ...uploads, [docType]: upload });

/**
 * The documents form of one visit: the two numbers in a text store, the
 * photos' flags and keys beside them, and the document a photo is being
 * picked for. Made once per visit, from the draft the last run left or empty.
 */
export class DocumentStore implements DraftedForm {
  readonly texts = new TextStore(
    { aadhaarNumber: '', panNumber: '' },
    { aadhaarNumber: filterAadhaarInput, panNumber: filterPanInput },
  );
  readonly uploads: ReducerStore<Uploads, UploadDone>;
  private pickingFor: DocType | null;

  constructor(restored: DocumentDraft | null) {
    this.uploads = new ReducerStore(withUpload, restored?.uploads ?? NO_UPLOADS);
    this.pickingFor = restored?.pickingFor ?? null;
    if (restored !== null) this.texts.reset({ aadhaarNumber: restored.aadhaarNumber, panNumber: restored.panNumber });
  }

  /**
   * The document a photo is being picked or uploaded for, kept in the draft:
   * the app may be ended while the gallery is in front. Nothing on screen
   * shows it, so nobody listens; the screen tells the draft itself.
   */
  setPickingFor(docType: DocType | null): void {
    this.pickingFor = docType;
  }

  draftJson() {
    return documentDraftJson({ ...this.texts.get(), uploads: this.uploads.get(), pickingFor: this.pickingFor });
  }

  onDraftChange(changed: () => void): () => void {
    const stopTexts = this.texts.onEdit(changed);
    const stopUploads = this.uploads.subscribe(changed);
    return () => {
      stopTexts();
      stopUploads();
    };
  }
}
