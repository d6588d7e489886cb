// Runs every bench/*.bench.ts in its own Node process (TypeScript through tsx,
// platform adapters on their Node implementations).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();
let failed = 0;
for (const file of files) {
  console.log(`\n== ${file}`);
  const result = spawnSync(
    process.execPath,
    ['--expose-gc', '--require', join(here, 'register.cjs'), '--import', 'tsx', join(here, file)],
    { stdio: 'inherit', env: { ...process.env } },
  );
  if (result.status !== 0) failed++;
}
process.exit(failed ? 1 : 0);
