// The common ZIP tools a recipient or an examiner opens an archive with, each
// run on one file: what it printed and whether it found anything to say.
import { spawnSync } from 'child_process';
import { appendFileSync } from 'fs';

export interface ToolReport {
  tool: string;
  status: number | null;
  output: string;
}

const PYTHON_TEST =
  'import sys, zipfile\n' +
  'with zipfile.ZipFile(sys.argv[1]) as z:\n' +
  '    bad = z.testzip()\n' +
  '    print("testzip:", bad, "members:", len(z.infolist()))\n' +
  '    sys.exit(1 if bad else 0)\n';

const TOOLS: [string, string, string[]][] = [
  ['7z t', '7z', ['t']],
  ['unzip -t', 'unzip', ['-t']],
  ['python3 zipfile testzip()', 'python3', ['-c', PYTHON_TEST]],
  ['bsdtar -tf', 'bsdtar', ['-tf']],
  ['zipinfo -v', 'zipinfo', ['-v']],
];

/** Runs each tool on the archive at `zipPath`. */
export function runArchiveTools(zipPath: string): ToolReport[] {
  return TOOLS.map(([tool, program, args]) => {
    const run = spawnSync(program, [...args, zipPath], { encoding: 'utf8', maxBuffer: 256 << 20 });
    if (run.error) throw run.error;
    return { tool, status: run.status, output: `${run.stdout}${run.stderr}` };
  });
}

// What the tools print when they doubt an archive: 7-Zip's "Headers Error"
// and "Warnings", unzip's and zipinfo's "warning"/"error", bsdtar's "Damaged",
// zipinfo's "There are an extra 16 bytes preceding this file" (bytes between
// members that no header accounts for, as a data descriptor leaves them).
const DOUBT = /error|warning|damaged|truncated|mismatch|invalid|bad |extra \d+ bytes/i;

/**
 * The tools' complaints about the archive: each tool that exited with a
 * failure or printed a doubt, with its output. Empty when every tool accepts it.
 */
export function archiveComplaints(zipPath: string): string[] {
  const reports = runArchiveTools(zipPath);
  // TAVREL_TOOL_OUTPUT=<file> keeps what each tool printed, to read it as a person would
  const keep = process.env.TAVREL_TOOL_OUTPUT;
  if (keep) {
    for (const { tool, output } of reports)
      appendFileSync(keep, `----- ${tool} ${zipPath}\n${output}\n`);
  }
  return reports
    .filter(({ status, output }) => {
      // unzip's closing line names errors only to say there are none
      const said = output.replace(/No errors detected in compressed data of .*/g, '');
      return status !== 0 || DOUBT.test(said);
    })
    .map(({ tool, status, output }) => `${tool} (exit ${status}):\n${output}`);
}
