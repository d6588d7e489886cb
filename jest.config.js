// Two projects: the pure modules in plain Node, the screens under jest-expo.
// Both run on the real store: the platform adapters for SQLite, files and
// sharing resolve to their Node implementations.
const nodeAdapters = {
  '^(\\.{1,2}/)+platform/sqlite$': '<rootDir>/platform/sqlite/node.ts',
  '^(\\.{1,2}/)+platform/files$': '<rootDir>/platform/files/node.ts',
  '^(\\.{1,2}/)+platform/share$': '<rootDir>/platform/share/node.ts',
  '^\\.\\./files$': '<rootDir>/platform/files/node.ts',
  '^\\.\\./sqlite$': '<rootDir>/platform/sqlite/node.ts',
  '^\\.\\./share$': '<rootDir>/platform/share/node.ts',
};

// ESM-only packages that Jest must transform.
const esmPackages = '@noble';
const expoPattern = require('jest-expo/jest-preset').transformIgnorePatterns[0];

module.exports = {
  projects: [
    {
      displayName: 'core',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{database,analysis,utils,security,platform}/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      moduleNameMapper: nodeAdapters,
      setupFiles: ['<rootDir>/test/setupDataDir.js'],
      transformIgnorePatterns: [`/node_modules/(?!(${esmPackages})/)`],
    },
    {
      displayName: 'screens',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/{components,security,test}/**/*.test.tsx'],
      moduleNameMapper: nodeAdapters,
      setupFiles: ['<rootDir>/test/setupDataDir.js'],
      transformIgnorePatterns: [
        expoPattern.replace('|standard-navigation))', `|standard-navigation|${esmPackages}))`),
        '/node_modules/react-native-reanimated/plugin/',
        '/node_modules/@react-native/babel-preset/',
      ],
    },
  ],
};
