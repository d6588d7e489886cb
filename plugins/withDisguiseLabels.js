// "App Disguise": expo-alternate-app-icons adds one launcher alias of the
// main activity per disguise (.MainActivityNotes ...), each with its icon,
// but with no name of its own, so the launcher would still say "Tavrel".
// This gives each alias the disguise's name, which the launcher shows under
// the icon and Recents shows for a task started from it. The names are the
// ones the settings show (text/en.ts, disguise group).
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const LABELS = {
  '.MainActivityNotes': 'Notes',
  '.MainActivityWeather': 'Weather',
  '.MainActivityCalculator': 'Calculator',
};

function withDisguiseLabels(config) {
  return withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    const aliases = application['activity-alias'] ?? [];
    for (const [name, label] of Object.entries(LABELS)) {
      const alias = aliases.find((a) => a.$['android:name'] === name);
      if (!alias) {
        throw new Error(
          `withDisguiseLabels: no launcher alias ${name}; expo-alternate-app-icons must come first`,
        );
      }
      alias.$['android:label'] = label;
    }
    return config;
  });
}

module.exports = withDisguiseLabels;
module.exports.LABELS = LABELS;
