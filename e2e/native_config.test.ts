// The store builds, checked without a device: `expo prebuild` for Android and
// iOS into a temporary copy of the project (offline), then what a store
// review and a first start depend on, read from the generated files; and the
// Android and iOS bundles must export.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { LANGUAGES } from '../src/core/i18n/languages';
import { ROOT } from './harness';
import {
  copyProject,
  filesUnder,
  libraryManifests,
  parsePlist,
  resourceExists,
  resourceReferences,
  runExpo,
  usesPermissions,
  type PlistValue,
} from './native_project';

const APP_NAME = 'trevlo captain';
const APP_ID = 'com.velmora.trevlocaptain';

/** What the app may ask for on Android once every library's manifest is merged in. */
const ANDROID_PERMISSIONS = [
  // Added by the crash reports' native part, which sends a report once the phone is back online.
  'android.permission.ACCESS_NETWORK_STATE',
  // A card photographed with the camera; asked for when "Take a photo" is chosen.
  'android.permission.CAMERA',
  // Added by expo-screen-capture: Android 14 refuses its screenshot callback, registered as the
  // module starts, to an app without it. Granted at install, never asked for.
  'android.permission.DETECT_SCREEN_CAPTURE',
  'android.permission.INTERNET',
  // Added by expo-file-system and expo-image-picker for Android 12 and older; never requested at run time.
  'android.permission.READ_EXTERNAL_STORAGE',
];
const BLOCKED_PERMISSIONS = [
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
const BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

let project = '';

before(() => {
  project = copyProject('trevlo-native-');
  for (const platform of ['android', 'ios']) {
    const run = runExpo(project, ['prebuild', '--no-install', '--platform', platform]);
    assert.equal(run.status, 0, `prebuild ${platform} failed:\n${run.output}`);
  }
});

after(() => {
  if (project) rmSync(project, { recursive: true, force: true });
});

describe('Android', () => {
  const main = () => join(project, 'android', 'app', 'src', 'main');
  const manifest = () => readFileSync(join(main(), 'AndroidManifest.xml'), 'utf8');

  test('every resource the manifest, the themes and the launcher icon name is generated', () => {
    const res = join(main(), 'res');
    // The values (themes, colours) and the adaptive icon are the app's; the
    // template's other drawables name resources of the AppCompat library.
    const sources = [
      { file: 'AndroidManifest.xml', text: manifest() },
      ...filesUnder(res)
        .filter((file) => /^(values|mipmap-anydpi)[^/]*\/.*\.xml$/.test(file))
        .map((file) => ({ file: `res/${file}`, text: readFileSync(join(res, file), 'utf8') })),
    ];
    const missing = sources.flatMap(({ file, text }) =>
      resourceReferences(text)
        .filter(({ type, name }) => !resourceExists(res, type, name))
        .map(({ type, name }) => `@${type}/${name} in ${file}`),
    );
    assert.deepEqual(missing, []);
  });

  test('the launcher icon is the adaptive brand icon, not the template one', () => {
    const adaptive = join(main(), 'res', 'mipmap-anydpi-v26', 'ic_launcher.xml');
    assert.ok(existsSync(adaptive), 'no adaptive icon');
    assert.match(readFileSync(adaptive, 'utf8'), /<foreground android:drawable="@mipmap\/ic_launcher_foreground"\/>/);
    const templateIcon = execFileSync('tar', [
      '-xOzf',
      join(ROOT, 'node_modules', 'expo', 'template.tgz'),
      'package/android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.webp',
    ]);
    const icon = readFileSync(join(main(), 'res', 'mipmap-xxxhdpi', 'ic_launcher.webp'));
    assert.ok(!icon.equals(templateIcon), 'mipmap-xxxhdpi/ic_launcher.webp is the template icon');
  });

  test('the activity is held in portrait and its window is light in dark mode too', () => {
    assert.match(manifest(), /<activity android:name=".MainActivity"[^>]*android:screenOrientation="portrait"/);
    const res = join(main(), 'res');
    // expo-system-ui turns the AppCompat night mode off as the activity is created ...
    const strings = readFileSync(join(res, 'values', 'strings.xml'), 'utf8');
    assert.match(strings, /<string name="expo_system_ui_user_interface_style"[^>]*>light<\/string>/);
    // ... and before that, the window and the splash draw colours no night resource replaces.
    const styles = readFileSync(join(res, 'values', 'styles.xml'), 'utf8');
    assert.match(styles, /<item name="android:windowBackground">@color\/activityBackground<\/item>/);
    const colors = readFileSync(join(res, 'values', 'colors.xml'), 'utf8');
    assert.match(colors, /<color name="activityBackground">#F8F9FA<\/color>/i);
    const night = filesUnder(res)
      .filter((file) => file.startsWith('values-night'))
      .map((file) => readFileSync(join(res, file), 'utf8'))
      .join('\n');
    assert.doesNotMatch(night, /name="(activityBackground|splashscreen_background)"/);
  });

  test('after merging the libraries, only the permissions the app uses are asked for', () => {
    const own = usesPermissions(manifest());
    const blocked = own.filter((entry) => entry.removed).map((entry) => entry.name);
    const merged = new Set([
      ...own.filter((entry) => !entry.removed).map((entry) => entry.name),
      ...libraryManifests(join(ROOT, 'node_modules')).flatMap((file) =>
        usesPermissions(readFileSync(file, 'utf8')).map((entry) => entry.name),
      ),
    ]);
    for (const name of blocked) merged.delete(name);
    assert.deepEqual([...merged].sort(), ANDROID_PERMISSIONS);
    assert.deepEqual(
      BLOCKED_PERMISSIONS.filter((name) => !blocked.includes(name)),
      [],
      'each unused permission is blocked, so no library can add it back',
    );
  });

  test('UPI apps stay visible to the checkout', () => {
    assert.match(
      manifest(),
      /<queries>\s*<intent>\s*<action android:name="android.intent.action.VIEW"\/>\s*<data android:scheme="upi"\/>\s*<\/intent>\s*<\/queries>/,
    );
  });

  test('app data is left out of cloud backups and device transfers', () => {
    const application = /<application\b[^>]*>/.exec(manifest())?.[0] ?? '';
    assert.match(application, /android:allowBackup="false"/);
    const rules = (attribute: string) => {
      const name = new RegExp(`android:${attribute}="@xml/(\\w+)"`).exec(application)?.[1];
      assert.ok(name, `no android:${attribute}`);
      return readFileSync(join(main(), 'res', 'xml', `${name}.xml`), 'utf8');
    };
    const excluded = (section: string) =>
      [...section.matchAll(/<exclude domain="(\w+)"\/>/g)].map((match) => match[1]).sort();
    const extraction = rules('dataExtractionRules');
    for (const kind of ['cloud-backup', 'device-transfer']) {
      const section = new RegExp(`<${kind}>([\\s\\S]*?)</${kind}>`).exec(extraction)?.[1] ?? '';
      assert.doesNotMatch(section, /<include\b/, kind);
      assert.deepEqual(excluded(section), [...BACKUP_DOMAINS].sort(), kind);
    }
    const fullBackup = rules('fullBackupContent');
    assert.doesNotMatch(fullBackup, /<include\b/);
    assert.deepEqual(excluded(fullBackup), [...BACKUP_DOMAINS].sort());
  });

  test('name and package', () => {
    const strings = readFileSync(join(main(), 'res', 'values', 'strings.xml'), 'utf8');
    assert.match(strings, new RegExp(`<string name="app_name">${APP_NAME}</string>`));
    const gradle = readFileSync(join(project, 'android', 'app', 'build.gradle'), 'utf8');
    assert.match(gradle, new RegExp(`applicationId '${APP_ID.replace(/\./g, '\\.')}'`));
  });
});

describe('iOS', () => {
  const appDir = () => join(project, 'ios', 'trevlocaptain');
  const infoPlist = () => parsePlist(readFileSync(join(appDir(), 'Info.plist'), 'utf8')) as Record<string, PlistValue>;

  test('portrait only, upright and upside down', () => {
    const plist = infoPlist();
    assert.deepEqual(plist.UISupportedInterfaceOrientations, [
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationPortraitUpsideDown',
    ]);
    assert.equal(plist['UISupportedInterfaceOrientations~ipad'], undefined);
  });

  test('the photo library and camera texts say why; no microphone text', () => {
    const plist = infoPlist();
    for (const key of ['NSPhotoLibraryUsageDescription', 'NSCameraUsageDescription']) {
      assert.equal(typeof plist[key], 'string', key);
      assert.match(String(plist[key]), /Aadhaar and PAN cards/, key);
    }
    for (const key of ['NSMicrophoneUsageDescription', 'NSPhotoLibraryAddUsageDescription']) {
      assert.equal(plist[key], undefined, key);
    }
  });

  test('light style, name and bundle identifier', () => {
    const plist = infoPlist();
    assert.equal(plist.UIUserInterfaceStyle, 'Light');
    assert.equal(plist.CFBundleDisplayName, APP_NAME);
    const pbxproj = readFileSync(join(project, 'ios', 'trevlocaptain.xcodeproj', 'project.pbxproj'), 'utf8');
    const ids = new Set([...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((match) => match[1]));
    assert.deepEqual([...ids], [APP_ID]);
  });

  test('every image the launch screen and the app icon name is in the asset catalog', () => {
    const catalog = join(appDir(), 'Images.xcassets');
    const storyboard = readFileSync(join(appDir(), 'SplashScreen.storyboard'), 'utf8');
    const images = [...storyboard.matchAll(/<image name="([^"]+)"/g)].map((match) => match[1]);
    assert.ok(images.length > 0, 'the launch screen shows no image');
    const sets = [...images.map((name) => `${name}.imageset`), 'AppIcon.appiconset'];
    for (const set of sets) {
      const contents = JSON.parse(readFileSync(join(catalog, set, 'Contents.json'), 'utf8')) as {
        images: { filename?: string }[];
      };
      const files = contents.images.flatMap((image) => (image.filename ? [image.filename] : []));
      assert.ok(files.length > 0, `${set} names no file`);
      for (const file of files) assert.ok(existsSync(join(catalog, set, file)), `${set}/${file} is missing`);
    }
  });
});

test('no store build uploads to the crash reports without a token of its own', () => {
  const profiles = (JSON.parse(readFileSync(join(ROOT, 'eas.json'), 'utf8')) as { build: Record<string, { env?: Record<string, string> }> }).build;
  const uploading = Object.entries(profiles).filter(([, profile]) => profile.env?.SENTRY_DISABLE_AUTO_UPLOAD !== 'true');
  assert.deepEqual(uploading.map(([name]) => name), [], 'profiles that would upload source maps');

  // The switch is the one the generated build steps read: the iOS bundle phase and the Gradle tasks.
  const phase = readFileSync(join(project, 'ios', 'trevlocaptain.xcodeproj', 'project.pbxproj'), 'utf8');
  assert.match(phase, /sentry-xcode\.sh/);
  const sdk = join(ROOT, 'node_modules', '@sentry', 'react-native');
  assert.match(readFileSync(join(sdk, 'scripts', 'sentry-xcode.sh'), 'utf8'), /"\$SENTRY_DISABLE_AUTO_UPLOAD" != true/);
  assert.match(readFileSync(join(project, 'android', 'app', 'build.gradle'), 'utf8'), /sentry\.gradle/);
  assert.match(readFileSync(join(sdk, 'sentry.gradle'), 'utf8'), /getenv\('SENTRY_DISABLE_AUTO_UPLOAD'\) != 'true'/);
});

test('the Android and iOS bundles export', () => {
  const out = join(project, 'native-export');
  // A release export with the store profile's bundler settings (tree shaking
  // among them), so what is checked is what ships; built against the sandbox,
  // which has to be asked for by name.
  const profile = (JSON.parse(readFileSync(join(ROOT, 'eas.json'), 'utf8')) as { build: { production: { env: Record<string, string> } } })
    .build.production.env;
  const bundler = Object.fromEntries(Object.entries(profile).filter(([name]) => name.startsWith('EXPO_UNSTABLE_')));
  assert.ok(Object.keys(bundler).length > 0, 'the production profile names no bundler settings');
  const run = runExpo(ROOT, ['export', '-p', 'android', '-p', 'ios', '--clear', '--output-dir', out], { ...bundler, APP_VARIANT: 'sandbox' });
  assert.equal(run.status, 0, `export failed:\n${run.output}`);
  const metadata = JSON.parse(readFileSync(join(out, 'metadata.json'), 'utf8')) as {
    fileMetadata: Record<string, { bundle: string; assets: { path: string; ext: string }[] }>;
  };
  for (const platform of ['android', 'ios']) {
    const bundles = readdirSync(join(out, '_expo', 'static', 'js', platform)).filter((file) => file.endsWith('.hbc'));
    assert.equal(bundles.length, 1, `${platform}: ${bundles.join(', ')}`);

    // The eight catalogs other than English are files of the app, read when
    // their language is first shown, and none of their texts is in the bundle.
    const files = metadata.fileMetadata[platform]!;
    const shipped = new Set(files.assets.filter((asset) => asset.ext === 'json').map((asset) => readFileSync(join(out, asset.path), 'utf8')));
    const hbc = readFileSync(join(out, files.bundle));
    for (const code of OTHER_LANGUAGES) {
      const catalog = readFileSync(join(ROOT, 'src', 'core', 'i18n', 'locales', `${code}.json`), 'utf8');
      assert.ok(shipped.has(catalog), `${platform}: the ${code} catalog is not among the export's files`);
      const inBundle = catalogSamples(catalog).filter((text) => hbc.includes(Buffer.from(text, 'utf8')) || hbc.includes(Buffer.from(text, 'utf16le')));
      assert.deepEqual(inBundle, [], `${platform}: texts of the ${code} catalog in the bundle`);
    }
  }
});

const OTHER_LANGUAGES = LANGUAGES.map((language) => language.code).filter((code) => code !== 'en');

/** Pieces of a catalog's ten longest texts, as a bundle would hold them in any form (no quote, backslash or line break to escape). */
function catalogSamples(catalogText: string): string[] {
  const texts = (tree: unknown): string[] =>
    typeof tree === 'string' ? [tree] : Object.values(tree as Record<string, unknown>).flatMap((value) => texts(value));
  return texts(JSON.parse(catalogText))
    .sort((a, b) => b.length - a.length)
    .slice(0, 10)
    .map((text) => text.split(/["\\\n]/).sort((a, b) => b.length - a.length)[0]!.slice(0, 24));
}
