// What a release build is made with: the three settings it inlines, checked
// before anything is bundled, and `npm run web:build`, which must rebuild from
// scratch each time (Metro's cache does not key on inlined EXPO_PUBLIC_* values).
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import { getSentryProperties } from '@sentry/react-native/plugin/build/withSentry';

import { buildSettings, sentryUpload } from '../app.config';
import SANDBOX_DEFAULTS from '../src/core/sandbox_defaults.json';

import { ROOT } from './paths';
import { bakedSandboxUrl, DIST, ensureWebBuild, metroCacheOf, RELEASE_BUILD } from './suite_exports';
import { filesUnder } from './native_project';

const REAL = {
  EXPO_PUBLIC_API_BASE_URL: 'https://api.trevlo.example',
  EXPO_PUBLIC_RAZORPAY_KEY_ID: 'rzp_live_Ab12Cd34Ef56Gh',
  EXPO_PUBLIC_CHECKOUT_SCRIPT_URL: 'https://checkout.trevlo.example/v1/checkout.js',
};
/** A store profile also needs the backend's checkout callback page. */
const CALLBACK = { EXPO_PUBLIC_CHECKOUT_CALLBACK_URL: 'https://api.trevlo.example/checkout/callback' };
/** A store profile also shows a real support contact and grievance officer. */
const CONTACTS = {
  EXPO_PUBLIC_SUPPORT_PHONE: '+91 80 1234 5678',
  EXPO_PUBLIC_SUPPORT_EMAIL: 'support@trevlo.example',
  EXPO_PUBLIC_GRIEVANCE_EMAIL: 'grievance@trevlo.example',
};
const TEST_KEY = 'rzp_test_Ab12Cd34Ef56Gh';
const SANDBOX = {
  apiBaseUrl: SANDBOX_DEFAULTS.apiBaseUrl,
  razorpayKeyId: SANDBOX_DEFAULTS.razorpayKeyId,
  checkoutScriptUrl: SANDBOX_DEFAULTS.checkoutScriptUrl,
};

const work = mkdtempSync(join(tmpdir(), 'trevlo-release-'));
after(() => rmSync(work, { recursive: true, force: true }));

describe('build settings', () => {
  const accepted: { build: string; env: Record<string, string>; settings: object }[] = [
    { build: 'a development server without settings', env: { NODE_ENV: 'development' }, settings: SANDBOX },
    {
      build: 'a development server pointed at a sandbox on the LAN',
      env: { NODE_ENV: 'development', EXPO_PUBLIC_API_BASE_URL: 'http://192.168.1.20:8787' },
      settings: { ...SANDBOX, apiBaseUrl: 'http://192.168.1.20:8787' },
    },
    {
      build: 'a release export with all three over https (a test key outside the production profile)',
      env: { NODE_ENV: 'production', ...REAL, EXPO_PUBLIC_RAZORPAY_KEY_ID: TEST_KEY },
      settings: { apiBaseUrl: REAL.EXPO_PUBLIC_API_BASE_URL, razorpayKeyId: TEST_KEY, checkoutScriptUrl: REAL.EXPO_PUBLIC_CHECKOUT_SCRIPT_URL },
    },
    {
      build: 'the production profile with the live key, the callback page and the contacts',
      env: { APP_VARIANT: 'production', ...REAL, ...CALLBACK, ...CONTACTS },
      settings: { apiBaseUrl: REAL.EXPO_PUBLIC_API_BASE_URL, razorpayKeyId: REAL.EXPO_PUBLIC_RAZORPAY_KEY_ID, checkoutScriptUrl: REAL.EXPO_PUBLIC_CHECKOUT_SCRIPT_URL },
    },
    { build: 'a release export against the sandbox, asked for by name', env: { NODE_ENV: 'production', APP_VARIANT: 'sandbox' }, settings: SANDBOX },
    {
      build: 'a sandbox release on another loopback port',
      env: { NODE_ENV: 'production', APP_VARIANT: 'sandbox', EXPO_PUBLIC_API_BASE_URL: 'http://localhost:40123' },
      settings: { ...SANDBOX, apiBaseUrl: 'http://localhost:40123' },
    },
  ];
  for (const { build, env, settings } of accepted) {
    test(`accepts ${build}`, () => assert.deepEqual(buildSettings(env), settings));
  }

  const { EXPO_PUBLIC_API_BASE_URL: _api, ...withoutApi } = REAL;
  const refused: { build: string; env: Record<string, string>; error: RegExp }[] = [
    {
      build: 'a release export with no settings',
      env: { NODE_ENV: 'production' },
      error: /needs EXPO_PUBLIC_API_BASE_URL, EXPO_PUBLIC_RAZORPAY_KEY_ID, EXPO_PUBLIC_CHECKOUT_SCRIPT_URL.*APP_VARIANT=sandbox/,
    },
    {
      build: 'a release export missing the backend address',
      env: { NODE_ENV: 'production', ...withoutApi },
      error: /needs EXPO_PUBLIC_API_BASE_URL:/,
    },
    {
      build: 'a release export with an empty setting',
      env: { NODE_ENV: 'production', ...REAL, EXPO_PUBLIC_CHECKOUT_SCRIPT_URL: '' },
      error: /needs EXPO_PUBLIC_CHECKOUT_SCRIPT_URL:/,
    },
    {
      build: 'a release export pointed at loopback without the sandbox variant',
      env: { NODE_ENV: 'production', ...REAL, EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8787' },
      error: /EXPO_PUBLIC_API_BASE_URL must use https:\/\//,
    },
    {
      build: 'a release export with a plain-http checkout script',
      env: { NODE_ENV: 'production', ...REAL, EXPO_PUBLIC_CHECKOUT_SCRIPT_URL: 'http://checkout.trevlo.example/v1/checkout.js' },
      error: /EXPO_PUBLIC_CHECKOUT_SCRIPT_URL must use https:\/\//,
    },
    {
      build: 'a release export with a plain-http callback page',
      env: { NODE_ENV: 'production', ...REAL, EXPO_PUBLIC_CHECKOUT_CALLBACK_URL: 'http://api.trevlo.example/checkout/callback' },
      error: /EXPO_PUBLIC_CHECKOUT_CALLBACK_URL must use https:\/\//,
    },
    {
      build: 'a sandbox release pointed at a LAN address over http',
      env: { NODE_ENV: 'production', APP_VARIANT: 'sandbox', EXPO_PUBLIC_API_BASE_URL: 'http://192.168.1.20:8787' },
      error: /EXPO_PUBLIC_API_BASE_URL must use https:\/\/.*this machine only/,
    },
    {
      build: 'a release export with an address that is no URL',
      env: { NODE_ENV: 'production', ...REAL, EXPO_PUBLIC_API_BASE_URL: 'api.trevlo.example' },
      error: /EXPO_PUBLIC_API_BASE_URL must be an absolute https:\/\/ address/,
    },
    {
      build: 'the preview profile without settings, even outside an export',
      env: { NODE_ENV: 'development', APP_VARIANT: 'preview' },
      error: /needs EXPO_PUBLIC_API_BASE_URL/,
    },
    {
      build: 'the production profile with a test key',
      env: { APP_VARIANT: 'production', ...REAL, EXPO_PUBLIC_RAZORPAY_KEY_ID: TEST_KEY },
      error: /EXPO_PUBLIC_RAZORPAY_KEY_ID is a test key/,
    },
    {
      build: 'the production profile with a key that is not a gateway key',
      env: { APP_VARIANT: 'production', ...REAL, EXPO_PUBLIC_RAZORPAY_KEY_ID: 'set me' },
      error: /EXPO_PUBLIC_RAZORPAY_KEY_ID must be the gateway's live key id/,
    },
    {
      build: 'the production profile without the callback page',
      env: { APP_VARIANT: 'production', ...REAL, ...CONTACTS },
      error: /production profile needs EXPO_PUBLIC_CHECKOUT_CALLBACK_URL/,
    },
    {
      build: 'the preview profile without the callback page',
      env: { APP_VARIANT: 'preview', ...REAL, ...CONTACTS, EXPO_PUBLIC_RAZORPAY_KEY_ID: TEST_KEY },
      error: /preview profile needs EXPO_PUBLIC_CHECKOUT_CALLBACK_URL/,
    },
    {
      build: 'the production profile without the contacts',
      env: { APP_VARIANT: 'production', ...REAL, ...CALLBACK },
      error: /production profile needs EXPO_PUBLIC_SUPPORT_PHONE, EXPO_PUBLIC_SUPPORT_EMAIL, EXPO_PUBLIC_GRIEVANCE_EMAIL:/,
    },
    {
      build: 'the preview profile missing the grievance officer',
      env: { APP_VARIANT: 'preview', ...REAL, ...CALLBACK, ...CONTACTS, EXPO_PUBLIC_RAZORPAY_KEY_ID: TEST_KEY, EXPO_PUBLIC_GRIEVANCE_EMAIL: '' },
      error: /preview profile needs EXPO_PUBLIC_GRIEVANCE_EMAIL:/,
    },
    {
      build: 'a support phone that is no number',
      env: { APP_VARIANT: 'production', ...REAL, ...CALLBACK, ...CONTACTS, EXPO_PUBLIC_SUPPORT_PHONE: 'call us' },
      error: /EXPO_PUBLIC_SUPPORT_PHONE must be a phone number/,
    },
    {
      build: 'a release export with a support email that is no address',
      env: { NODE_ENV: 'production', ...REAL, EXPO_PUBLIC_SUPPORT_EMAIL: 'support.trevlo.example' },
      error: /EXPO_PUBLIC_SUPPORT_EMAIL must be an email address/,
    },
    { build: 'an unknown variant', env: { APP_VARIANT: 'staging' }, error: /APP_VARIANT must be one of/ },
  ];
  for (const { build, env, error } of refused) {
    test(`refuses ${build}`, () => assert.throws(() => buildSettings(env), error));
  }
});

describe('eas.json', () => {
  type Profile = { env: Record<string, string> };
  const eas = JSON.parse(readFileSync(join(ROOT, 'eas.json'), 'utf8')) as { build: Record<string, Profile> };
  const profile = (name: string): Record<string, string> => {
    const found = eas.build[name];
    assert.ok(found, `no ${name} profile`);
    return found.env;
  };
  const SETTINGS = ['APP_VARIANT', ...Object.keys(REAL), ...Object.keys(CONTACTS)];

  test('every profile names its variant, all three addresses and the contacts', () => {
    for (const name of ['development', 'preview', 'production']) {
      const env = profile(name);
      assert.equal(env.APP_VARIANT, name);
      assert.deepEqual(SETTINGS.filter((key) => !env[key]), [], name);
    }
  });

  test('the release profiles refuse to build until their placeholders are filled in', () => {
    assert.throws(() => buildSettings(profile('preview')), /EXPO_PUBLIC_API_BASE_URL must be an absolute https:\/\/ address/);
    assert.throws(() => buildSettings(profile('production')), /EXPO_PUBLIC_API_BASE_URL must be an absolute https:\/\/ address/);
    const { EXPO_PUBLIC_RAZORPAY_KEY_ID: _key, ...placeholderKey } = REAL;
    assert.throws(() => buildSettings({ ...profile('production'), ...placeholderKey }), /live key id/);
    assert.throws(() => buildSettings({ ...profile('production'), ...REAL }), /EXPO_PUBLIC_CHECKOUT_CALLBACK_URL must be an absolute https:\/\/ address/);
    assert.throws(() => buildSettings({ ...profile('production'), ...REAL, ...CALLBACK }), /EXPO_PUBLIC_SUPPORT_PHONE must be a phone number/);
    assert.equal(buildSettings({ ...profile('production'), ...REAL, ...CALLBACK, ...CONTACTS }).apiBaseUrl, REAL.EXPO_PUBLIC_API_BASE_URL);
  });

  test('the production profile bundles with the tree shaking of the web build', () => {
    const script = (JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { scripts: Record<string, string> }).scripts['web:build'] ?? '';
    const webFlags = [...script.matchAll(/(EXPO_UNSTABLE_\w+)=(\S+)/g)].map(([, name, value]) => [name, value]);
    assert.ok(webFlags.length > 0, 'web:build sets no EXPO_UNSTABLE_* flag');
    const env = profile('production');
    assert.deepEqual(webFlags.filter(([name, value]) => env[name!] !== value), []);
  });
});

describe("the crash reports' source map upload", () => {
  const SENTRY = ['SENTRY_ORG', 'SENTRY_PROJECT'];

  test('a start that uploads nothing prints no warning about its settings', () => {
    // The app config with its plugins applied, as `npm start` and every build read it.
    const env: NodeJS.ProcessEnv = { ...cleanEnv(), EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
    for (const name of SENTRY) delete env[name];
    const run = spawnSync(process.execPath, ['-e', "require('expo/config').getConfig(process.argv[1], { skipSDKVersionRequirement: true })", ROOT], {
      cwd: ROOT,
      env,
      encoding: 'utf8',
    });
    assert.equal(run.status, 0, run.stderr);
    assert.doesNotMatch(`${run.stdout}\n${run.stderr}`, /sentry|missing config/i);
  });

  // The store build's upload reads sentry.properties, which the SDK's plugin writes from these settings.
  const properties = (env: Record<string, string>) => getSentryProperties(sentryUpload(env)) ?? '';

  test('an uploading build names its organization and project from SENTRY_ORG and SENTRY_PROJECT', () => {
    const written = properties({ SENTRY_ORG: 'velmora', SENTRY_PROJECT: 'trevlo-captain' });
    assert.match(written, /^defaults\.org=velmora$/m);
    assert.match(written, /^defaults\.project=trevlo-captain$/m);
  });

  test('without them the upload falls back to the environment, as it did with the plugin given no settings', () => {
    assert.equal(properties({}), getSentryProperties({}));
    assert.match(properties({ SENTRY_ORG: '' }), /falling back to SENTRY_ORG environment variable/);
  });
});

/** The environment of the calling shell without any of the settings, so each run says exactly what it gives. */
function cleanEnv(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of ['APP_VARIANT', 'NODE_ENV', ...Object.keys(REAL), ...Object.keys(CALLBACK), ...Object.keys(CONTACTS)]) delete env[name];
  return env;
}

test('a release export refuses before bundling, naming what is missing once and without a stack trace', () => {
  const outDir = join(work, 'refused');
  const refusals = [
    { env: { EXPO_PUBLIC_API_BASE_URL: REAL.EXPO_PUBLIC_API_BASE_URL }, says: /needs EXPO_PUBLIC_RAZORPAY_KEY_ID, EXPO_PUBLIC_CHECKOUT_SCRIPT_URL/ },
    { env: { ...REAL, APP_VARIANT: 'production', EXPO_PUBLIC_RAZORPAY_KEY_ID: TEST_KEY }, says: /is a test key/ },
  ];
  for (const { env, says } of refusals) {
    const run = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
      cwd: ROOT,
      env: { ...cleanEnv(), EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env } as NodeJS.ProcessEnv,
      encoding: 'utf8',
    });
    const output = `${run.stdout}\n${run.stderr}`;
    assert.notEqual(run.status, 0, output);
    assert.match(output, says);
    assert.equal(output.split(new RegExp(says.source)).length - 1, 1, `the reason is printed more than once:\n${output}`);
    assert.doesNotMatch(output, /^\s+at /m, 'a stack trace is printed');
    assert.deepEqual(filesUnder(outDir), [], 'nothing was exported');
  }
});

test('two `npm run web:build` in a row with different backends each hold their own', () => {
  // The first is the suite's own export: the runner makes it with `npm run
  // web:build` against the sandbox, in the Metro cache it hands this file.
  ensureWebBuild();
  assert.equal(process.env.METRO_CACHE_ROOT, metroCacheOf(RELEASE_BUILD), "this file's Metro cache is not the one the suite's export was built in");
  const builds = [
    { dir: DIST, backend: bakedSandboxUrl() },
    { dir: join(work, 'web'), backend: 'https://api-two.trevlo.example' },
  ];
  const run = spawnSync('npm', ['run', 'web:build', '--', '--output-dir', builds[1]!.dir], {
    cwd: ROOT,
    env: { ...cleanEnv(), ...REAL, EXPO_PUBLIC_API_BASE_URL: builds[1]!.backend } as NodeJS.ProcessEnv,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  assert.equal(run.status, 0, `${run.stdout}\n${run.stderr}`);
  for (const [index, { dir, backend }] of builds.entries()) {
    const bundles = filesUnder(dir)
      .filter((file) => file.endsWith('.js'))
      .map((file) => readFileSync(join(dir, file), 'utf8'))
      .join('\n');
    const other = builds[1 - index]!.backend;
    assert.ok(bundles.includes(backend), `build ${index + 1} does not hold ${backend}`);
    assert.ok(!bundles.includes(other), `build ${index + 1} still holds ${other}`);
  }
});
