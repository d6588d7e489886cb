// Every test file gets its own data directory: its own database and documents.
const fs = require('fs');
const os = require('os');
const path = require('path');

process.env.TAVREL_DATA_DIR = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-test-'));
