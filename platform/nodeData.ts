// Where the Node implementations keep the app's data: TAVREL_DATA_DIR when set,
// otherwise one temporary directory per process.
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

let fallback: string | null = null;

export function dataDirectory(): string {
  const configured = process.env.TAVREL_DATA_DIR;
  if (configured) {
    fs.mkdirSync(configured, { recursive: true });
    return configured;
  }
  if (!fallback) fallback = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-'));
  return fallback;
}
