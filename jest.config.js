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

module.exports = {
  projects: [
    {
      displayName: 'core',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{database,analysis,utils,security,platform}/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      moduleNameMapper: nodeAdapters,
      setupFiles: ['<rootDir>/test/setupDataDir.js'],
    },
    {
      displayName: 'screens',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/{components,security,test}/**/*.test.tsx'],
      moduleNameMapper: nodeAdapters,
      setupFiles: ['<rootDir>/test/setupDataDir.js'],
    },
  ],
};
