import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { startSandbox, type Sandbox } from '../sandbox/server';

import {
  DIST,
  SANDBOX_PORT,
  ensureWebBuild,
  launchBrowser,
  openAppPage,
  savedProgress,
  screenshot,
  serveStatic,
  type StaticServer,
} from './harness';

let server: StaticServer;
let browser: Browser;
let sandbox: Sandbox;

const EMAIL = 'ravi.kumar@example.in';

const AT_STEP_2 = {
  country: 'India',
  state: 'Kerala',
  city: 'Kochi',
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
  currentStep: 2,
};

before(async () => {
  ensureWebBuild();
  server = await serveStatic(DIST);
  browser = await launchBrowser();
  sandbox = await startSandbox({ port: SANDBOX_PORT, log: () => undefined });
});

after(async () => {
  await browser?.close();
  await server?.close();
  await sandbox?.close();
});

async function liveCode(email: string): Promise<string> {
  const response = await fetch(`${sandbox.url}/__dev/otp?email=${encodeURIComponent(email)}`);
  assert.equal(response.status, 200);
  return ((await response.json()) as { otp: string }).otp;
}

function textbox(page: Page, name: string) {
  return page.getByRole('textbox', { name, exact: true });
}

function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

async function choose(page: Page, chooser: string, option: string) {
  await button(page, chooser).click();
  await page.getByRole('menuitem', { name: option, exact: true }).click();
  await button(page, `${chooser}, ${option}`).waitFor();
}

test('a candidate fills the form, verifies the contacts and moves on to the documents', async () => {
  const { page, errors, context } = await openAppPage(browser, server.url, '/personal-details');
  await page.evaluate((record) => window.localStorage.setItem('registration_progress', record), JSON.stringify(AT_STEP_2));
  await page.reload();
  await page.getByText('Step 1 of 5').waitFor();
  const refusals: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) refusals.push(`${response.status()} ${new URL(response.url()).pathname}`);
  });

  await textbox(page, 'Full Name').fill('Ravi Kumar');
  await textbox(page, "Father's Name").fill('Suresh Kumar');

  await textbox(page, 'Mobile Number').pressSequentially('98765 43210 7');
  assert.equal(await textbox(page, 'Mobile Number').inputValue(), '9876543210');
  await button(page, 'Verify Mobile Number').click();
  await page.getByText('Mobile number saved successfully').waitFor();
  assert.equal(await textbox(page, 'Mobile Number').isEditable(), false);

  await page.getByRole('checkbox', { name: 'WhatsApp same as mobile' }).click();
  assert.equal(await textbox(page, 'WhatsApp Number').inputValue(), '9876543210');
  await button(page, 'Verify WhatsApp Number').click();
  await page.getByText('WhatsApp number saved successfully').waitFor();

  await textbox(page, 'Email Address').fill(EMAIL);
  await button(page, 'Verify Email Address').click();
  const dialog = page.getByTestId('otp-dialog');
  await dialog.getByText('Email Verification').waitFor();
  await page.getByText(`OTP sent to ${EMAIL}`).first().waitFor();
  const code = await liveCode(EMAIL);
  const wrong = code.slice(0, 5) + String((Number(code[5]) + 1) % 10);

  await textbox(page, 'Enter OTP').pressSequentially(`${wrong}99`);
  assert.equal(await textbox(page, 'Enter OTP').inputValue(), wrong);
  await dialog.getByRole('button', { name: 'Verify', exact: true }).click();
  await page.getByText('Invalid OTP. 4 attempts left.').waitFor();
  assert.equal(await dialog.isVisible(), true);
  await page.waitForTimeout(600); // let the notice finish fading in
  await screenshot(page, 'personal-details-code-dialog');

  await textbox(page, 'Enter OTP').fill(code);
  await dialog.getByRole('button', { name: 'Verify', exact: true }).click();
  await page.getByText('Email verified successfully').waitFor();
  await dialog.waitFor({ state: 'detached' });

  await button(page, 'Date of Birth').click();
  await page.getByRole('button', { name: 'Type in date' }).click();
  const typedDate = page.locator('input[value="01/01/2000"]');
  await typedDate.fill('07/04/1998');
  await page.getByText('Save', { exact: true }).click();
  await page.getByText('04 July 1998').waitFor();

  await choose(page, 'Blood Group', 'O\u2212');
  await textbox(page, 'Emergency Contact Name').fill('Meena Kumar');
  await choose(page, 'Relation with Emergency Contact', 'Mother');
  await page.getByRole('radio', { name: 'Yes', exact: true }).click();
  await page.getByRole('checkbox', { name: 'Night Blindness' }).click();
  await page.getByRole('checkbox', { name: 'Epilepsy' }).click();

  await page.getByText('Full Name').first().scrollIntoViewIfNeeded();
  await screenshot(page, 'personal-details-filled-top');
  await page.getByRole('checkbox', { name: 'None of the above' }).scrollIntoViewIfNeeded();
  await screenshot(page, 'personal-details-filled-bottom');

  const next = button(page, 'Next');
  assert.equal(await next.isEnabled(), true);
  await next.click();
  await page.waitForURL('**/document-verification');

  const saved = JSON.parse((await savedProgress(page)) ?? 'null') as Record<string, unknown>;
  assert.equal(saved.currentStep, 3);
  assert.deepEqual(
    {
      fullName: saved.fullName,
      fatherName: saved.fatherName,
      mobile: saved.mobile,
      whatsapp: saved.whatsapp,
      email: saved.email,
      dateOfBirth: saved.dateOfBirth,
      bloodGroup: saved.bloodGroup,
      emergencyContactName: saved.emergencyContactName,
      emergencyContactRelation: saved.emergencyContactRelation,
      hasMedicalCondition: saved.hasMedicalCondition,
      medicalConditions: saved.medicalConditions,
    },
    {
      fullName: 'Ravi Kumar',
      fatherName: 'Suresh Kumar',
      mobile: '9876543210',
      whatsapp: '9876543210',
      email: EMAIL,
      dateOfBirth: '1998-07-04T00:00:00.000',
      bloodGroup: 'O\u2212',
      emergencyContactName: 'Meena Kumar',
      emergencyContactRelation: 'Mother',
      hasMedicalCondition: true,
      medicalConditions: ['Night Blindness', 'Epilepsy'],
    },
  );
  // The sandbox refuses a wrong code with status 400, which Chromium reports
  // on the console by itself; that one answer is expected, nothing else is.
  assert.deepEqual(refusals, ['400 /prod/verify-email-otp']);
  assert.deepEqual(
    errors.filter((error) => error !== 'console.error: Failed to load resource: the server responded with a status of 400 (Bad Request)'),
    [],
  );
  await context.close();
});
