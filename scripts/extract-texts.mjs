// Lists the words the screens draw as string literals in the source: JSX text,
// the strings of a screen's props (titles, labels, placeholders, accessibility
// labels), alert titles and messages, and the PDF documents' headings, and the
// messages, labels and document lines that modules below the screens hand them.
//
//   node scripts/extract-texts.mjs            prints the list as JSON
//   node scripts/extract-texts.mjs <file>     writes it to <file>
//   TEXTS_ROOT=<dir> node scripts/extract-texts.mjs
//                                             lists another checkout of the tree,
//                                             an older one under its old paths
//
// A string counts when it has a letter and either a space or a capital first
// letter (so icon names, test ids, routes and style values drop out). A template
// is written with `{}` for each of its values; a chain of `+` joined strings is
// one text. The output, per file, is the unique texts in source order.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const root = path.resolve(
  process.env.TEXTS_ROOT ?? path.join(path.dirname(fileURLToPath(import.meta.url)), '..'),
);

/** Where words are drawn: folders (all their non-test sources) and single files. */
export const SOURCES = [
  'app',
  'components',
  'security/LockScreen.tsx',
  'platform/alert',
  'platform/browserNotice',
  'utils/export/timelineDocument.ts',
  'report/patternReport.ts',
  'report/reportPages.ts',
  'backup/failure.ts',
  'backup/fullBackupNotice.ts',
  'backup/journalFromBackup.ts',
  'backup/readFullBackup.ts',
  'backup/text.ts',
  'backup/jsonBackup.ts',
  'security/lockRules.ts',
  'security/quickExit.ts',
  'security/biometricLabel.ts',
  'utils/export/packageNotices.ts',
  'utils/export/exportPreflight.ts',
  'utils/export/packageGenerator.ts',
  'utils/export/packageLimits.ts',
  'utils/export/mediaIntegrity.ts',
  'utils/export/pdf/pages.ts',
  'verify/verifyPackage.ts',
  'journal/startup.ts',
  'lib/imageMetadata.ts',
  'lib/audioMetadata.ts',
];

/** Where files of SOURCES were before they moved, for listing an older tree. */
const FORMERLY = {
  'report/patternReport.ts': 'utils/export/patternReport.ts',
  'report/reportPages.ts': 'utils/export/pdf/reportPages.ts',
  'security/lockRules.ts': 'security/lockSession.ts',
  'verify/verifyPackage.ts': 'utils/export/verifyPackage.ts',
};
const NOW = Object.fromEntries(Object.entries(FORMERLY).map(([now, then]) => [then, now]));

/** Props that never hold words. */
const SILENT_ATTRIBUTES = new Set([
  'testID',
  'nativeID',
  'icon',
  'name',
  'color',
  'variant',
  'href',
  'keyboardType',
  'autoCapitalize',
  'autoComplete',
  'textContentType',
  'returnKeyType',
  'pointerEvents',
  'accessibilityRole',
  'role',
  'mode',
  'display',
  'resizeMode',
]);

/** Calls whose strings are for the developer, not the person using the app. */
const SILENT_CALLS =
  /^(console\.\w+|require|Error|TypeError|RangeError|ArchiveDamage|StyleSheet\.create|PDFName\.of|\w+\.set(Creator|Producer))$/;

/** Strings of these files that are data, not words: page sizes, region codes, fonts, file names. */
const DATA = {
  'utils/export/timelineDocument.ts': /^(Letter|A4|[A-Z]{2}|UTC\{\}\{\}:\{\}|TAVREL-\{\})$/,
  'components/entry/EntrySummary.tsx': /monospace/,
  'components/export/RecipientInstructions.tsx': /^(Menlo|openssl )$/,
  'components/ui/downloadNotice.ts': /^Tavrel_Entry_/,
  'components/shell/JournalStack.tsx': /^System$/,
  'app/_layout.tsx': /^System$/,
  'utils/export/packageGenerator.ts':
    /^(Tavrel|Tavrel_Evidence_|TAVREL-\{\}|SHA256SUMS|Timeline\.pdf|README\.txt|\n {2}"entries".*)$/,
  'verify/verifyPackage.ts': /^(Timeline\.pdf|Salted__|PK\u0003\u0004)$/,
  // the regions' ISO 3166 codes
  'components/analysis/helpLines.ts': /^[A-Z]{2}$/,
  // the four-letter chunk and box names of the image formats
  'lib/imageMetadata.ts': /^(Exif\u0000\u0000|[A-Z0-9 ]{2,4})$/,
};

/** Functions whose strings are the text of a file of the package, not words on a screen. */
const FILE_TEXTS = /^(readmeText)$/;

/** HTML and CSS of the documents and the web page: its words are listed where they are made. */
const isMarkup = (text) => {
  const bare = text.replace(/\{\}/g, '');
  return /<\/?[a-z][^>]*>|<!DOCTYPE/i.test(bare) || /[{};]\s*(\n|$)|^\s*[:.@*]|class="/.test(bare);
};

const looksLikeWords = (text) =>
  /[A-Za-z]/.test(text) && (/\s/.test(text) || /^[A-Z]/.test(text)) && !isMarkup(text);

/** JSX text as React receives it: lines trimmed at their inner edges, empty ones dropped, entities decoded. */
export function jsxTextValue(raw) {
  const lines = raw.split(/\r\n|\n|\r/);
  const kept = [];
  lines.forEach((line, i) => {
    let text = line.replace(/\t/g, ' ');
    if (i !== 0) text = text.replace(/^[ ]+/, '');
    if (i !== lines.length - 1) text = text.replace(/[ ]+$/, '');
    if (text) kept.push(text);
  });
  return kept
    .join(' ')
    .replace(/&apos;/g, "'")
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&nbsp;/g, '\u00a0')
    .replace(/&#(\d+);/g, (_, n) => String.fromCodePoint(Number(n)))
    .replace(/&amp;/g, '&');
}

export function listFiles(entry) {
  if (!fs.existsSync(path.join(root, entry)) && FORMERLY[entry]) return listFiles(FORMERLY[entry]);
  const full = path.join(root, entry);
  if (fs.statSync(full).isFile()) return [entry];
  return fs
    .readdirSync(full, { withFileTypes: true })
    .flatMap((d) => listFiles(path.join(entry, d.name)))
    .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && !/\.d\.ts$/.test(f));
}

/** The text of a string-valued expression, or null when part of it is not a string. */
export function stringOf(node) {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  if (ts.isTemplateExpression(node)) {
    return node.head.text + node.templateSpans.map((s) => '{}' + s.literal.text).join('');
  }
  if (ts.isParenthesizedExpression(node)) return stringOf(node.expression);
  if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.PlusToken) {
    const left = stringOf(node.left);
    const right = stringOf(node.right);
    return left === null || right === null ? null : left + right;
  }
  return null;
}

export const isStringChain = (node) =>
  ts.isBinaryExpression(node) &&
  node.operatorToken.kind === ts.SyntaxKind.PlusToken &&
  stringOf(node) !== null;

export function silencedByContext(node) {
  const parent = node.parent;
  if (!parent) return false;
  if (ts.isImportDeclaration(parent) || ts.isExportDeclaration(parent)) return true;
  if (ts.isLiteralTypeNode(parent)) return true;
  if (ts.isPropertyAssignment(parent) && parent.name === node) return true;
  if (ts.isElementAccessExpression(parent)) return true;
  if (ts.isCaseClause(parent)) return true;
  if (ts.isJsxAttribute(parent) && SILENT_ATTRIBUTES.has(parent.name.getText())) return true;
  if (
    ts.isJsxExpression(parent) &&
    ts.isJsxAttribute(parent.parent) &&
    SILENT_ATTRIBUTES.has(parent.parent.name.getText())
  ) {
    return true;
  }
  if (ts.isBinaryExpression(parent)) {
    const op = parent.operatorToken.kind;
    if (
      op === ts.SyntaxKind.EqualsEqualsEqualsToken ||
      op === ts.SyntaxKind.ExclamationEqualsEqualsToken ||
      op === ts.SyntaxKind.EqualsEqualsToken ||
      op === ts.SyntaxKind.ExclamationEqualsToken ||
      op === ts.SyntaxKind.InKeyword
    ) {
      return true;
    }
  }
  for (let up = parent; up; up = up.parent) {
    if (ts.isCallExpression(up) || ts.isNewExpression(up)) {
      if (SILENT_CALLS.test(up.expression.getText())) return true;
    }
    if (ts.isTypeNode(up)) return true;
    if (ts.isFunctionDeclaration(up) && up.name && FILE_TEXTS.test(up.name.text)) return true;
  }
  return false;
}

export const isWords = (file, text) => looksLikeWords(text) && !DATA[NOW[file] ?? file]?.test(text);

export function textsOf(file) {
  const source = fs.readFileSync(path.join(root, file), 'utf8');
  const sf = ts.createSourceFile(
    file,
    source,
    ts.ScriptTarget.Latest,
    true,
    file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const found = [];
  const visit = (node) => {
    if (ts.isJsxText(node)) {
      const text = jsxTextValue(node.text);
      if (/[A-Za-z]/.test(text)) found.push(text);
      return;
    }
    const chain = isStringChain(node);
    if (
      chain ||
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateExpression(node)
    ) {
      const text = stringOf(node);
      if (text !== null && isWords(file, text) && !silencedByContext(node)) found.push(text);
      if (chain) return;
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return [...new Set(found)];
}

export function extractTexts() {
  const out = {};
  for (const file of SOURCES.flatMap(listFiles).sort()) {
    const texts = textsOf(file);
    if (texts.length > 0) out[file.split(path.sep).join('/')] = texts;
  }
  return out;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const json = JSON.stringify(extractTexts(), null, 2) + '\n';
  if (process.argv[2]) fs.writeFileSync(process.argv[2], json);
  else process.stdout.write(json);
}
