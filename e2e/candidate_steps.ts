// The candidate's moves that several end-to-end files make, written once:
// a saved registration brought back through the login screen's prompt, the
// personal details with both numbers confirmed and the email code read from
// the sandbox, the three photos through the browser's file chooser, the
// review's submission, the terms, and the checkout in the gateway stand-in.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { crc32, deflateSync } from 'node:zlib';
import type { Browser, Frame, FrameLocator, Locator, Page } from 'playwright-core';

import type { Sandbox } from '../sandbox/server';
import type { RegistrationJson } from '../src/core/models/registration_model';
import { PRIVACY_CONSENT_KEY, PRIVACY_NOTICE_VERSION } from '../src/core/providers/consent_store';
import { cardPhoto, pngOf } from '../src/testing/card_photos';

import { openAppPage, savedProgress, type AppPage } from './harness';
import type { AppSuite } from './suite';

// ---------------------------------------------------------------------------
// Finding things
// ---------------------------------------------------------------------------

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
export const textbox = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
export const pathOf = (page: Page) => new URL(page.url()).pathname;

// As long as Playwright's own limit for a locator: a limit, not a wait, and on
// a machine running another suite beside this one a slow verification's road
// to the next screen took longer than 10 s.
export async function waitForPath(page: Page, path: string, timeout = 30_000): Promise<void> {
  await page.waitForURL((url) => url.pathname === path, { timeout });
}

/** Opens a drop-down chooser, picks the option and waits until the chooser names it. */
export async function choose(page: Page, chooser: string, option: string): Promise<void> {
  await button(page, chooser).click();
  await page.getByRole('menuitem', { name: option, exact: true }).click();
  await button(page, `${chooser}, ${option}`).waitFor();
}

/** The transient notice, once it shows exactly `text`. */
export async function noticeShowing(page: Page, text: string): Promise<Locator> {
  const notice = page.getByTestId('notice');
  await notice.getByText(text, { exact: true }).waitFor();
  return notice;
}

// ---------------------------------------------------------------------------
// The saved registration
// ---------------------------------------------------------------------------

export type SavedRecord = RegistrationJson;

/** The record of a registration nobody has started, as the app saves it. */
export const EMPTY_RECORD: SavedRecord = {
  country: null,
  state: null,
  city: null,
  fullName: null,
  fatherName: null,
  mobile: null,
  whatsapp: null,
  email: null,
  dateOfBirth: null,
  bloodGroup: null,
  emergencyContactName: null,
  emergencyContactRelation: null,
  hasMedicalCondition: null,
  medicalConditions: [],
  aadhaarNumber: null,
  aadhaarFrontUploaded: false,
  aadhaarBackUploaded: false,
  panNumber: null,
  panUploaded: false,
  aadhaarFrontKey: null,
  aadhaarBackKey: null,
  panFrontKey: null,
  currentStep: 0,
};

export const savedRecord = (fields: Partial<SavedRecord>): SavedRecord => ({ ...EMPTY_RECORD, ...fields });

/** The registration saved in the page's storage, decoded; null when there is none. */
export async function savedOnDevice(page: Page): Promise<SavedRecord | null> {
  return JSON.parse((await savedProgress(page)) ?? 'null') as SavedRecord | null;
}

/** Where "Resume" continues for each saved step. */
export const RESUMED_AT: Readonly<Record<number, string>> = {
  1: '/select-state-city',
  2: '/personal-details',
  3: '/document-verification',
  4: '/review',
};

/**
 * The saved record once it stands at `step`. Setters save without waiting,
 * so the text may land a moment after the screen has moved on.
 */
export async function savedAtStep(page: Page, step: number): Promise<SavedRecord> {
  await page.waitForFunction(
    (expected) => {
      const text = window.localStorage.getItem('registration_progress');
      return text !== null && (JSON.parse(text) as { currentStep?: unknown }).currentStep === expected;
    },
    step,
    { timeout: 5000 },
  );
  return (await savedOnDevice(page))!;
}

/** The consent a device keeps once the candidate agreed to the privacy notice (in English). */
export const KEPT_CONSENT = { noticeVersion: PRIVACY_NOTICE_VERSION, language: 'en', acceptedAt: '2027-01-04T09:15:00.000Z' };

/**
 * How a resumed registration stands to the privacy notice: agreed to (the
 * candidate met it on the way to the form, as every registration past its
 * form has), or not yet (`agreed: false`: the notice comes before the form).
 */
export type ResumeOptions = { agreed?: boolean };

/**
 * Opens the app with `record` saved on the device and resumes it. The store
 * reads the device only when the login screen offers to resume (nothing is
 * read at start-up), so this is how a restarted app brings a record back.
 */
export async function openResumed(browser: Browser, baseUrl: string, record: SavedRecord, options?: ResumeOptions): Promise<AppPage> {
  const opened = await openAppPage(browser, baseUrl, '/login');
  await resumeIn(opened.page, record, options);
  return opened;
}

/** A page at "/login": `record` saved on its device, the app restarted and "Resume" tapped, until its step's screen. */
export async function resumeIn(page: Page, record: SavedRecord, { agreed = true }: ResumeOptions = {}): Promise<void> {
  await page.evaluate(
    ([progress, consentKey, consent]) => {
      window.localStorage.setItem('registration_progress', progress!);
      if (consent) window.localStorage.setItem(consentKey!, consent);
      else window.localStorage.removeItem(consentKey!);
    },
    [JSON.stringify(record), PRIVACY_CONSENT_KEY, agreed ? JSON.stringify(KEPT_CONSENT) : ''],
  );
  await page.reload();
  await button(page, 'Resume').click();
  const path = RESUMED_AT[record.currentStep];
  assert.ok(path, `no screen resumes step ${record.currentStep}`);
  await waitForPath(page, path);
}

/** The app started afresh in the same page (its storage kept): the login screen, and "Resume". */
export async function resumeAgain(page: Page, baseUrl: string): Promise<void> {
  await page.goto(`${baseUrl}/login`);
  await button(page, 'Resume').click();
}

// ---------------------------------------------------------------------------
// The sandbox's development routes
// ---------------------------------------------------------------------------

export type SandboxFault = { operation: string; mode: string; count?: number; delayMs?: number; message?: string };

export async function armFault(sandboxUrl: string, fault: SandboxFault): Promise<void> {
  const response = await fetch(`${sandboxUrl}/__dev/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fault),
  });
  assert.equal(response.status, 200, await response.text());
}

export async function resetSandbox(sandboxUrl: string): Promise<void> {
  const response = await fetch(`${sandboxUrl}/__dev/reset`, { method: 'POST' });
  assert.equal(response.status, 200);
}

/** The code the sandbox mailed to `email` last. */
export async function liveOtp(sandboxUrl: string, email: string): Promise<string> {
  const response = await fetch(`${sandboxUrl}/__dev/otp?email=${encodeURIComponent(email)}`);
  assert.equal(response.status, 200, `no live code for ${email}`);
  return ((await response.json()) as { otp: string }).otp;
}

export type StoredUpload = { key: string; contentType: string; size: number };

export async function storedUploads(sandboxUrl: string): Promise<StoredUpload[]> {
  return ((await (await fetch(`${sandboxUrl}/__dev/uploads`)).json()) as { uploads: StoredUpload[] }).uploads;
}

/** The bytes the sandbox's storage holds under `key`. */
export async function storedBytes(sandboxUrl: string, key: string): Promise<Buffer> {
  return Buffer.from(await (await fetch(`${sandboxUrl}/__dev/uploads/${key}`)).arrayBuffer());
}

// ---------------------------------------------------------------------------
// Step 1 of 5: personal details
// ---------------------------------------------------------------------------

export type Candidate = {
  fullName: string;
  fatherName: string;
  mobile: string;
  email: string;
  /** As typed into the date picker's text entry (MM/DD/YYYY), as shown, and as saved. */
  dateOfBirth: { typed: string; shown: string; saved: string };
  bloodGroup: string;
  emergencyContactName: string;
  emergencyContactRelation: string;
  /** Ticked in this order; empty answers the health question with "No". */
  medicalConditions: string[];
};

export const CANDIDATE: Candidate = {
  fullName: 'Ravi Kumar',
  fatherName: 'Suresh Kumar',
  mobile: '9876543210',
  email: 'ravi.kumar@example.in',
  dateOfBirth: { typed: '07/04/1998', shown: '04 July 1998', saved: '1998-07-04T00:00:00.000' },
  bloodGroup: 'O\u2212',
  emergencyContactName: 'Meena Kumar',
  emergencyContactRelation: 'Mother',
  medicalConditions: ['Night Blindness', 'Epilepsy'],
};

/**
 * The numbers the documents step takes: an Aadhaar number whose first digit is 2 to 9 and whose last is its
 * Verhoeff check digit, and a PAN of five letters, four digits and one letter.
 */
export const AADHAAR_NUMBER = '234567839012';
export const PAN_NUMBER = 'ABCDE1234F';

/** What the personal details form writes into the record for `candidate`. */
export function personalFieldsOf(candidate: Candidate): Partial<SavedRecord> {
  return {
    fullName: candidate.fullName,
    fatherName: candidate.fatherName,
    mobile: candidate.mobile,
    whatsapp: candidate.mobile,
    email: candidate.email,
    dateOfBirth: candidate.dateOfBirth.saved,
    bloodGroup: candidate.bloodGroup,
    emergencyContactName: candidate.emergencyContactName,
    emergencyContactRelation: candidate.emergencyContactRelation,
    hasMedicalCondition: candidate.medicalConditions.length > 0,
    medicalConditions: candidate.medicalConditions,
  };
}

/** Confirms the mobile number, copies it into the WhatsApp field and confirms that too. */
export async function confirmNumbers(page: Page, mobile: string): Promise<void> {
  await textbox(page, 'Mobile Number').fill(mobile);
  await button(page, 'Verify Mobile Number').click();
  await noticeShowing(page, 'Mobile number saved successfully');
  const sameAsMobile = page.getByRole('checkbox', { name: 'WhatsApp same as mobile' });
  // Ticked already (a form filled from the record): untick and tick again to copy the new number.
  if (await sameAsMobile.isChecked()) await sameAsMobile.click();
  await sameAsMobile.click();
  await button(page, 'Verify WhatsApp Number').click();
  await noticeShowing(page, 'WhatsApp number saved successfully');
}

/** Types the address, asks for a code and gives the code dialog once it is up. */
export async function requestEmailCode(page: Page, email: string): Promise<Locator> {
  await textbox(page, 'Email Address').fill(email);
  await button(page, 'Verify Email Address').click();
  const dialog = page.getByTestId('otp-dialog');
  await dialog.getByText(`OTP sent to ${email}`, { exact: true }).waitFor();
  return dialog;
}

/** Enters the right code in the open dialog and waits until the address is verified. */
export async function enterEmailCode(page: Page, dialog: Locator, code: string): Promise<void> {
  await textbox(page, 'Enter OTP').fill(code);
  await dialog.getByRole('button', { name: 'Verify', exact: true }).click();
  await noticeShowing(page, 'Email verified successfully');
  await dialog.waitFor({ state: 'detached' });
}

export async function verifyEmail(page: Page, sandboxUrl: string, email: string): Promise<void> {
  const dialog = await requestEmailCode(page, email);
  await enterEmailCode(page, dialog, await liveOtp(sandboxUrl, email));
}

/** Picks the date through the picker's text entry, which opens on 01/01/2000. */
export async function pickDateOfBirth(page: Page, dateOfBirth: Candidate['dateOfBirth']): Promise<void> {
  await button(page, 'Date of Birth').click();
  await page.getByRole('button', { name: 'Type in date' }).click();
  await page.locator('input[value="01/01/2000"]').fill(dateOfBirth.typed);
  await page.getByText('Save', { exact: true }).click();
  await page.getByText(dateOfBirth.shown, { exact: true }).waitFor();
}

/** Everything below the contact fields: date of birth, blood group, emergency contact and health. */
export async function fillPersonalInformation(page: Page, candidate: Candidate): Promise<void> {
  await pickDateOfBirth(page, candidate.dateOfBirth);
  await choose(page, 'Blood Group', candidate.bloodGroup);
  await textbox(page, 'Emergency Contact Name').fill(candidate.emergencyContactName);
  await choose(page, 'Relation with Emergency Contact', candidate.emergencyContactRelation);
  const answer = candidate.medicalConditions.length > 0 ? 'Yes' : 'No';
  await page.getByRole('radio', { name: answer, exact: true }).click();
  for (const condition of candidate.medicalConditions) {
    await page.getByRole('checkbox', { name: condition, exact: true }).click();
  }
}

export const PRIVACY_AGREEMENT = 'I have read this notice and agree to the use of my details for these purposes';

/** On "/personal-details" before its form: ticks the privacy notice's box and continues, until the form is up. */
export async function agreeToPrivacyNotice(page: Page): Promise<void> {
  await page.getByText('How we use your details', { exact: true }).waitFor();
  await page.getByRole('checkbox', { name: PRIVACY_AGREEMENT }).click();
  await button(page, 'Continue').click();
  await textbox(page, 'Full Name').waitFor();
}

/** Fills the whole form on "/personal-details" until "Next" is enabled; does not press it. */
export async function fillPersonalDetails(page: Page, sandboxUrl: string, candidate: Candidate = CANDIDATE): Promise<void> {
  await textbox(page, 'Full Name').fill(candidate.fullName);
  await textbox(page, "Father's Name").fill(candidate.fatherName);
  await confirmNumbers(page, candidate.mobile);
  await verifyEmail(page, sandboxUrl, candidate.email);
  await fillPersonalInformation(page, candidate);
  assert.equal(await button(page, 'Next').isEnabled(), true, 'the filled form enables "Next"');
}

// ---------------------------------------------------------------------------
// Step 2 of 5: documents
// ---------------------------------------------------------------------------

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * A PNG of random pixels, which deflate cannot shrink: a photo about
 * `width` × `height` × 3 bytes large, as a phone's camera gives.
 */
export function noisyPng(width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows = Array.from({ length: height }, () => Buffer.concat([Buffer.from([0]), randomBytes(width * 3)]));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.concat(rows))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * A generated card photo (light, with strokes the size of printed letters)
 * that passes the photo checks and, within 2,000 px, is sent as it is.
 */
export function cardPng(width: number, height: number, seed: number): Buffer {
  return pngOf(cardPhoto(width, height, seed), { colour: 2 });
}

/** The three upload cards by their accessible names, each with a photo and the document type it is sent as. */
export const PHOTOS = {
  'Aadhaar card front side': { name: 'Aadhaar-Front.PNG', buffer: cardPng(720, 450, 1), docType: 'aadhaar_front' },
  'Aadhaar card back side': { name: 'aadhaar-back.png', buffer: cardPng(450, 720, 2), docType: 'aadhaar_back' },
  'PAN card': { name: 'pan.png', buffer: cardPng(700, 440, 3), docType: 'pan_front' },
} as const;

export type UploadCard = keyof typeof PHOTOS;

/**
 * Taps a card, chooses "Choose from gallery" (`galleryLabel` in another language) and answers the file
 * chooser with `file`: its bytes, or the path of a file on disk, which Chromium reads itself (bytes are
 * built into a File by script in the page, in its JS heap).
 */
export async function chooseFile(
  page: Page,
  cardName: string,
  file: { name: string; mimeType: string; buffer: Buffer } | string,
  galleryLabel = 'Choose from gallery',
): Promise<void> {
  await button(page, cardName).click();
  const chooser = page.waitForEvent('filechooser');
  await button(page, galleryLabel).click();
  await (await chooser).setFiles(file);
}

/** Taps an upload card and answers the file chooser with its photo. */
export async function choosePhoto(page: Page, card: UploadCard): Promise<void> {
  const photo = PHOTOS[card];
  await chooseFile(page, `Upload ${card}`, { name: photo.name, mimeType: 'image/png', buffer: photo.buffer });
}

/** Uploads the card's photo and waits for the card and the notice to say so; `beforeDone` runs while it is under way. */
export async function uploadPhoto(page: Page, card: UploadCard, beforeDone?: () => Promise<void>): Promise<void> {
  await choosePhoto(page, card);
  await beforeDone?.();
  await button(page, `${card}, uploaded`).getByText('Uploaded', { exact: true }).waitFor();
  await noticeShowing(page, 'Document uploaded successfully');
}

/** Types both numbers and uploads the three photos on "/document-verification"; does not press "Next". */
export async function fillDocuments(page: Page, aadhaarNumber: string, panNumber: string): Promise<void> {
  await page.getByLabel('Aadhaar Number', { exact: true }).fill(aadhaarNumber);
  await page.getByLabel('PAN Number', { exact: true }).fill(panNumber);
  for (const card of Object.keys(PHOTOS) as UploadCard[]) {
    await uploadPhoto(page, card);
  }
  assert.equal(await button(page, 'Next').isEnabled(), true, 'numbers and photos enable "Next"');
}

/** What the documents step writes into the record once both numbers are in and the three photos are up (the storage keys aside). */
export function documentFieldsOf(aadhaarNumber: string, panNumber: string): Partial<SavedRecord> {
  return { aadhaarNumber, aadhaarFrontUploaded: true, aadhaarBackUploaded: true, panNumber, panUploaded: true };
}

/** A registration submitted and its terms accepted, saved at the payment step (`currentStep` 4). */
export function submittedRecord(candidate: Candidate = CANDIDATE): SavedRecord {
  return savedRecord({
    country: 'India',
    state: 'Kerala',
    city: 'Kochi',
    ...personalFieldsOf({ ...candidate, medicalConditions: [] }),
    ...documentFieldsOf(AADHAAR_NUMBER, PAN_NUMBER),
    currentStep: 4,
  });
}

/** The storage key the sandbox gave each document type's photo. */
export async function storedKeys(sandboxUrl: string): Promise<Pick<SavedRecord, 'aadhaarFrontKey' | 'aadhaarBackKey' | 'panFrontKey'>> {
  const uploads = await storedUploads(sandboxUrl);
  const keyOf = (docType: string) => {
    const found = uploads.filter((upload) => upload.key.includes(`/${docType}-`));
    assert.equal(found.length, 1, `one ${docType} photo is stored`);
    return found[0]!.key;
  };
  return { aadhaarFrontKey: keyOf('aadhaar_front'), aadhaarBackKey: keyOf('aadhaar_back'), panFrontKey: keyOf('pan_front') };
}

// ---------------------------------------------------------------------------
// Steps 3 to 5: review, terms, payment
// ---------------------------------------------------------------------------

/** "Submit" and the confirmation's "Submit" on "/review"; the caller waits for what follows. */
export async function pressSubmitAndConfirm(page: Page): Promise<void> {
  await button(page, 'Submit').click();
  const dialog = page.getByTestId('confirm-dialog');
  await dialog.getByText('Confirm Submission').waitFor();
  await dialog.getByRole('button', { name: 'Submit', exact: true }).click();
}

export const TERMS_ACCEPTANCE = 'I have read and agree to all Terms & Conditions';

/** Accepts the terms on "/terms-conditions" and goes on to "/payment". */
export async function acceptTerms(page: Page): Promise<void> {
  await page.getByRole('checkbox', { name: TERMS_ACCEPTANCE }).click();
  await button(page, 'Next').click();
  await waitForPath(page, '/payment');
  await page.getByText('Step 5 of 5').waitFor();
}

/** From "/review": submits and accepts the terms, reaching "/payment". */
export async function submitAndAcceptTerms(page: Page): Promise<void> {
  await pressSubmitAndConfirm(page);
  await waitForPath(page, '/terms-conditions');
  await acceptTerms(page);
}

export const PAY_NOW = 'Pay Now • ₹352.82';
export const PAYMENT_ACCEPTANCE = 'I understand that this payment of ₹352.82 is non-refundable and I agree to all payment terms.';

/** Accepts the payment terms and presses "Pay Now" on "/payment"; the caller waits for what follows. */
export async function acceptAndPressPayNow(page: Page): Promise<void> {
  await page.getByRole('checkbox', { name: PAYMENT_ACCEPTANCE }).click();
  await button(page, PAY_NOW).click();
}

/** From "/payment": creates the order and waits for the stand-in checkout inside the checkout page's iframe. */
export async function openCheckout(page: Page): Promise<FrameLocator> {
  await acceptAndPressPayNow(page);
  await waitForPath(page, '/razorpay-checkout');
  const checkout = page.frameLocator('iframe');
  await checkout.locator('#sandbox-checkout').waitFor();
  await page.getByText('Loading payment gateway...').waitFor({ state: 'detached' });
  return checkout;
}

export const checkoutButton = (checkout: FrameLocator, name: 'Pay' | 'Pay unseen' | 'Card' | 'UPI' | 'Fail' | 'Close') =>
  checkout.getByRole('button', { name, exact: true });

/**
 * Reaches "/payment" with `record` in the store. A page opened at "/payment"
 * itself would hold an empty record (and the order would go out without a
 * mobile number): the candidate resumes, submits and accepts the terms, as
 * on a phone.
 */
export async function openPaymentSummary(suite: AppSuite, record: SavedRecord = submittedRecord()): Promise<AppPage> {
  const opened = await openResumed(suite.browser, suite.server.url, record);
  await submitAndAcceptTerms(opened.page);
  return opened;
}

export const VERIFICATION_ERROR = 'Verification error. Please contact support.';

/** The order "/razorpay-checkout" was opened for. */
export const orderOfRoute = (page: Page) => new URL(page.url()).searchParams.get('orderId');

/** The checkout page's own frame (the stand-in's sheet lies in it). */
export function checkoutFrame(page: Page): Frame {
  const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
  assert.ok(frame, 'the checkout frame is there');
  return frame;
}

/** What the checkout frame's page can reach of the app: each read's value, or the error that refused it. */
export function reachOfCheckoutFrame(page: Page) {
  // Given as text: the test's own compiler would add helpers the frame lacks.
  return checkoutFrame(page).evaluate<Record<string, unknown>>(`(() => {
    const attempt = (read) => {
      try {
        return { value: String(read()) };
      } catch (error) {
        return { refused: error.name };
      }
    };
    return {
      storage: attempt(() => window.localStorage.getItem('registration_progress')),
      parentPage: attempt(() => window.parent.document.body.innerHTML.length),
      parentAddress: attempt(() => window.parent.location.href),
      origin: window.origin,
    };
  })()`);
}

/** What `reachOfCheckoutFrame` gives when the frame reaches nothing of the app. */
export const CHECKOUT_FRAME_REACHES_NOTHING = {
  storage: { refused: 'SecurityError' },
  parentPage: { refused: 'SecurityError' },
  parentAddress: { refused: 'SecurityError' },
  origin: 'null',
};

/**
 * From "/razorpay-checkout": the app started afresh and resumed comes back to
 * the summary (the application was submitted before the order was made),
 * where "Pay Now" opens the same order again.
 */
export async function reopenCheckoutAfterRestart(page: Page, baseUrl: string): Promise<FrameLocator> {
  const orderId = orderOfRoute(page);
  await resumeAgain(page, baseUrl);
  await waitForPath(page, '/payment');
  const checkout = await openCheckout(page);
  assert.equal(orderOfRoute(page), orderId, 'the same order again');
  return checkout;
}

/** Pays in the open checkout while the verification hangs, until the payment is kept on the device; then lifts the hang. */
export async function payWhileVerificationHangs(page: Page, sandbox: Sandbox): Promise<void> {
  await armFault(sandbox.url, { operation: 'payment-verify', mode: 'slow', delayMs: 60_000 });
  await checkoutButton(page.frameLocator('iframe'), 'Pay').click();
  await page.getByText('Verifying payment...').waitFor();
  await page.waitForFunction(() => JSON.parse(window.localStorage.getItem('pending_payment') ?? 'null')?.payment !== null);
  sandbox.state.faults.clear();
}

/** The end of the road: the review status screen. */
export async function expectRegistrationComplete(page: Page): Promise<void> {
  await waitForPath(page, '/under-review');
  await page.getByText('Registration Complete').waitFor();
}

/** Waits until the device keeps neither the registration nor a payment. */
export async function expectNothingKept(page: Page): Promise<void> {
  await page.waitForFunction(() => window.localStorage.getItem('registration_progress') === null);
  await page.waitForFunction(() => window.localStorage.getItem('pending_payment') === null);
}
