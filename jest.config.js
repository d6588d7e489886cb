// Two projects: the pure modules in plain Node, the screens under jest-expo.
// Both run on the real store: every platform adapter that has a Node
// implementation (platform/<name>/node.ts) resolves to it.
const fs = require('fs');

// Some tests cross a daylight-saving change: every run, a plain `npx jest` too,
// takes the same zone (workers inherit it from this process).
process.env.TZ = 'Europe/Berlin';

const path = require('path');

const platformDir = path.join(__dirname, 'platform');
const nodeAdapters = {};
for (const name of fs.readdirSync(platformDir)) {
  if (!fs.existsSync(path.join(platformDir, name, 'node.ts'))) continue;
  nodeAdapters[`^(@/|(\\.{1,2}/)+)platform/${name}$`] = `<rootDir>/platform/${name}/node.ts`;
  nodeAdapters[`^\\.\\./${name}$`] = `<rootDir>/platform/${name}/node.ts`;
}
// The `@/` alias of tsconfig.json, after the adapters so that they win.
const moduleNameMapper = { ...nodeAdapters, '^@/(.*)$': '<rootDir>/$1' };

// ESM-only packages that Jest must transform.
const esmPackages = '@noble|@streamparser';
const expoPattern = require('jest-expo/jest-preset').transformIgnorePatterns[0];

module.exports = {
  // Sized for a busy or small machine: the tests wait on real engines (SQLite,
  // key derivation, Chromium) and never on the clock, so a slow run only takes longer.
  testTimeout: 60_000,
  projects: [
    {
      displayName: 'core',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/{analysis,archive,backup,components,database,dev,journal,lib,platform,report,security,test,text,theme,utils,verify}/**/*.test.ts',
      ],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      moduleNameMapper,
      setupFiles: ['<rootDir>/test/setupDataDir.js'],
      setupFilesAfterEnv: ['<rootDir>/test/cleanupDataDir.js'],
      transformIgnorePatterns: [`/node_modules/(?!(${esmPackages})/)`],
    },
    {
      displayName: 'screens',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/{components,security,test}/**/*.test.tsx'],
      moduleNameMapper,
      setupFiles: ['<rootDir>/test/setupDataDir.js'],
      setupFilesAfterEnv: ['<rootDir>/test/cleanupDataDir.js', '<rootDir>/test/screenSetup.js'],
      transformIgnorePatterns: [
        expoPattern.replace('|standard-navigation))', `|standard-navigation|${esmPackages}))`),
        '/node_modules/react-native-reanimated/plugin/',
        '/node_modules/@react-native/babel-preset/',
      ],
    },
  ],
};
