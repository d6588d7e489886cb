// The test file's data directory goes when the file's tests are done.
const fs = require('fs');

const dir = process.env.TAVREL_DATA_DIR;

afterAll(async () => {
  // the print service's browser, if this file printed
  await globalThis.closeTavrelPrinter?.();
  if (dir && dir.includes('tavrel-test-')) fs.rmSync(dir, { recursive: true, force: true });
});
