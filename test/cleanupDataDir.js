// The test file's data directory goes when the file's tests are done.
const fs = require('fs');

const dir = process.env.TAVREL_DATA_DIR;

afterAll(() => {
  if (dir && dir.includes('tavrel-test-')) fs.rmSync(dir, { recursive: true, force: true });
});
