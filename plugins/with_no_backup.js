// The saved registration (Aadhaar and PAN numbers, personal details) stays on
// the phone. android:allowBackup="false" stops cloud backups up to Android 11,
// but from Android 12 device-to-device transfers copy app data unless the
// manifest names data extraction rules that exclude it. Both rule files
// exclude every domain of the app's storage.
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];
const excludes = (indent) => DOMAINS.map((domain) => `${indent}<exclude domain="${domain}"/>`).join('\n');

const RULE_FILES = {
  // Android 12 and later: cloud backup and device transfer.
  data_extraction_rules: [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<data-extraction-rules>',
    '  <cloud-backup>',
    excludes('    '),
    '  </cloud-backup>',
    '  <device-transfer>',
    excludes('    '),
    '  </device-transfer>',
    '</data-extraction-rules>',
    '',
  ].join('\n'),
  // Android 11 and earlier, should a backup run despite allowBackup.
  backup_rules: ['<?xml version="1.0" encoding="utf-8"?>', '<full-backup-content>', excludes('  '), '</full-backup-content>', ''].join('\n'),
};

module.exports = function withNoBackup(config) {
  config = withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:allowBackup'] = 'false';
    application.$['android:fullBackupContent'] = '@xml/backup_rules';
    application.$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
    return modConfig;
  });
  return withDangerousMod(config, [
    'android',
    (modConfig) => {
      const dir = join(modConfig.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      mkdirSync(dir, { recursive: true });
      for (const [name, text] of Object.entries(RULE_FILES)) writeFileSync(join(dir, `${name}.xml`), text);
      return modConfig;
    },
  ]);
};
