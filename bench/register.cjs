// For benchmarks run in Node: the platform adapters for SQLite, files and
// sharing load their Node implementations, as they do in the tests.
const Module = require('module');
const path = require('path');

const original = Module._resolveFilename;
Module._resolveFilename = function resolveNodeAdapter(request, parent, ...rest) {
  const match = /(?:^|\/)(?:platform\/)?(sqlite|files|share)$/.exec(request);
  if (match && parent && parent.filename) {
    const target = path.resolve(path.dirname(parent.filename), request);
    if (/\/platform\/(sqlite|files|share)$/.test(target)) {
      return original.call(this, path.join(target, 'node.ts'), parent, ...rest);
    }
  }
  return original.call(this, request, parent, ...rest);
};
