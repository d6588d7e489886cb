const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// The layers, top to bottom. A folder imports only from the layers below it
// (and from its own layer); `lib`, `theme` and `text` import nothing of the app.
//   app -> components, dev -> journal, backup, utils/export, verify, report, analysis
//       -> database, security, archive -> platform -> lib, theme, text
const LAYERS = [
  ['app'],
  ['components', 'dev'],
  ['journal', 'backup', 'utils', 'verify', 'report', 'analysis'],
  ['database', 'security', 'archive'],
  ['platform'],
  ['lib', 'theme', 'text'],
];

const above = (index) => LAYERS.slice(0, index).flat();
const layerZones = LAYERS.flatMap((layer, index) =>
  layer.map((folder) => ({
    target: `./${folder}`,
    from: (index === LAYERS.length - 1
      ? LAYERS.flat().filter((f) => f !== folder)
      : above(index)
    ).map((f) => `./${f}`),
    message: `${folder}/ sits below these folders and must not import them (see docs/ARCHITECTURE.md).`,
  })),
);

// A screen's tests sit beside its parts and render its route: they may import
// app/, and nothing else of a layer above them.
const testZones = layerZones
  .map((zone) => ({ ...zone, from: zone.from.filter((f) => f !== './app') }))
  .filter((zone) => zone.from.length > 0);

// A backup's readers share its format with the writers (backup/format.ts)
// and never import a writer, so that the two cannot drift together.
const backupReaders = {
  target: [
    './backup/readBackup.ts',
    './backup/readFullBackup.ts',
    './backup/journalFromBackup.ts',
    './backup/restoreBackup.ts',
  ],
  from: ['./backup/jsonBackup.ts', './backup/fullBackup.ts'],
  message: 'A backup reader takes the format from backup/format.ts, never from a writer.',
};

// Below the screens the code runs in Node on real engines: it reaches the
// phone only through platform/. The lock screen is the one component that
// lives beside the passcode rules it draws.
const BELOW_SCREENS = [
  'journal',
  'backup',
  'utils',
  'verify',
  'report',
  'analysis',
  'database',
  'security',
  'archive',
  'lib',
  'theme',
  'text',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'dist-android/*',
      'android/*',
      'ios/*',
      'coverage/*',
      '.expo/*',
    ],
  },
  {
    // Scripts, configs and the browser journeys run in Node.
    files: ['**/*.{js,cjs,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['test/**/*.js'],
    languageOptions: { globals: { ...globals.jest } },
  },
  {
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' } },
    },
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...layerZones, backupReaders] }],
    },
  },
  {
    files: ['components/**/*.test.ts', 'components/**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...testZones, backupReaders] }],
    },
  },
  {
    files: BELOW_SCREENS.map((folder) => `${folder}/**/*.{ts,tsx}`),
    ignores: ['security/LockScreen.tsx', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react-native', 'react-native/*', 'expo', 'expo-*', 'react'],
              message: 'Code below components/ reaches the phone only through platform/.',
            },
          ],
        },
      ],
    },
  },
]);
