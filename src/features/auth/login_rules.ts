/** What a login field shows under it when it is left empty (a catalog key). */
export const REQUIRED_FIELD_MESSAGE = 'login.requiredField';

/** How long the login form stays busy after a valid press; it signs nobody in. */
export const LOGIN_BUSY_MS = 2000;

/**
 * Both login fields follow the same rule: only an empty text fails. Blanks
 * pass, because the form only checks that something was typed.
 */
export function requiredFieldError(text: string): typeof REQUIRED_FIELD_MESSAGE | null {
  return text === '' ? REQUIRED_FIELD_MESSAGE : null;
}

export type ResumePath =
  | '/select-state-city'
  | '/personal-details'
  | '/document-verification'
  | '/review'
  | '/payment'
  | '/select-country';

/**
 * Where a resumed registration continues: each step number leads to the
 * screen after the one that set it. Anything else, including a value no
 * setter writes, starts again at the country.
 */
export function routeForStep(currentStep: number): ResumePath {
  switch (currentStep) {
    case 1:
      return '/select-state-city';
    case 2:
      return '/personal-details';
    case 3:
      return '/document-verification';
    case 4:
      return '/review';
    default:
      return '/select-country';
  }
}

/** What the device holds beside the progress: the numbers a kept order and the submission were made for. */
export type ResumeFacts = {
  readonly keptOrderMobile: string | null;
  readonly submittedMobile: string | null;
};

/**
 * Where "Resume" leads. Step 4 says only that the documents were entered,
 * and an order may be kept for another number (one paid under it, a number
 * changed after "Pay Now"): the payment summary is next only when the kept
 * order was made for the record's own number once that number's
 * application was submitted. Otherwise the review, where "Submit" may be
 * pressed again; an entry saved before the submission was noted holds no
 * such note, and goes there too.
 */
export function resumePath(currentStep: number, mobile: string, facts: ResumeFacts): ResumePath {
  const feeIsNext = facts.submittedMobile === mobile && facts.keptOrderMobile === mobile;
  return currentStep === 4 && feeIsNext ? '/payment' : routeForStep(currentStep);
}
