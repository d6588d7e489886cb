// The test command's first step: a machine without the tools the tests call
// is told which are missing, and which package brings each, before any test runs.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');

/** A PATH holding only node (and, optionally, stand-ins for some tools). */
function pathWith(tools: string[]): string {
  const dir = mkdtempSync(join(tmpdir(), 'tavrel-path-'));
  symlinkSync(process.execPath, join(dir, 'node'));
  for (const tool of tools) symlinkSync('/bin/true', join(dir, tool));
  return dir;
}

function run(script: string, PATH: string, extra: Record<string, string> = {}) {
  return spawnSync(process.execPath, [join(root, script)], {
    cwd: root,
    encoding: 'utf8',
    env: { NODE_ENV: 'test', PATH, HOME: process.env.HOME ?? '/tmp', ...extra },
  });
}

describe('prerequisites', () => {
  it('names each missing tool with its package, in one message, and runs no test', () => {
    const result = run('scripts/test-all.mjs', pathWith(['openssl', 'zip', 'unzip', 'zipinfo']));
    expect(result.status).toBe(1);
    expect(result.stderr).toContain(
      'pdftotext, pdfinfo, pdffonts  (Debian/Ubuntu package poppler-utils)',
    );
    expect(result.stderr).toContain('exiftool  (Debian/Ubuntu package libimage-exiftool-perl)');
    expect(result.stderr).toContain('chromium  (Debian/Ubuntu package chromium)');
    expect(result.stderr).toContain('7z  (Debian/Ubuntu package p7zip-full)');
    expect(result.stderr).toContain('bsdtar  (Debian/Ubuntu package libarchive-tools)');
    expect(result.stderr).not.toMatch(/ openssl |package zip\)|package unzip\)/);
    // nothing of the test layers started
    expect(result.stdout).not.toContain('=== ');
    expect(result.stdout.trim()).toBe('0 passed, 1 failed');
  });

  it('takes a browser from CHROMIUM_PATH and passes when every tool is there', () => {
    const tools = [
      'pdftotext',
      'pdfinfo',
      'pdffonts',
      'openssl',
      'zip',
      'unzip',
      'zipinfo',
      '7z',
      'bsdtar',
      'exiftool',
      'webpmux',
      'webpinfo',
      'dwebp',
      'ffprobe',
      'ssh-keygen',
      'sha256sum',
      'python3',
      'make',
      'g++',
    ];
    const result = run('scripts/prerequisites.mjs', pathWith(tools), {
      CHROMIUM_PATH: '/bin/true',
    });
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
  });
});
