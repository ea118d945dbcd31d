// The English texts the web build's first bundle draws with, copied out of the English table into a
// module of their own (src/core/texts/earlyEn.ts): the whole table (some 16 kB) comes with the app's
// code, and the first bundle names a few dozen of its rows (the early numbers tab, the message of code
// that could not be loaded). The rows are every "Section.key" text the first bundle's modules name
// (the walk of scripts/first-bundle.mjs), with the English table's wording.
//
//   node scripts/early-texts.mjs            writes src/core/texts/earlyEn.ts anew
//   node scripts/early-texts.mjs --check    fails while it is out of date (scripts/early-texts.test.mjs)
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { readTree, ROOT, walkFirstBundle } from './first-bundle.mjs';

export const TABLE = 'src/core/texts/en.ts';
export const EARLY_TABLE = 'src/core/texts/earlyEn.ts';

const nameOf = (name) => (ts.isIdentifier(name) || ts.isStringLiteral(name) ? name.text : null);

/** The sections of the English table and their rows, read from its source (an object of objects of texts). */
export function readTable(text) {
  const file = ts.createSourceFile(TABLE, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
  let table = null;
  const visit = (node) => {
    if (ts.isVariableDeclaration(node) && node.name.getText(file) === 'en') {
      let value = node.initializer;
      while (value && (ts.isAsExpression(value) || ts.isSatisfiesExpression(value))) value = value.expression;
      if (value && ts.isObjectLiteralExpression(value)) table = value;
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  if (!table) throw new Error(`${TABLE} declares no table "en"`);
  const sections = {};
  for (const section of table.properties) {
    if (!ts.isPropertyAssignment(section) || !ts.isObjectLiteralExpression(section.initializer)) continue;
    const rows = {};
    for (const row of section.initializer.properties) {
      if (ts.isPropertyAssignment(row) && ts.isStringLiteralLike(row.initializer)) rows[nameOf(row.name)] = row.initializer.text;
    }
    sections[nameOf(section.name)] = rows;
  }
  return sections;
}

/** Every text of `table` that a module of the first bundle names ("Section.key" as a plain text), by section. */
export function earlyRows(table, { read = readTree } = {}) {
  const { modules } = walkFirstBundle({ read });
  const named = new Set();
  for (const path of modules.keys()) {
    const text = read(path);
    if (text === null || !/\.[jt]sx?$/.test(path)) continue;
    const file = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true, path.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
    const visit = (node) => {
      if (ts.isStringLiteralLike(node)) named.add(node.text);
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  const rows = {};
  for (const key of [...named].sort()) {
    const dot = key.indexOf('.');
    const [section, name] = [key.slice(0, dot), key.slice(dot + 1)];
    if (dot < 0 || table[section]?.[name] === undefined) continue;
    (rows[section] ??= {})[name] = table[section][name];
  }
  return rows;
}

const quote = (text) => `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
const property = (name) => (/^[A-Za-z_$][\w$]*$/.test(name) ? name : quote(name));

/** The module's source for those rows. */
export function earlyTableSource(rows) {
  const sections = Object.entries(rows)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([section, texts]) => {
      const lines = Object.entries(texts).map(([name, text]) => `    ${property(name)}: ${quote(text)},`);
      return `  ${property(section)}: {\n${lines.join('\n')}\n  },`;
    });
  return [
    '// Written by scripts/early-texts.mjs from en.ts: the English texts the web build\'s first bundle',
    '// draws with (the whole table comes with the app). Change en.ts, then run the script again.',
    "import type { EarlyTable } from './tables';",
    '',
    'export const earlyEn: EarlyTable = {',
    ...sections,
    '};',
    '',
  ].join('\n');
}

/** What the module should hold now. */
export function currentEarlyTable() {
  return earlyTableSource(earlyRows(readTable(readTree(TABLE))));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const wanted = currentEarlyTable();
  const path = join(ROOT, EARLY_TABLE);
  if (process.argv.includes('--check')) {
    if (readFileSync(path, 'utf8') !== wanted) {
      console.error(`${EARLY_TABLE} is out of date: run node scripts/early-texts.mjs`);
      process.exit(1);
    }
  } else {
    writeFileSync(path, wanted);
    console.log(`wrote ${EARLY_TABLE}`);
  }
}
