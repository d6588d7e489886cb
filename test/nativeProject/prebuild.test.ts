// The native project as `expo prebuild` writes it, from a copy of the app, so
// that no plugin can add a permission or a backup path unnoticed. Offline: it
// needs nothing but the installed packages.
import { execFileSync } from 'child_process';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

const root = path.join(__dirname, '..', '..');
const ANDROID = 'android.permission.';

/**
 * What a voice memo needs to keep recording with the screen off: expo-audio's
 * microphone foreground service and the notification Android shows for it.
 */
const BACKGROUND_RECORDING = [
  'FOREGROUND_SERVICE',
  'FOREGROUND_SERVICE_MICROPHONE',
  'POST_NOTIFICATIONS',
];

/** Everything the app may ask for; a new permission must be added here on purpose. */
const REQUESTED = [
  'ACCESS_COARSE_LOCATION',
  'ACCESS_FINE_LOCATION',
  'INTERNET', // debug builds only: the release manifest removes it
  'MODIFY_AUDIO_SETTINGS',
  'RECORD_AUDIO',
  'USE_BIOMETRIC',
  'USE_FINGERPRINT',
  'WRITE_EXTERNAL_STORAGE', // the camera on old Android versions
  ...BACKGROUND_RECORDING,
].map((name) => ANDROID + name);

/**
 * What the libraries declare and no feature uses; screen-capture detection and
 * the camera stay. ACCESS_NETWORK_STATE and WAKE_LOCK are what media3 (under
 * expo-audio) may add from Maven, where no test here can read its manifest:
 * the merged release manifest is checked on the hosted build.
 */
const REMOVED = [
  'READ_MEDIA_IMAGES',
  'READ_EXTERNAL_STORAGE',
  'SYSTEM_ALERT_WINDOW',
  'VIBRATE',
  'ACCESS_NETWORK_STATE',
  'WAKE_LOCK',
].map((name) => ANDROID + name);
const KEPT_FROM_LIBRARIES = ['DETECT_SCREEN_CAPTURE', 'CAMERA'].map((name) => ANDROID + name);

const BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

interface Permission {
  name: string;
  node: string | null;
}

function permissions(manifest: string): Permission[] {
  return [...manifest.matchAll(/<uses-permission\b([^>]*)\/>/g)].map(([, attributes]) => ({
    name: /android:name="([^"]+)"/.exec(attributes)![1],
    node: /tools:node="([^"]+)"/.exec(attributes)?.[1] ?? null,
  }));
}

function applicationAttribute(manifest: string, name: string): string | undefined {
  const application = /<application\b[^>]*>/.exec(manifest)![0];
  return new RegExp(`${name}="([^"]*)"`).exec(application)?.[1];
}

/** The domains a rules section excludes whole. */
function excludedDomains(xml: string, section?: string): string[] {
  const body = section ? new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(xml)![1] : xml;
  return [...body.matchAll(/<exclude domain="([^"]+)" path="\." \/>/g)].map(([, domain]) => domain);
}

let project: string;
let main: string;
let appGradle: string;
let template: string;
const read = (...parts: string[]) => fs.readFileSync(path.join(project, ...parts), 'utf8');
const appConfig = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8')).expo;
const moduleFile = (...parts: string[]) =>
  fs.readFileSync(path.join(root, 'node_modules', ...parts), 'utf8');

beforeAll(() => {
  project = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-prebuild-'));
  const tracked = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    { cwd: root, encoding: 'utf8' },
  )
    .split('\0')
    .filter((file) => file && fs.existsSync(path.join(root, file)));
  for (const file of tracked) {
    fs.mkdirSync(path.dirname(path.join(project, file)), { recursive: true });
    fs.copyFileSync(path.join(root, file), path.join(project, file));
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: project,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: 'pipe',
  });
  main = read('android', 'app', 'src', 'main', 'AndroidManifest.xml');
  appGradle = read('android', 'app', 'build.gradle');
  // The native template prebuild starts from, to tell its placeholder images from the app's.
  template = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-template-'));
  execFileSync('tar', [
    'xzf',
    path.join(root, 'node_modules', 'expo', 'template.tgz'),
    '-C',
    template,
  ]);
}, 240_000);

afterAll(() => {
  if (project) fs.rmSync(project, { recursive: true, force: true });
  if (template) fs.rmSync(template, { recursive: true, force: true });
});

describe('the Android project', () => {
  it('asks for no permission beyond the listed ones, and removes the unused ones', () => {
    const listed = permissions(main);
    expect(
      listed
        .filter((p) => p.node === null)
        .map((p) => p.name)
        .sort(),
    ).toEqual([...REQUESTED].sort());
    expect(
      listed
        .filter((p) => p.node === 'remove')
        .map((p) => p.name)
        .sort(),
    ).toEqual([...REMOVED].sort());
    for (const name of KEPT_FROM_LIBRARIES) {
      expect(listed.find((p) => p.name === name && p.node === 'remove')).toBeUndefined();
    }
  });

  it('removes the network state permission that media3 adds, and the wake lock', () => {
    for (const name of ['ACCESS_NETWORK_STATE', 'WAKE_LOCK']) {
      expect(permissions(main).filter((p) => p.name === ANDROID + name)).toEqual([
        { name: ANDROID + name, node: 'remove' },
      ]);
    }
  });

  it('is the list the Android CI workflow holds the release build to, less INTERNET, each with its reason', () => {
    const lines = fs
      .readFileSync(path.join(root, 'scripts', 'android', 'permissions.txt'), 'utf8')
      .split('\n')
      .filter((line) => line.trim() && !line.startsWith('#'));
    // a permission and, after it, why it stays
    for (const line of lines) expect(line).toMatch(/^\S+ {2}\S.{8,}$/);
    const listed = lines.map((line) => line.split(/\s+/)[0]);
    const ownReceivers = `${appConfig.android.package}.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION`;
    expect(listed.sort()).toEqual(
      [
        ...REQUESTED.filter((name) => name !== ANDROID + 'INTERNET'),
        ...KEPT_FROM_LIBRARIES,
        ownReceivers,
      ].sort(),
    );
  });

  it('removes INTERNET from the release build and keeps it for debug builds', () => {
    const release = permissions(read('android', 'app', 'src', 'release', 'AndroidManifest.xml'));
    expect(release).toEqual([{ name: ANDROID + 'INTERNET', node: 'remove' }]);
    const debug = permissions(read('android', 'app', 'src', 'debug', 'AndroidManifest.xml'));
    expect(debug.find((p) => p.name === ANDROID + 'INTERNET')).toBeUndefined();
  });

  it('lets no backup or device transfer copy any file', () => {
    expect(applicationAttribute(main, 'android:allowBackup')).toBe('false');
    const rulesFile = (attribute: string) => {
      const reference = applicationAttribute(main, attribute);
      expect(reference).toMatch(/^@xml\/\w+$/);
      return read('android', 'app', 'src', 'main', 'res', 'xml', `${reference!.slice(5)}.xml`);
    };
    const extraction = rulesFile('android:dataExtractionRules');
    for (const section of ['cloud-backup', 'device-transfer']) {
      expect(excludedDomains(extraction, section)).toEqual(expect.arrayContaining(BACKUP_DOMAINS));
      expect(extraction).not.toMatch(/<include\b/);
    }
    expect(excludedDomains(rulesFile('android:fullBackupContent'))).toEqual(
      expect.arrayContaining(BACKUP_DOMAINS),
    );
  });

  it('builds the database engine with SQLCipher, so the journal is encrypted', () => {
    expect(read('android', 'gradle.properties')).toMatch(/^expo\.sqlite\.useSQLCipher=true$/m);
  });

  it("shows neutral words in the recording notification: expo-audio's own, with no app name", () => {
    // expo-audio writes the notification itself and lets the app choose none
    // of its words; Android adds the app's launcher name above them
    const service = moduleFile(
      'expo-audio',
      'android',
      'src',
      'main',
      'java',
      'expo',
      'modules',
      'audio',
      'service',
      'AudioRecordingService.kt',
    );
    const words = [...service.matchAll(/\.set(?:ContentTitle|ContentText)\("([^"]+)"\)/g)].map(
      ([, text]) => text,
    );
    expect(words).toEqual(['Recording audio', 'Tap to return to app']);
    expect(service).toContain('NotificationCompat.VISIBILITY_SECRET');
    for (const text of [...words, ...service.matchAll(/"(Audio Recording|Shows when[^"]*)"/g)].map(
      String,
    )) {
      expect(text).not.toMatch(/tavrel|journal|incident|evidence/i);
    }
  });

  it('runs the recorder as a microphone foreground service, private to the app', () => {
    const service = /<service\b[^>]*AudioRecordingService[^>]*\/>/.exec(main)?.[0];
    expect(service).toMatch(/android:foregroundServiceType="microphone"/);
    expect(service).toMatch(/android:exported="false"/);
  });
});

describe('App Disguise on the launcher', () => {
  /** The manifest's launcher aliases, by name, with their attributes and whether they launch. */
  function aliases() {
    return [...main.matchAll(/<activity-alias\b([^>]*)>([\s\S]*?)<\/activity-alias>/g)].map(
      ([, attributes, body]) => ({
        attr: (name: string) => new RegExp(`android:${name}="([^"]*)"`).exec(attributes)?.[1],
        launches:
          body.includes('android.intent.action.MAIN') &&
          body.includes('android.intent.category.LAUNCHER'),
      }),
    );
  }

  it('has one alias of the main activity per disguise, off until chosen, with its name and icon', () => {
    const found = aliases().map((alias) => ({
      name: alias.attr('name'),
      label: alias.attr('label'),
      icon: alias.attr('icon'),
      target: alias.attr('targetActivity'),
      enabled: alias.attr('enabled'),
      exported: alias.attr('exported'),
      launches: alias.launches,
    }));
    expect(found).toEqual(
      ['Notes', 'Weather', 'Calculator'].map((name) => ({
        name: `.MainActivity${name}`,
        label: name,
        icon: `@mipmap/ic_launcher_${name.toLowerCase()}`,
        target: '.MainActivity',
        enabled: 'false',
        exported: 'true',
        launches: true,
      })),
    );
  });

  it("draws each disguise's icon from its own image, not the app's", () => {
    const res = path.join(project, 'android', 'app', 'src', 'main', 'res');
    const appIcon = fs.readFileSync(
      path.join(res, 'mipmap-xxxhdpi', 'ic_launcher_foreground.webp'),
    );
    for (const name of ['notes', 'weather', 'calculator']) {
      const adaptive = read(
        'android',
        'app',
        'src',
        'main',
        'res',
        'mipmap-anydpi-v26',
        `ic_launcher_${name}.xml`,
      );
      expect(adaptive).toMatch(/<adaptive-icon/);
      const foreground = fs
        .readdirSync(path.join(res, 'mipmap-xxxhdpi'))
        .filter((file) => file.startsWith(`ic_launcher_${name}`));
      expect(foreground.length).toBeGreaterThan(0);
      for (const file of foreground) {
        expect(fs.readFileSync(path.join(res, 'mipmap-xxxhdpi', file)).equals(appIcon)).toBe(false);
      }
    }
  });
});

describe('the packaged OpenSSL for SQLCipher', () => {
  it('packages libcrypto.so from the artifact and version expo-sqlite compiles against', () => {
    const sqlite = /compileOnly\s+'([^']+:openssl:[^']+)'/.exec(
      moduleFile('expo-sqlite', 'android', 'build.gradle'),
    );
    expect(sqlite).not.toBeNull();
    const packaged = /def sqlcipherOpenSSL = '([^']+)'/.exec(appGradle);
    expect(packaged?.[1]).toBe(sqlite![1]);
    expect(appGradle).toContain('sqlcipherOpenSSLAar "${sqlcipherOpenSSL}@aar"');
    // The prefab module expo-sqlite's CMake build links is the one unpacked.
    expect(moduleFile('expo-sqlite', 'android', 'CMakeLists.txt')).toMatch(/openssl::crypto/);
    expect(appGradle).toContain("include 'prefab/modules/crypto/libs/*/libcrypto.so'");
    // added at the merge step only where the merged libraries lack it: never
    // a second copy beside one the Android Gradle plugin packaged itself
    expect(appGradle).not.toMatch(/jniLibs\.srcDir/);
    expect(appGradle).toMatch(/tasks\.matching \{ it\.name ==~ \/merge\\w\*NativeLibs\/ \}/);
    expect(appGradle).toMatch(
      /if \(packaged\.exists\(\)\) \{\n\s+lines << .*packaged by the Android Gradle plugin/,
    );
    expect(appGradle).toContain("layout.buildDirectory.file('outputs/sqlcipher-openssl.txt')");
    expect(appGradle).toMatch(/findProperty\('expo\.sqlite\.useSQLCipher'\) == 'true'/);
  });

  it("sits beside react-native-quick-crypto's OpenSSL, which is static and hidden", () => {
    expect(moduleFile('react-native-quick-crypto', 'android', 'build.gradle')).toMatch(
      /implementation '[^']+:openssl-static:/,
    );
    expect(moduleFile('react-native-quick-crypto', 'android', 'CMakeLists.txt')).toContain(
      '-Wl,--exclude-libs,ALL',
    );
  });
});

describe('the release build', () => {
  it('carries the version of app.json', () => {
    expect(appConfig.android.versionCode).toEqual(expect.any(Number));
    expect(appGradle).toMatch(
      new RegExp(`^\\s*versionCode ${appConfig.android.versionCode}$`, 'm'),
    );
    expect(appGradle).toMatch(new RegExp(`^\\s*versionName "${appConfig.version}"$`, 'm'));
  });

  it('is signed with the upload key from the gradle properties, never the debug key', () => {
    const release = /\n {8}release \{([\s\S]*?)\n {8}\}/.exec(appGradle)![1];
    expect(release).not.toMatch(/signingConfigs\.debug/);
    expect(release).toMatch(
      /if \(tavrelUploadKey\) \{\s+signingConfig signingConfigs\.upload\s+\}/,
    );
    expect(appGradle).toMatch(/storePassword findProperty\('TAVREL_UPLOAD_STORE_PASSWORD'\)/);
  });

  it("shows the app's own launcher icons and splash, not the template's", () => {
    const res = (root: string) => path.join(root, 'app', 'src', 'main', 'res');
    const ours = res(path.join(project, 'android'));
    const theirs = res(path.join(template, 'package', 'android'));
    const images = ['hdpi', 'mdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].flatMap((density) => [
      `mipmap-${density}/ic_launcher.webp`,
      `mipmap-${density}/ic_launcher_round.webp`,
      `drawable-${density}/splashscreen_logo.png`,
    ]);
    for (const image of images) {
      const mine = fs.readFileSync(path.join(ours, image));
      expect(mine.equals(fs.readFileSync(path.join(theirs, image)))).toBe(false);
    }
    const adaptive = read(
      'android',
      'app',
      'src',
      'main',
      'res',
      'mipmap-anydpi-v26',
      'ic_launcher.xml',
    );
    for (const layer of ['background', 'foreground', 'monochrome']) {
      expect(adaptive).toMatch(new RegExp(`<${layer} android:drawable="@\\w+/\\w+"/>`));
    }
    expect(fs.existsSync(path.join(ours, 'mipmap-xxxhdpi', 'ic_launcher_monochrome.webp'))).toBe(
      true,
    );
  });
});

describe('the iOS configuration', () => {
  let introspected: {
    ios: { infoPlist: Record<string, unknown> };
    _internal: { modResults: { ios: { podfileProperties: Record<string, string> } } };
  };
  beforeAll(() => {
    introspected = JSON.parse(
      execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
        cwd: project,
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'pipe'],
      }),
    );
  }, 120_000);

  it('asks for location only while the app is in use, and never for motion', () => {
    const usage = Object.keys(introspected.ios.infoPlist).filter((key) => /Usage/.test(key));
    expect(usage).toContain('NSLocationWhenInUseUsageDescription');
    expect(usage.filter((key) => /Always|Motion/.test(key))).toEqual([]);
  });

  it('builds the database engine with SQLCipher, so the journal is encrypted', () => {
    expect(
      introspected._internal.modResults.ios.podfileProperties['expo.sqlite.useSQLCipher'],
    ).toBe('true');
  });
});
