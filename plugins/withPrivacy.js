// Keeps the Android build from copying the journal off the phone and from
// asking for more than the app uses:
// - cloud backup and device-to-device transfer exclude every file (Android 12
//   and later read the data extraction rules; older versions the full backup
//   rules; `android:allowBackup` is off as well);
// - the release build drops the INTERNET permission, which only the
//   development server needs (debug builds keep it).
// Permissions that no feature uses are listed in app.json's
// `android.blockedPermissions`.
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const DATA_EXTRACTION_RULES = 'tavrel_data_extraction_rules';
const FULL_BACKUP_RULES = 'tavrel_backup_rules';

// Every storage domain an app's data can live in.
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];
const DEVICE_DOMAINS = ['device_root', 'device_file', 'device_database', 'device_sharedpref'];

const excludeAll = (domains, indent) =>
  domains.map((domain) => `${indent}<exclude domain="${domain}" path="." />`).join('\n');

const dataExtractionRules = `<?xml version="1.0" encoding="utf-8"?>
<!-- Nothing of the journal leaves the phone: no cloud backup, no device transfer. -->
<data-extraction-rules>
  <cloud-backup>
${excludeAll([...DOMAINS, ...DEVICE_DOMAINS], '    ')}
  </cloud-backup>
  <device-transfer>
${excludeAll([...DOMAINS, ...DEVICE_DOMAINS], '    ')}
  </device-transfer>
</data-extraction-rules>
`;

const fullBackupRules = `<?xml version="1.0" encoding="utf-8"?>
<!-- Nothing of the journal goes into a backup (Android 11 and older). -->
<full-backup-content>
${excludeAll(DOMAINS, '  ')}
</full-backup-content>
`;

const releaseManifest = `<?xml version="1.0" encoding="utf-8"?>
<!-- The release build talks to no server: only debug builds reach the development server. -->
<manifest xmlns:android="http://schemas.android.com/apk/res/android"
    xmlns:tools="http://schemas.android.com/tools">
    <uses-permission android:name="android.permission.INTERNET" tools:node="remove" />
</manifest>
`;

function withBackupRules(config) {
  return withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:allowBackup'] = 'false';
    application.$['android:fullBackupContent'] = `@xml/${FULL_BACKUP_RULES}`;
    application.$['android:dataExtractionRules'] = `@xml/${DATA_EXTRACTION_RULES}`;
    return config;
  });
}

function withPrivacyFiles(config) {
  return withDangerousMod(config, [
    'android',
    async (config) => {
      const app = path.join(config.modRequest.platformProjectRoot, 'app', 'src');
      const xml = path.join(app, 'main', 'res', 'xml');
      fs.mkdirSync(xml, { recursive: true });
      fs.writeFileSync(path.join(xml, `${DATA_EXTRACTION_RULES}.xml`), dataExtractionRules);
      fs.writeFileSync(path.join(xml, `${FULL_BACKUP_RULES}.xml`), fullBackupRules);
      fs.mkdirSync(path.join(app, 'release'), { recursive: true });
      fs.writeFileSync(path.join(app, 'release', 'AndroidManifest.xml'), releaseManifest);
      return config;
    },
  ]);
}

module.exports = function withPrivacy(config) {
  return withPrivacyFiles(withBackupRules(config));
};
