// Lists the places that read the table of words (`t` from "@/text") when their
// module loads, outside any function: a text read there keeps the language of
// that moment and does not follow a change of language.
//
//   node scripts/texts-at-load.mjs      prints { file: ["line: t.group.key", ...] } as JSON
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const FOLDERS = [
  'analysis',
  'app',
  'archive',
  'backup',
  'components',
  'database',
  'journal',
  'lib',
  'platform',
  'report',
  'security',
  'utils',
  'verify',
];

function* sources(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* sources(full);
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) yield full;
  }
}

/** Whether the node runs only when something calls it (or a class is built). */
function deferred(node) {
  for (let at = node.parent; at; at = at.parent) {
    if (ts.isFunctionLike(at) || ts.isGetAccessor(at) || ts.isClassLike(at)) return true;
  }
  return false;
}

const found = {};
for (const folder of FOLDERS) {
  for (const file of sources(path.join(root, folder))) {
    const text = fs.readFileSync(file, 'utf8');
    if (!/from '@\/text'/.test(text)) continue;
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
    const lines = [];
    const visit = (node) => {
      if (
        ts.isPropertyAccessExpression(node) &&
        ts.isIdentifier(node.expression) &&
        node.expression.text === 't' &&
        !deferred(node)
      ) {
        let whole = node;
        while (ts.isPropertyAccessExpression(whole.parent) && whole.parent.expression === whole)
          whole = whole.parent;
        const line = source.getLineAndCharacterOfPosition(node.getStart()).line + 1;
        lines.push(`${line}: ${whole.getText()}`);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
    if (lines.length > 0) found[path.relative(root, file)] = lines;
  }
}
process.stdout.write(JSON.stringify(found, null, 2) + '\n');
