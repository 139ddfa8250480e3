// The personal details screen's state but its six strings (those live in a
// text store, so that a keystroke renders only its field): one state, the
// actions that change it and a pure reducer, so every change is in one place.
import type { DateTimeValue } from '@/core/models/date_time_value';
import { EMPTY_CHOICES, withCondition, type FormChoices } from '@/features/onboarding/personal_details/personal_details_form';

/** The code dialog on screen; a new `id` mounts a new dialog with an empty code. */
export type CodeDialog = { readonly id: number; readonly email: string };

export type PersonalDetailsState = {
  /** The choices and the verified flags: what the draft keeps beside the strings. */
  readonly choices: FormChoices;
  readonly whatsappSameAsMobile: boolean;
  /** A code is being asked for the email address. */
  readonly isSendingOtp: boolean;
  /** The details are being saved ("Next" was pressed). */
  readonly isSaving: boolean;
  readonly codeDialog: CodeDialog | null;
  /** How many code dialogs this visit has opened: the next one's id. */
  readonly codeDialogsOpened: number;
  /**
   * The fields confirmed or verified on this visit, which lock as they are.
   * One verified before (filled from the draft or the record) stays editable,
   * and verified while its text is unchanged.
   */
  readonly lockedFields: LockedFields;
};

type VerifiedFieldName = 'mobile' | 'whatsapp' | 'email';
export type LockedFields = Readonly<Record<VerifiedFieldName, boolean>>;

const NONE_LOCKED: LockedFields = { mobile: false, whatsapp: false, email: false };

export type PersonalDetailsAction =
  | { readonly type: 'bloodGroup'; readonly bloodGroup: string }
  | { readonly type: 'relation'; readonly relation: string }
  | { readonly type: 'dateOfBirth'; readonly dateOfBirth: DateTimeValue }
  | { readonly type: 'medicalAnswer'; readonly hasMedicalCondition: boolean }
  | { readonly type: 'medicalCondition'; readonly condition: string; readonly ticked: boolean }
  | { readonly type: 'verified'; readonly field: VerifiedFieldName }
  /** The number's text changed: what was confirmed is no longer what the field holds. */
  | { readonly type: 'numberChanged'; readonly field: 'mobile' | 'whatsapp' }
  /** The address's text changed: one verified before this visit (still editable) is verified no more. */
  | { readonly type: 'emailChanged' }
  | { readonly type: 'sameAsMobile'; readonly ticked: boolean }
  | { readonly type: 'sendingOtp'; readonly busy: boolean }
  | { readonly type: 'saving'; readonly busy: boolean }
  | { readonly type: 'openCodeDialog'; readonly email: string }
  /** `id`: only that dialog closes; one opened since stays. Without it, whichever is open. */
  | { readonly type: 'closeCodeDialog'; readonly id?: number };

/** A visit starts empty and unverified, or from the draft or the record it is filled with. */
export function initialPersonalDetailsState(
  restored: { readonly choices: FormChoices; readonly whatsappSameAsMobile: boolean } | null,
): PersonalDetailsState {
  return {
    choices: restored?.choices ?? EMPTY_CHOICES,
    whatsappSameAsMobile: restored?.whatsappSameAsMobile ?? false,
    isSendingOtp: false,
    isSaving: false,
    codeDialog: null,
    codeDialogsOpened: 0,
    lockedFields: NONE_LOCKED,
  };
}

const VERIFIED_FLAG = { mobile: 'isMobileVerified', whatsapp: 'isWhatsappVerified', email: 'isEmailVerified' } as const;

function withChoices(state: PersonalDetailsState, changes: Partial<FormChoices>): PersonalDetailsState {
  return { ...state, choices: { ...state.choices, ...changes } };
}

/** The field's text is no longer what was confirmed or verified: neither verified nor locked. */
function unverified(state: PersonalDetailsState, field: VerifiedFieldName): PersonalDetailsState {
  if (!state.choices[VERIFIED_FLAG[field]]) return state;
  return { ...withChoices(state, { [VERIFIED_FLAG[field]]: false }), lockedFields: { ...state.lockedFields, [field]: false } };
}

export function personalDetailsReducer(state: PersonalDetailsState, action: PersonalDetailsAction): PersonalDetailsState {
  switch (action.type) {
    case 'bloodGroup':
      return withChoices(state, { bloodGroup: action.bloodGroup });
    case 'relation':
      return withChoices(state, { emergencyContactRelation: action.relation });
    case 'dateOfBirth':
      return withChoices(state, { dateOfBirth: action.dateOfBirth });
    case 'medicalAnswer':
      // "No" clears the ticked conditions; "Yes" keeps them.
      return withChoices(
        state,
        action.hasMedicalCondition
          ? { hasMedicalCondition: true }
          : { hasMedicalCondition: false, medicalConditions: [] },
      );
    case 'medicalCondition':
      return withChoices(state, {
        medicalConditions: withCondition(state.choices.medicalConditions, action.condition, action.ticked),
      });
    case 'verified':
      return {
        ...withChoices(state, { [VERIFIED_FLAG[action.field]]: true }),
        lockedFields: { ...state.lockedFields, [action.field]: true },
      };
    case 'numberChanged':
      return unverified(state, action.field);
    case 'emailChanged':
      return unverified(state, 'email');
    case 'sameAsMobile':
      // The box alone; the copy (or the emptied field) is a change of the number's text, which `numberChanged` follows.
      return { ...state, whatsappSameAsMobile: action.ticked };
    case 'sendingOtp':
      return { ...state, isSendingOtp: action.busy };
    case 'saving':
      return { ...state, isSaving: action.busy };
    case 'openCodeDialog': {
      const id = state.codeDialogsOpened + 1;
      return { ...state, codeDialog: { id, email: action.email }, codeDialogsOpened: id };
    }
    case 'closeCodeDialog':
      if (state.codeDialog === null || (action.id !== undefined && state.codeDialog.id !== action.id)) return state;
      return { ...state, codeDialog: null };
  }
}

/** Whether the step from `before` to `after` changed what the draft keeps (the busy flags and the dialog are not kept). */
export function changesDraft(before: PersonalDetailsState, after: PersonalDetailsState): boolean {
  return before.choices !== after.choices || before.whatsappSameAsMobile !== after.whatsappSameAsMobile;
}
