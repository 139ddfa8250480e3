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

/**
 * Where "Resume" leads. An order is made only after the application was
 * submitted, so a registration at the last step with an order kept on the
 * device goes to the payment summary, which asks the backend whether the
 * fee is paid, rather than to a review whose submission is done.
 */
export function resumePath(currentStep: number, hasKeptOrder: boolean): ResumePath {
  return currentStep === 4 && hasKeptOrder ? '/payment' : routeForStep(currentStep);
}
