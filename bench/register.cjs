// For benchmarks run in Node: a platform adapter that has a Node implementation
// (platform/<name>/node.ts) loads it, as it does in the tests.
const Module = require('module');
const path = require('path');
const fs = require('fs');

const original = Module._resolveFilename;
Module._resolveFilename = function resolveNodeAdapter(request, parent, ...rest) {
  if (
    parent &&
    parent.filename &&
    /(?:^|\/)platform\/[A-Za-z]+$|^\.\.?\/[A-Za-z]+$/.test(request)
  ) {
    const target = request.startsWith('@/')
      ? path.join(__dirname, '..', request.slice(2))
      : path.resolve(path.dirname(parent.filename), request);
    if (/\/platform\/[A-Za-z]+$/.test(target)) {
      const nodeImpl = path.join(target, 'node.ts');
      if (fs.existsSync(nodeImpl)) return original.call(this, nodeImpl, parent, ...rest);
    }
  }
  return original.call(this, request, parent, ...rest);
};
