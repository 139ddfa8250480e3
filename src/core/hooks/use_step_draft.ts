import { useEffect, useState } from 'react';

import { useFormDraft, type FormDraftWriter } from '@/core/hooks/use_form_draft';
import { useTranslation } from '@/core/i18n/use_translation';
import type { RegistrationModel } from '@/core/models/registration_model';
import type { DraftName } from '@/core/providers/form_draft_store';
import { useRegistrationNotifier } from '@/core/providers/registration_provider';
import { useNotice } from '@/core/widgets/notice_host';

/** Which draft a step's form keeps and how it is read back. */
export type StepDraftRules<Draft> = {
  readonly name: DraftName;
  /** The step a saved registration stands at when it resumes at this screen. */
  readonly resumeStep: number;
  /** Whose draft it is, from the record as the screen is first shown. */
  readonly owner: (record: RegistrationModel) => string;
  /** The draft the form can be filled with, or null. */
  readonly read: (json: unknown) => Draft | null;
};

/** A form held outside React state, which the draft reads when it is written. */
export interface DraftedForm {
  /** The form as the JSON value its draft keeps. */
  draftJson(): unknown;
  /** Told of every change the draft keeps; returns the way to stop listening. */
  onDraftChange(changed: () => void): () => void;
}

/**
 * The draft wiring of a step's screen: the form is made once, filled from
 * the draft the last run left when there is one for this registration (and
 * then says so), else from the one it was left with earlier in this run
 * (`makeForm` gets null when neither), kept on the device while shown and
 * when left by a back road, removed when the step moves forward (`drop`).
 */
export function useStepDraft<Draft, Form extends DraftedForm>(
  rules: StepDraftRules<Draft>,
  makeForm: (restored: Draft | null) => Form,
): { form: Form; restored: Draft | null; draft: FormDraftWriter } {
  const notifier = useRegistrationNotifier();
  const showNotice = useNotice();
  const { t } = useTranslation();
  const [owner] = useState(() => rules.owner(notifier.state));
  const [restored] = useState(() => notifier.drafts.restorable(rules.name, rules.resumeStep, owner, rules.read));
  // The form as it was left earlier in this run, when not filled back after a restart.
  const [left] = useState(() => (restored === null ? notifier.drafts.leftInRun(rules.name, owner, rules.read) : null));
  const [form] = useState(() => makeForm(restored ?? left));
  const draft = useFormDraft(notifier.drafts, rules.name, owner, () => form.draftJson(), (restored ?? left) !== null);

  useEffect(() => form.onDraftChange(draft.changed), [form, draft]);

  useEffect(() => {
    if (restored !== null) showNotice(t('common.draftRestored'), 'success');
  }, [restored, showNotice, t]);

  return { form, restored, draft };
}
