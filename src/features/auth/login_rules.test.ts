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
  it.each<[number, boolean, string]>([
    [4, true, '/payment'],
    [4, false, '/review'],
    // An order kept beside an earlier step changes nothing: the steps come first.
    [3, true, '/document-verification'],
    [1, true, '/select-state-city'],
    [0, true, '/select-country'],
  ])('step %i with a kept order %s goes to %s', (step, kept, path) => {
    expect(resumePath(step, kept)).toBe(path);
  });
});
