// The tools the tests run besides Node: checked before any test starts, so a
// machine that lacks one learns it in seconds, not after every test has failed.
//
//   node scripts/prerequisites.mjs            check; on a miss, name each tool and its package
//   node scripts/prerequisites.mjs --install  on Debian or Ubuntu, install what is missing first
//
// Exits 0 when every tool is there, 1 otherwise (after one message naming them).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// Each tool the tests call, with the Debian/Ubuntu package that brings it.
export const TOOLS = [
  {
    commands: ['chromium', 'chromium-browser', 'google-chrome'],
    package: 'chromium',
    env: 'CHROMIUM_PATH',
  },
  { commands: ['pdftotext'], package: 'poppler-utils' },
  { commands: ['pdfinfo'], package: 'poppler-utils' },
  { commands: ['pdffonts'], package: 'poppler-utils' },
  { commands: ['openssl'], package: 'openssl' },
  { commands: ['zip'], package: 'zip' },
  { commands: ['unzip'], package: 'unzip' },
  { commands: ['zipinfo'], package: 'unzip' },
  { commands: ['7z'], package: 'p7zip-full' },
  { commands: ['bsdtar'], package: 'libarchive-tools' },
  { commands: ['exiftool'], package: 'libimage-exiftool-perl' },
  { commands: ['webpmux'], package: 'webp' },
  { commands: ['webpinfo'], package: 'webp' },
  { commands: ['dwebp'], package: 'webp' },
  { commands: ['ffprobe'], package: 'ffmpeg' },
  { commands: ['ssh-keygen'], package: 'openssh-client' },
  { commands: ['sha256sum'], package: 'coreutils' },
  // npm ci builds the test's SQLite engines from source when no prebuilt binary can be fetched
  { commands: ['python3'], package: 'python3' },
  { commands: ['make'], package: 'make' },
  { commands: ['g++'], package: 'g++' },
];

function onPath(command) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir && existsSync(join(dir, command))) return true;
  }
  return false;
}

/** The tools not found, each as { name, package }. */
export function missingTools(tools = TOOLS) {
  return tools
    .filter((tool) => !(tool.env && process.env[tool.env]) && !tool.commands.some(onPath))
    .map((tool) => ({ name: tool.commands[0], package: tool.package }));
}

/** One message naming each missing tool and the package that brings it. */
export function missingMessage(missing) {
  const byPackage = new Map();
  for (const tool of missing) {
    byPackage.set(tool.package, [...(byPackage.get(tool.package) ?? []), tool.name]);
  }
  return [
    `The tests need ${missing.length === 1 ? 'a tool' : 'tools'} this machine lacks:`,
    ...[...byPackage].map(
      ([pkg, names]) => `  ${names.join(', ')}  (Debian/Ubuntu package ${pkg})`,
    ),
    `Install with: sudo apt-get install ${[...byPackage.keys()].join(' ')}`,
    'or, elsewhere, install the same tools with your system package manager',
    '(set CHROMIUM_PATH to use a browser that is not on the PATH).',
  ].join('\n');
}

function isDebianLike() {
  if (process.platform !== 'linux' || !existsSync('/etc/os-release')) return false;
  const release = readFileSync('/etc/os-release', 'utf8');
  const ids = [/^ID=(.*)$/m, /^ID_LIKE=(.*)$/m]
    .map((pattern) => (pattern.exec(release)?.[1] ?? '').replace(/"/g, ''))
    .join(' ')
    .split(/\s+/);
  return (ids.includes('debian') || ids.includes('ubuntu')) && onPath('apt-get');
}

function install(packages) {
  const asRoot = process.getuid?.() === 0;
  if (!asRoot && !onPath('sudo')) return false;
  const prefix = asRoot ? [] : ['sudo'];
  const run = (args) => {
    const [command, ...rest] = [...prefix, ...args];
    return (
      spawnSync(command, rest, {
        stdio: 'inherit',
        env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
      }).status === 0
    );
  };
  console.log(`Installing ${packages.join(' ')}`);
  return run(['apt-get', 'update', '-qq']) && run(['apt-get', 'install', '-y', '-qq', ...packages]);
}

function main() {
  let missing = missingTools();
  if (missing.length && process.argv.includes('--install') && isDebianLike()) {
    install([...new Set(missing.map((tool) => tool.package))]);
    missing = missingTools();
  }
  if (missing.length) {
    console.error(missingMessage(missing));
    process.exit(1);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
