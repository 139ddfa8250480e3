import type { DraftedForm, StepDraftRules } from '@/core/hooks/use_step_draft';
import { ReducerStore } from '@/core/form/reducer_store';
import { TextStore } from '@/core/form/text_store';
import {
  PERSONAL_DETAILS_RESUME_STEP,
  personalDetailsDraftJson,
  personalDetailsDraftOwner,
  readPersonalDetailsDraft,
  type FormTexts,
  type PersonalDetailsDraft,
} from '@/features/onboarding/personal_details/personal_details_draft';
import { phoneNumberFilter } from '@/features/onboarding/personal_details/personal_details_form';
import {
  changesDraft,
  initialPersonalDetailsState,
  personalDetailsReducer,
  type PersonalDetailsAction,
  type PersonalDetailsState,
} from '@/features/onboarding/personal_details/personal_details_state';

type FormTextKey = keyof FormTexts;


const EMPTY_TEXTS: FormTexts = {
  fullName: '',
  fatherName: '',
  mobile: '',
  whatsapp: '',
  email: '',
  emergencyContactName: '',
};

/** Typing and the screen's own changes (same as mobile, a restored draft) go through the same filters. */
const TEXT_FILTERS = { mobile: phoneNumberFilter, whatsapp: phoneNumberFilter };

export const PERSONAL_DETAILS_DRAFT: StepDraftRules<PersonalDetailsDraft> = {
  name: 'personalDetails',
  resumeStep: PERSONAL_DETAILS_RESUME_STEP,
  owner: personalDetailsDraftOwner,
  read: readPersonalDetailsDraft,
};

/**
 * The whole personal details form of one visit: the six strings in a text
 * store, everything else in the reducer's state. Made once per visit, from
 * the draft the last run left or empty.
 */
export class PersonalDetailsStore implements DraftedForm {
  readonly texts = new TextStore<FormTextKey>(EMPTY_TEXTS, TEXT_FILTERS);
  readonly state: ReducerStore<PersonalDetailsState, PersonalDetailsAction>;

  constructor(restored: PersonalDetailsDraft | null) {
    this.state = new ReducerStore(personalDetailsReducer, initialPersonalDetailsState(restored));
    if (restored !== null) this.texts.reset(restored.texts);
    // A number that changes is no longer the one confirmed: "same as mobile"
    // copies into or empties the WhatsApp field even while it is locked.
    // Heard only after the draft's texts are in, which came with their flags.
    for (const field of ['mobile', 'whatsapp'] as const) {
      this.texts.subscribe(field, () => this.state.dispatch({ type: 'numberChanged', field }));
    }
    // An address verified before this visit stays editable, and verified while unchanged.
    this.texts.subscribe('email', () => this.state.dispatch({ type: 'emailChanged' }));
  }

  draftJson() {
    const { choices, whatsappSameAsMobile } = this.state.get();
    return personalDetailsDraftJson({ texts: this.texts.get(), whatsappSameAsMobile, choices });
  }

  onDraftChange(changed: () => void): () => void {
    const stopTexts = this.texts.onEdit(changed);
    const stopState = this.state.subscribe((before, after) => {
      if (changesDraft(before, after)) changed();
    });
    return () => {
      stopTexts();
      stopState();
    };
  }
}
