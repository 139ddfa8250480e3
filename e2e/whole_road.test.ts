// The whole road in Chromium against the sandbox, as a candidate walks it:
// from a cold start to "/under-review", with the saved registration looked
// at after every step; then the road broken off after each of the four
// saved steps and resumed after a restart of the app.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  AADHAAR_NUMBER as AADHAAR,
  CANDIDATE,
  PAN_NUMBER as PAN,
  acceptTerms,
  agreeToPrivacyNotice,
  button,
  checkoutButton,
  choose,
  documentFieldsOf,
  fillDocuments,
  fillPersonalDetails,
  openCheckout,
  openResumed,
  pathOf,
  personalFieldsOf,
  pressSubmitAndConfirm,
  resetSandbox,
  savedAtStep,
  savedOnDevice,
  savedRecord,
  storedKeys,
  waitForPath,
  type SavedRecord,
} from './candidate_steps';
import { expectAccessible, openAppPage, savedProgress } from './harness';
import { setUpAppSuite } from './suite';

const suite = setUpAppSuite({ sandbox: true });

const LOCATION = { country: 'India', state: 'Karnataka', city: 'Mysuru' };

type DevState = {
  details: Record<string, unknown>[];
  applications: Record<string, unknown>[];
  orders: Record<string, unknown>[];
  verifiedEmails: string[];
};

async function devState(): Promise<DevState> {
  return (await (await fetch(`${suite.sandbox.url}/__dev/state`)).json()) as DevState;
}

async function chooseStateAndCity(page: Page) {
  await choose(page, 'Select Your State', LOCATION.state);
  await choose(page, 'Select Your City', LOCATION.city);
}

test('a candidate walks from a cold start to the review status, saved after every step and forgotten at the end', async () => {
  await resetSandbox(suite.sandbox.url);
  const { page, errors, context } = await openAppPage(suite.browser, suite.server.url, '/');

  await page.getByText('trevlo captain', { exact: true }).first().waitFor();
  assert.equal(pathOf(page), '/');
  await expectAccessible(page, 'splash');
  await waitForPath(page, '/login');
  await button(page, 'Create Account').waitFor();
  await expectAccessible(page, 'login');
  assert.equal(await savedProgress(page), null);

  await button(page, 'Create Account').click();
  await waitForPath(page, '/select-country');
  await expectAccessible(page, 'country');
  await button(page, 'India').click();
  await button(page, 'Proceed').click();
  await waitForPath(page, '/select-state-city');
  let expected: SavedRecord = savedRecord({ country: 'India', currentStep: 1 });
  assert.deepEqual(await savedAtStep(page, 1), expected);

  await expectAccessible(page, 'state and city');
  await chooseStateAndCity(page);
  await button(page, 'Next').click();
  await waitForPath(page, '/personal-details');
  expected = { ...expected, state: LOCATION.state, city: LOCATION.city, currentStep: 2 };
  assert.deepEqual(await savedAtStep(page, 2), expected);

  await page.getByText('Step 1 of 5').waitFor();
  await expectAccessible(page, 'the privacy notice');
  await agreeToPrivacyNotice(page);
  await expectAccessible(page, 'personal details');
  await fillPersonalDetails(page, suite.sandbox.url);
  await button(page, 'Next').click();
  await waitForPath(page, '/document-verification');
  expected = { ...expected, ...personalFieldsOf(CANDIDATE), currentStep: 3 };
  assert.deepEqual(await savedAtStep(page, 3), expected);

  await page.getByText('Step 2 of 5').waitFor();
  await expectAccessible(page, 'documents');
  await fillDocuments(page, AADHAAR, PAN);
  await button(page, 'Next').click();
  await waitForPath(page, '/review');
  expected = {
    ...expected,
    ...documentFieldsOf(AADHAAR, PAN),
    ...(await storedKeys(suite.sandbox.url)),
    currentStep: 4,
  };
  assert.deepEqual(await savedAtStep(page, 4), expected);

  // The Aadhaar number shows masked and is nowhere in the page, not even in an attribute.
  await page.getByText('XXXX XXXX 9012 ✓', { exact: true }).waitFor();
  await page.getByText(`${PAN} ✓`, { exact: true }).waitFor();
  await page.getByText(CANDIDATE.dateOfBirth.shown, { exact: true }).waitFor();
  assert.equal((await page.content()).includes(AADHAAR), false);
  await expectAccessible(page, 'review');
  await pressSubmitAndConfirm(page);
  await waitForPath(page, '/terms-conditions');
  // The submission and the terms write nothing into the record.
  assert.deepEqual(await savedOnDevice(page), expected);

  await page.getByText('Step 4 of 5').waitFor();
  await expectAccessible(page, 'terms');
  await acceptTerms(page);
  assert.deepEqual(await savedOnDevice(page), expected);

  await expectAccessible(page, 'payment');
  const checkout = await openCheckout(page);
  const orderId = new URL(page.url()).searchParams.get('orderId');
  assert.equal(new URL(page.url()).searchParams.get('amount'), '35282');
  await expectAccessible(page, 'checkout');
  await checkoutButton(checkout, 'Pay').click();

  await waitForPath(page, '/under-review');
  await page.getByText('Registration Complete').waitFor();
  await page.waitForFunction(() => window.localStorage.getItem('registration_progress') === null);
  await page.waitForTimeout(1300); // past the entrance animation
  await expectAccessible(page, 'under review');

  const state = await devState();
  assert.deepEqual(state.details, [
    {
      mobile: CANDIDATE.mobile,
      email: CANDIDATE.email,
      fullName: CANDIDATE.fullName,
      fatherName: CANDIDATE.fatherName,
      whatsapp: CANDIDATE.mobile,
      dateOfBirth: CANDIDATE.dateOfBirth.saved,
      bloodGroup: CANDIDATE.bloodGroup,
      emergencyContactName: CANDIDATE.emergencyContactName,
      emergencyContactRelation: CANDIDATE.emergencyContactRelation,
      hasMedicalCondition: true,
      medicalConditions: CANDIDATE.medicalConditions,
      ...LOCATION,
    },
  ]);
  assert.deepEqual(state.applications, [
    { mobile: CANDIDATE.mobile, aadhaarNumber: AADHAAR, panNumber: PAN, aadhaarFrontKey: null, aadhaarBackKey: null, panFrontKey: null },
  ]);
  assert.equal(state.orders.length, 1);
  assert.deepEqual({ ...state.orders[0], paymentId: typeof state.orders[0]?.paymentId }, {
    orderId,
    mobile: CANDIDATE.mobile,
    amount: 35282,
    currency: 'INR',
    status: 'verified',
    paymentId: 'string',
    // The checkout handed the payment to its page, which reported it.
    reported: true,
  });
  assert.deepEqual(state.verifiedEmails, [CANDIDATE.email]);

  assert.deepEqual(errors, []);
  await context.close();
});

// Each case does its step for real, from the record the step before saved,
// and then restarts the app: what is resumed is what the app itself wrote.
const AT_STEP_1 = savedRecord({ country: 'India', currentStep: 1 });
const AT_STEP_2 = savedRecord({ ...LOCATION, currentStep: 2 });
const AT_STEP_3 = savedRecord({ ...LOCATION, ...personalFieldsOf(CANDIDATE), currentStep: 3 });

const INTERRUPTIONS: {
  step: number;
  /** The record the step starts from; null for a new registration on "/select-country". */
  from: SavedRecord | null;
  doStep: (page: Page) => Promise<void>;
  resumesAt: string;
  /** What the resumed screen shows of the record, where it shows any. */
  shows?: string[];
}[] = [
  {
    step: 1,
    from: null,
    doStep: async (page) => {
      await button(page, 'India').click();
      await button(page, 'Proceed').click();
    },
    resumesAt: '/select-state-city',
  },
  {
    step: 2,
    from: AT_STEP_1,
    doStep: async (page) => {
      await chooseStateAndCity(page);
      await button(page, 'Next').click();
    },
    resumesAt: '/personal-details',
  },
  {
    step: 3,
    from: AT_STEP_2,
    doStep: async (page) => {
      await fillPersonalDetails(page, suite.sandbox.url);
      await button(page, 'Next').click();
    },
    resumesAt: '/document-verification',
  },
  {
    step: 4,
    from: AT_STEP_3,
    doStep: async (page) => {
      await fillDocuments(page, AADHAAR, PAN);
      await button(page, 'Next').click();
    },
    resumesAt: '/review',
    shows: ['XXXX XXXX 9012 ✓', `${PAN} ✓`, CANDIDATE.fullName, LOCATION.city],
  },
];

for (const { step, from, doStep, resumesAt, shows = [] } of INTERRUPTIONS) {
  test(`a restart after step ${step} offers to resume, and "Resume" opens ${resumesAt}`, async () => {
    await resetSandbox(suite.sandbox.url);
    const { page, errors, context } =
      from === null ? await openAppPage(suite.browser, suite.server.url, '/select-country') : await openResumed(suite.browser, suite.server.url, from);
    await doStep(page);
    const saved = await savedAtStep(page, step);

    await page.goto(suite.server.url + '/');
    await waitForPath(page, '/login');
    await page.getByText('Resume Registration?', { exact: true }).waitFor();
    await button(page, 'Resume').click();
    await waitForPath(page, resumesAt);
    for (const text of shows) {
      await page.getByText(text, { exact: true }).first().waitFor();
    }
    // Resuming reads the record without writing a new one.
    assert.deepEqual(await savedOnDevice(page), saved);
    assert.deepEqual(errors, []);
    await context.close();
  });
}
