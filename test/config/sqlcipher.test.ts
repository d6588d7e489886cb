// The native build properties that the app config's plugins write at prebuild:
// the database engine is built with SQLCipher on both phones, or the journal
// would be stored unencrypted.
import { execFileSync } from 'child_process';
import * as path from 'path';

const root = path.join(__dirname, '..', '..');

interface Introspected {
  _internal: {
    modResults: {
      android: { gradleProperties: { type: string; key?: string; value?: string }[] };
      ios: { podfileProperties: Record<string, string> };
    };
  };
}

it('builds SQLite with SQLCipher on Android and iOS', () => {
  const config: Introspected = JSON.parse(
    execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
      cwd: root,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    }),
  );
  const { android, ios } = config._internal.modResults;
  expect(android.gradleProperties).toContainEqual({
    type: 'property',
    key: 'expo.sqlite.useSQLCipher',
    value: 'true',
  });
  expect(ios.podfileProperties['expo.sqlite.useSQLCipher']).toBe('true');
}, 120_000);
