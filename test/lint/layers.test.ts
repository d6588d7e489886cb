// The import layers are a lint rule: each case lints one made-up file, placed
// in a folder of the app, and checks what the rule says of its one import.
import { execFile } from 'node:child_process';
import * as path from 'node:path';

const root = path.join(__dirname, '..', '..');
const eslint = path.join(root, 'node_modules', '.bin', 'eslint');

interface Message {
  ruleId: string | null;
  severity: number;
}

function lint(file: string, source: string): Promise<Message[]> {
  return new Promise((resolve, reject) => {
    const child = execFile(
      eslint,
      ['--format', 'json', '--stdin', '--stdin-filename', path.join(root, file)],
      { cwd: root },
      (error, stdout) => {
        // eslint exits with 1 when it reports errors: the report is the answer
        if (error && !stdout) return reject(error);
        const [result] = JSON.parse(stdout) as { messages: Message[] }[];
        resolve(result.messages.filter((m) => m.severity === 2));
      },
    );
    child.stdin?.end(source);
  });
}

const IMPORT_UPWARD = 'import/no-restricted-paths';
const PHONE_BELOW_SCREENS = 'no-restricted-imports';

describe('the import layers', () => {
  it.each([
    [
      'database imports a screen part',
      'database/layerCase.ts',
      '@/components/ui/Buttons',
      IMPORT_UPWARD,
    ],
    [
      'the store imports the journal',
      'database/layerCase.ts',
      '@/journal/entrySave',
      IMPORT_UPWARD,
    ],
    [
      'a platform adapter imports the store',
      'platform/files/layerCase.ts',
      '@/database/store',
      IMPORT_UPWARD,
    ],
    ['lib imports a platform adapter', 'lib/layerCase.ts', '@/platform/files', IMPORT_UPWARD],
    ['lib imports the theme', 'lib/layerCase.ts', '@/theme', IMPORT_UPWARD],
    ['the journal imports a route', 'journal/layerCase.ts', '@/app/create', IMPORT_UPWARD],
    [
      'a screen part imports a route',
      'components/home/layerCase.ts',
      '@/app/create',
      IMPORT_UPWARD,
    ],
    [
      'the export imports the developer tools',
      'utils/export/layerCase.ts',
      '@/dev/sampleData',
      IMPORT_UPWARD,
    ],
    [
      'the typesetter imports the timeline document',
      'lib/pdf/layerCase.ts',
      '@/utils/export/timelineDocument',
      IMPORT_UPWARD,
    ],
    [
      "the recipient's check imports a screen part",
      'verify/layerCase.ts',
      '@/components/verify/verifyViews',
      IMPORT_UPWARD,
    ],
    ['a relative path upward', 'security/layerCase.ts', '../backup/jsonBackup', IMPORT_UPWARD],
    [
      'the journal imports react-native',
      'journal/layerCase.ts',
      'react-native',
      PHONE_BELOW_SCREENS,
    ],
    [
      'the store imports an expo module',
      'database/layerCase.ts',
      'expo-sqlite',
      PHONE_BELOW_SCREENS,
    ],
    ['a core test imports a route', 'journal/layerCase.test.ts', '@/app/create', IMPORT_UPWARD],
    [
      'a core test imports a screen part',
      'journal/layerCase.test.ts',
      '@/components/ui/Buttons',
      IMPORT_UPWARD,
    ],
    ['the words import a route', 'text/layerCase.ts', '@/app/create', IMPORT_UPWARD],
    ['the words import the theme', 'text/layerCase.ts', '@/theme', IMPORT_UPWARD],
    [
      'the pattern report imports react-native',
      'report/layerCase.ts',
      'react-native',
      PHONE_BELOW_SCREENS,
    ],
  ])('refuses an upward import: %s', async (_, file, target, rule) => {
    const messages = await lint(file, `import * as target from '${target}';\nexport { target };\n`);
    expect(messages.map((m) => m.ruleId)).toContain(rule);
  });

  it.each([
    ['a route imports a screen hook', 'app/layerCase.tsx', '@/components/export/useExportScreen'],
    ['a screen part imports the store', 'components/home/layerCase.ts', '@/database/store'],
    ['the backup imports the archive', 'backup/layerCase.ts', '@/archive/zipReader'],
    ['the store imports a platform adapter', 'database/layerCase.ts', '@/platform/files'],
    ['the security imports lib', 'security/layerCase.ts', '@/lib/base64'],
    ['a platform adapter imports lib', 'platform/files/layerCase.ts', '@/lib/base64'],
    ['a sibling in the same layer', 'utils/export/layerCase.ts', '@/analysis/incidentTime'],
    [
      'the pattern report uses the timeline document',
      'report/layerCase.ts',
      '@/utils/export/timelineDocument',
    ],
    [
      "a screen's test renders its route",
      'components/home/layerCase.test.tsx',
      '@/app/(tabs)/index',
    ],
    ['a screen part takes its words from the table', 'components/home/layerCase.ts', '@/text'],
    [
      'the timeline document takes its headings from the table',
      'utils/export/layerCase.ts',
      '@/text',
    ],
    [
      "the package generator uses the recipient's check",
      'utils/export/layerCase.ts',
      '@/verify/verifyInstructions',
    ],
  ])('allows a downward import: %s', async (_, file, target) => {
    const messages = await lint(file, `import * as target from '${target}';\nexport { target };\n`);
    expect(messages.map((m) => m.ruleId)).toEqual([]);
  });

  it("keeps a backup's readers off its writers: they share the format module", async () => {
    const source = (target: string) => `import * as target from '${target}';\nexport { target };\n`;
    const ruleIds = async (file: string, target: string) =>
      (await lint(file, source(target))).map((m) => m.ruleId);
    expect(await ruleIds('backup/readFullBackup.ts', './fullBackup')).toContain(IMPORT_UPWARD);
    expect(await ruleIds('backup/readBackup.ts', '@/backup/jsonBackup')).toContain(IMPORT_UPWARD);
    expect(await ruleIds('backup/readFullBackup.ts', './format')).toEqual([]);
    expect(await ruleIds('backup/fullBackup.ts', './format')).toEqual([]);
  });
});
