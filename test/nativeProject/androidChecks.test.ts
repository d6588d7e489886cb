// The Android workflow's checks, run here as the hosted runner runs them: the
// same scripts, against a mock NDK whose tools are symbolic links (as the real
// NDK's llvm-readelf is), an APK of real ELF libraries built with gcc, and a
// merged release manifest shaped as the Android Gradle plugin writes it.
import { execFileSync, spawnSync } from 'child_process';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

jest.setTimeout(120_000);

const root = path.join(__dirname, '..', '..');
const scripts = path.join(root, 'scripts', 'android');
const workflow = fs.readFileSync(path.join(root, '.github', 'workflows', 'android.yml'), 'utf8');
const ABIS = ['armeabi-v7a', 'arm64-v8a', 'x86', 'x86_64'];

let work: string;
const at = (...parts: string[]) => path.join(work, ...parts);

function run(script: string, args: string[], env: Record<string, string> = {}) {
  const result = spawnSync(path.join(scripts, script), args, {
    cwd: work,
    encoding: 'utf8',
    env: { PATH: process.env.PATH!, HOME: at('home'), ...env } as unknown as NodeJS.ProcessEnv,
  });
  return { status: result.status, out: result.stdout, err: result.stderr };
}

/** A shared library built with gcc; `pageSize` is the alignment of its segments. */
function library(name: string, source: string, options: string[] = [], pageSize = 16384): string {
  const dir = at('libs');
  fs.mkdirSync(dir, { recursive: true });
  const c = path.join(dir, `${name}.c`);
  fs.writeFileSync(c, source);
  const out = path.join(dir, name);
  execFileSync('gcc', [
    '-shared',
    '-fPIC',
    '-o',
    out,
    c,
    `-Wl,-soname,${name.startsWith('libcrypto') ? 'libcrypto.so' : name}`,
    `-Wl,-z,max-page-size=${pageSize}`,
    ...options,
  ]);
  return out;
}

interface Libraries {
  crypto: string;
  sqlite: string;
  quickCrypto: string;
}

let good: Libraries;
let misaligned: string;
let sqliteWithoutCrypto: string;
let exportingQuickCrypto: string;

/** An APK holding the libraries for each ABI, with changes for some. */
function apk(
  name: string,
  change: (abi: string, libs: Libraries) => Partial<Libraries> | null = () => ({}),
) {
  const stage = at('stage', name);
  for (const abi of ABIS) {
    const libs = { ...good, ...(change(abi, good) ?? {}) };
    const dir = path.join(stage, 'lib', abi);
    fs.mkdirSync(dir, { recursive: true });
    if (change(abi, good) !== null) fs.copyFileSync(libs.crypto, path.join(dir, 'libcrypto.so'));
    fs.copyFileSync(libs.sqlite, path.join(dir, 'libexpo-sqlite.so'));
    fs.copyFileSync(libs.quickCrypto, path.join(dir, 'libQuickCrypto.so'));
  }
  fs.writeFileSync(path.join(stage, 'AndroidManifest.xml'), 'binary manifest');
  const file = at(`${name}.apk`);
  execFileSync('zip', ['-qr', file, 'lib', 'AndroidManifest.xml'], { cwd: stage });
  return file;
}

/** The NDK's layout: llvm-readelf a link to llvm-readobj, itself a link here to the host's tool. */
function mockNdk(home: string, { readelf = true, brokenLink = false } = {}) {
  const bin = path.join(
    home,
    'ndk',
    '27.1.12297006',
    'toolchains',
    'llvm',
    'prebuilt',
    'linux-x86_64',
    'bin',
  );
  fs.mkdirSync(bin, { recursive: true });
  // an older NDK beside it, with no tools at all
  fs.mkdirSync(path.join(home, 'ndk', '25.1.8937393'), { recursive: true });
  fs.symlinkSync(
    brokenLink ? path.join(bin, 'missing') : '/usr/bin/llvm-readelf',
    path.join(bin, 'llvm-readobj'),
  );
  if (readelf) fs.symlinkSync('llvm-readobj', path.join(bin, 'llvm-readelf'));
  fs.symlinkSync('/usr/bin/llvm-nm', path.join(bin, 'llvm-nm'));
  return bin;
}

let sdk: string;
let report: string;

beforeAll(() => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-android-checks-'));
  fs.mkdirSync(at('home'));
  const crypto = library(
    'libcrypto.so',
    'int RAND_bytes(unsigned char *b, int n) { return n > 0; }\n',
  );
  const calls =
    'int RAND_bytes(unsigned char *, int);\nint key(unsigned char *b) { return RAND_bytes(b, 32); }\n';
  const link = [`-L${path.dirname(crypto)}`, '-l:libcrypto.so', '-Wl,--no-as-needed'];
  good = {
    crypto,
    sqlite: library('libexpo-sqlite.so', calls, link),
    quickCrypto: library(
      'libQuickCrypto.so',
      '__attribute__((visibility("hidden"))) int RAND_bytes(unsigned char *b, int n) { return n; }\nint quick(void) { return RAND_bytes(0, 1); }\n',
    ),
  };
  misaligned = library(
    'libcrypto-4k.so',
    'int RAND_bytes(unsigned char *b, int n) { return n; }\n',
    [],
    4096,
  );
  sqliteWithoutCrypto = library('libexpo-sqlite-alone.so', 'int key(void) { return 1; }\n');
  exportingQuickCrypto = library(
    'libQuickCrypto-open.so',
    'int RAND_bytes(unsigned char *b, int n) { return n; }\n',
  );
  sdk = at('sdk');
  mockNdk(sdk);
  report = at('sqlcipher-openssl.txt');
  fs.writeFileSync(
    report,
    'mergeReleaseNativeLibs\n' +
      ABIS.map((abi) => `${abi}: libcrypto.so added by plugins/withSQLCipherOpenSSL.js`).join(
        '\n',
      ) +
      '\n',
  );
});

afterAll(() => {
  if (work) fs.rmSync(work, { recursive: true, force: true });
});

describe('the workflow', () => {
  it('runs each check as a script of scripts/android, which is there and runnable', () => {
    const called = [...workflow.matchAll(/scripts\/android\/([\w.-]+\.sh)/g)].map(
      ([, name]) => name,
    );
    expect(new Set(called)).toEqual(
      new Set([
        'throwaway-upload-key.sh',
        'check-native-libs.sh',
        'merged-manifest.sh',
        'check-permissions.sh',
        'check-signature.sh',
      ]),
    );
    for (const name of called) {
      expect(fs.statSync(path.join(scripts, name)).mode & 0o111).not.toBe(0);
      execFileSync('bash', ['-n', path.join(scripts, name)]);
    }
    // no step of its own looks for a tool with `find -type f` any more
    expect(workflow).not.toMatch(/-type f/);
  });
});

describe('finding the NDK tools', () => {
  it('takes llvm-readelf that is a link, where `find -type f` finds nothing', () => {
    const found = execFileSync(
      'find',
      [path.join(sdk, 'ndk'), '-name', 'llvm-readelf', '-type', 'f'],
      {
        encoding: 'utf8',
      },
    );
    expect(found).toBe('');
    const { status, out } = run('find-ndk-tool.sh', ['llvm-readelf'], { ANDROID_HOME: sdk });
    expect(status).toBe(0);
    expect(out.trim()).toMatch(
      /27\.1\.12297006\/toolchains\/llvm\/prebuilt\/linux-x86_64\/bin\/llvm-readelf$/,
    );
    expect(fs.lstatSync(out.trim()).isSymbolicLink()).toBe(true);
  });

  it.each([
    ['no NDK at all', () => fs.mkdtempSync(at('empty-')), /no Android NDK found/],
    [
      'an NDK without llvm-readelf',
      () => {
        const home = fs.mkdtempSync(at('no-readelf-'));
        mockNdk(home, { readelf: false });
        return home;
      },
      /has no runnable llvm-readelf/,
    ],
    [
      'a link that leads nowhere',
      () => {
        const home = fs.mkdtempSync(at('broken-'));
        mockNdk(home, { brokenLink: true });
        return home;
      },
      /has no runnable llvm-readelf/,
    ],
  ])('fails loudly with %s, and so does the check that needs it', (_case, home, message) => {
    const androidHome = home();
    const found = run('find-ndk-tool.sh', ['llvm-readelf'], { ANDROID_HOME: androidHome });
    expect(found.status).not.toBe(0);
    expect(found.err).toMatch(message);
    const checked = run('check-native-libs.sh', [apk('good-for-missing'), report], {
      ANDROID_HOME: androidHome,
    });
    expect(checked.status).not.toBe(0);
    expect(checked.err).toMatch(/::error::/);
  });
});

describe('the native libraries of the APK', () => {
  it('passes a good APK with the NDK linked as it ships, and says where libcrypto.so came from', () => {
    const { status, out, err } = run('check-native-libs.sh', [apk('good'), report], {
      ANDROID_HOME: sdk,
    });
    expect({ status, err }).toEqual({ status: 0, err: '' });
    expect(out).toContain('libcrypto.so packaged once for: armeabi-v7a arm64-v8a x86 x86_64');
    expect(out).toContain('arm64-v8a: libcrypto.so added by plugins/withSQLCipherOpenSSL.js');
  });

  it.each([
    [
      'libcrypto.so missing for one ABI',
      (abi: string) => (abi === 'x86' ? null : {}),
      /no lib\/x86\/libcrypto\.so/,
    ],
    [
      'a 64-bit libcrypto.so aligned for 4 KB pages',
      (abi: string) => (abi === 'arm64-v8a' ? { crypto: misaligned } : {}),
      /lib\/arm64-v8a\/libcrypto\.so is not aligned for 16 KB pages/,
    ],
    [
      'libexpo-sqlite.so that does not load libcrypto.so',
      () => ({ sqlite: sqliteWithoutCrypto }),
      /libexpo-sqlite\.so does not load libcrypto\.so/,
    ],
    [
      "quick-crypto's OpenSSL exported",
      (abi: string) => (abi === 'x86_64' ? { quickCrypto: exportingQuickCrypto } : {}),
      /lib\/x86_64\/libQuickCrypto\.so exports OpenSSL symbols/,
    ],
  ])('fails: %s', (name, change, message) => {
    const { status, err } = run(
      'check-native-libs.sh',
      [apk(name.replace(/\W+/g, '-'), change), report],
      {
        ANDROID_HOME: sdk,
      },
    );
    expect(status).not.toBe(0);
    expect(err).toMatch(message);
  });

  it('a 32-bit library may keep 4 KB pages', () => {
    const file = apk('armv7-4k', (abi) => (abi === 'armeabi-v7a' ? { crypto: misaligned } : {}));
    expect(run('check-native-libs.sh', [file, report], { ANDROID_HOME: sdk }).status).toBe(0);
  });

  it('fails when the build wrote no word of where libcrypto.so came from', () => {
    const { status, err } = run('check-native-libs.sh', [apk('no-report'), at('nothing.txt')], {
      ANDROID_HOME: sdk,
    });
    expect(status).not.toBe(0);
    expect(err).toMatch(/wrote no report/);
  });
});

describe('the permissions of the merged release manifest', () => {
  const fixture = fs.readFileSync(
    path.join(__dirname, 'fixtures', 'merged-release-manifest.xml'),
    'utf8',
  );
  const list = path.join(scripts, 'permissions.txt');
  const manifest = (name: string, text: string) => {
    const file = at(`${name}.xml`);
    fs.writeFileSync(file, text);
    return file;
  };

  it('passes the manifest that asks for exactly the listed permissions', () => {
    const { status, out, err } = run('check-permissions.sh', [manifest('good', fixture), list]);
    expect({ status, err }).toEqual({ status: 0, err: '' });
    expect(out).toContain('android.permission.RECORD_AUDIO');
    expect(fs.readFileSync(at('requested.txt'), 'utf8')).toContain('android.permission.CAMERA');
  });

  it.each([
    [
      "media3's network state, as the Maven library adds it",
      fixture.replace(
        '<uses-permission android:name="android.permission.CAMERA" />',
        '$&\n    <uses-permission android:name="android.permission.ACCESS_NETWORK_STATE" />',
      ),
      /\+android\.permission\.ACCESS_NETWORK_STATE[\s\S]*differ/,
    ],
    [
      'a wake lock on two lines',
      fixture.replace(
        '<uses-permission android:name="android.permission.CAMERA" />',
        '$&\n    <uses-permission\n        android:name="android.permission.WAKE_LOCK" />',
      ),
      /\+android\.permission\.WAKE_LOCK/,
    ],
    [
      'INTERNET',
      fixture.replace(
        '<uses-permission android:name="android.permission.CAMERA" />',
        '$&<uses-permission android:name="android.permission.INTERNET"/>',
      ),
      /INTERNET/,
    ],
    [
      'a listed permission gone',
      fixture.replace(/<uses-permission android:name="android.permission.RECORD_AUDIO" \/>/, ''),
      /-android\.permission\.RECORD_AUDIO/,
    ],
    [
      'backup allowed',
      fixture.replace('android:allowBackup="false"', 'android:allowBackup="true"'),
      /allowBackup is not false/,
    ],
  ])('fails: %s', (name, text, message) => {
    const { status, out, err } = run('check-permissions.sh', [
      manifest(name.replace(/\W+/g, '-'), text),
      list,
    ]);
    expect(status).not.toBe(0);
    expect(out + err).toMatch(message);
  });

  it('holds the APK to the same list through aapt2, and fails without aapt2', () => {
    const names = fs
      .readFileSync(list, 'utf8')
      .split('\n')
      .filter((line) => line && !line.startsWith('#'))
      .map((line) => line.split(/\s+/)[0]);
    const aapt2 = at('aapt2');
    const printed = at('aapt2-permissions.txt');
    fs.writeFileSync(aapt2, `#!/bin/sh\n[ "$1 $2" = "dump permissions" ] && cat "${printed}"\n`, {
      mode: 0o755,
    });
    fs.writeFileSync(
      printed,
      ['package: app.tavrel.journal', ...names.map((n) => `uses-permission: name='${n}'`)].join(
        '\n',
      ) + '\n',
    );
    const good = manifest('with-apk', fixture);
    const file = apk('for-permissions');
    expect(run('check-permissions.sh', [good, list, file], { AAPT2: aapt2 }).status).toBe(0);

    fs.appendFileSync(printed, "uses-permission: name='android.permission.ACCESS_NETWORK_STATE'\n");
    const extra = run('check-permissions.sh', [good, list, file], { AAPT2: aapt2 });
    expect(extra.status).not.toBe(0);
    expect(extra.err).toMatch(/the release APK differ/);

    const missing = run('check-permissions.sh', [good, list, file], { AAPT2: at('no-aapt2') });
    expect(missing.status).not.toBe(0);
    expect(missing.err).toMatch(/aapt2 is missing/);
  });

  it('reads the final merged manifest where the plugin keeps both, and fails without one', () => {
    const app = at('app');
    const place = (folder: string) => {
      const dir = path.join(app, 'build', 'intermediates', folder, 'release', 'process');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, 'AndroidManifest.xml'), fixture);
      return path.join(dir, 'AndroidManifest.xml');
    };
    expect(run('merged-manifest.sh', [app, 'release']).status).not.toBe(0);
    const main = place('merged_manifest');
    expect(run('merged-manifest.sh', [app, 'release']).out.trim()).toBe(main);
    const final = place('merged_manifests');
    expect(run('merged-manifest.sh', [app, 'release']).out.trim()).toBe(final);
  });
});
