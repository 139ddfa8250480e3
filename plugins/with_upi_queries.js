// Since Android 11 an app only sees the apps its manifest declares among its
// <queries>. Payment pages hand the payment to a UPI app with upi: links; the
// checkout's web view passes those to the system, which would otherwise
// answer as if no UPI app were installed.
const { withAndroidManifest } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';
const SCHEME = 'upi';

function declaresUpi(query) {
  return (query.intent ?? []).some(
    (intent) =>
      (intent.action ?? []).some((action) => action.$?.['android:name'] === VIEW) &&
      (intent.data ?? []).some((data) => data.$?.['android:scheme'] === SCHEME),
  );
}

/** Adds <queries><intent><action VIEW/><data scheme="upi"/></intent></queries>, once. */
module.exports = function withUpiQueries(config) {
  return withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    manifest.queries = manifest.queries ?? [];
    if (!manifest.queries.some(declaresUpi)) {
      manifest.queries.push({
        intent: [{ action: [{ $: { 'android:name': VIEW } }], data: [{ $: { 'android:scheme': SCHEME } }] }],
      });
    }
    return modConfig;
  });
};
