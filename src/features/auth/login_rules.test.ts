import { REQUIRED_FIELD_MESSAGE, requiredFieldError, resumePath, routeForStep } from './login_rules';

describe('routeForStep', () => {
  it.each([
    [1, '/select-state-city'],
    [2, '/personal-details'],
    [3, '/document-verification'],
    [4, '/review'],
    [0, '/select-country'],
    [5, '/select-country'],
    [-1, '/select-country'],
    [Number.MAX_SAFE_INTEGER, '/select-country'],
  ])('sends step %p to %s', (step, path) => {
    expect(routeForStep(step)).toBe(path);
  });
});

describe('requiredFieldError', () => {
  it.each([
    ['', REQUIRED_FIELD_MESSAGE],
    [' ', null],
    ['captain', null],
  ])('judges %p', (text, message) => {
    expect(requiredFieldError(text)).toBe(message);
  });
});

describe('resumePath', () => {
  const A = '9876543210';
  const B = '9123456780';
  it.each<[number, string, string, string | null, string | null]>([
    [4, '/payment', 'an order kept after the number\u2019s submission', A, A],
    // The road of a phone handed on: the order is the first number's, the review the second's.
    [4, '/review', 'an order kept after another number\u2019s submission', B, B],
    [4, '/review', 'an order kept for another number, this one submitted', B, A],
    [4, '/review', 'an order kept for this number, another one submitted', A, B],
    // Saved before submissions were noted: Submit again rather than pay for what may not have been sent.
    [4, '/review', 'an order kept with no submission noted', A, null],
    [4, '/review', 'a submission with no order kept', null, A],
    [4, '/review', 'nothing kept', null, null],
    // An order and a submission beside an earlier step change nothing: the steps come first.
    [3, '/document-verification', 'an order and a submission', A, A],
    [1, '/select-state-city', 'an order and a submission', A, A],
    [0, '/select-country', 'an order and a submission', A, A],
  ])('at step %i goes to %s with %s', (step, path, _what, keptOrderMobile, submittedMobile) => {
    expect(resumePath(step, A, { keptOrderMobile, submittedMobile })).toBe(path);
  });
});
