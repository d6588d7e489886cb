// The OpenSSL coordinate the plugin packages is read from expo-sqlite's own
// build file, so that an update of expo-sqlite cannot leave the two apart,
// and a build file that names none stops the prebuild.
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { sqliteOpenSSLCoordinate } = require('../../plugins/withSQLCipherOpenSSL');

function projectWith(gradle: string): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-sqlite-'));
  const sqlite = path.join(root, 'node_modules', 'expo-sqlite');
  fs.mkdirSync(path.join(sqlite, 'android'), { recursive: true });
  fs.writeFileSync(path.join(sqlite, 'package.json'), '{"name":"expo-sqlite","version":"0.0.0"}');
  fs.writeFileSync(path.join(sqlite, 'android', 'build.gradle'), gradle);
  return root;
}

const roots: string[] = [];
afterAll(() => roots.forEach((root) => fs.rmSync(root, { recursive: true, force: true })));

describe('the OpenSSL artifact expo-sqlite compiles against', () => {
  it.each([
    ["compileOnly 'io.github.ronickg:openssl:3.9.1-4'", 'io.github.ronickg:openssl:3.9.1-4'],
    ['compileOnly("org.example:openssl:4.0.0")', 'org.example:openssl:4.0.0'],
  ])('is read from %s', (line, coordinate) => {
    const root = projectWith(
      `dependencies {\n  if (project.ext.USE_SQLCIPHER) {\n    ${line}\n  }\n}\n`,
    );
    roots.push(root);
    expect(sqliteOpenSSLCoordinate(root)).toBe(coordinate);
  });

  it('stops the prebuild when the build file names none', () => {
    const root = projectWith(
      "dependencies {\n  implementation 'io.github.ronickg:openssl:3.3.2-1'\n}\n",
    );
    roots.push(root);
    expect(() => sqliteOpenSSLCoordinate(root)).toThrow(/names no OpenSSL artifact/);
  });
});
