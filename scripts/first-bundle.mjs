// What the web build's first bundle must not hold, and the walk of its static imports that finds it.
// The first bundle is src/app/start.ts and src/app/EarlyRoot.tsx with everything they import
// statically (import and export declarations, require); what they load with import() is a chunk of
// its own and is not followed. Type-only imports leave nothing in a bundle and are not followed.
// Each rule below is the one the named module's comments give; `scripts/first-bundle.test.mjs`
// runs the walk over the app (in `npm test`), and `node scripts/first-bundle.mjs` prints it.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, posix, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export const FIRST_BUNDLE_ENTRIES = ['src/app/start.ts', 'src/app/EarlyRoot.tsx'];

/** A module (path from the repository's root) or a package (with its subpaths), and why it stays out. */
export const MUST_NOT = [
  { module: 'src/ui/index.ts', why: "the kit's index brings every piece of the kit along: import the pieces by their own files (see FirstScreenView.tsx)" },
  { module: 'src/core/strings.ts', why: 'the text library comes with the app; the first bundle reads its texts through src/core/texts/tables.ts' },
  { package: 'i18next', why: 'the text library comes with the app (src/core/strings.ts)' },
  { module: 'src/app/appRoot.ts', why: "the app's code is a chunk of its own, loaded with import() (see start.ts)" },
  { module: 'src/app/SceneTable.tsx', why: "the scene table is the app's chunk (see SceneTable.tsx)" },
  { module: 'src/app/TabPages.tsx', why: "the tab pages come with the app's code; the bar's own rows are in tabBar.ts, without its pages" },
  { module: 'src/app/LaterScenes.tsx', why: 'the scenes and tab pages past the numbers tab and the first screen are a later chunk of their own (see laterScene.ts)' },
  { module: 'src/state/StateStore.ts', why: "the store comes with the app's code (see appRoot.ts)" },
  { module: 'src/api/ApiClient.ts', why: "the first bundle sends its posts itself; the app's client comes with the app (see reply.ts)" },
  { module: 'src/core/texts/ru.ts', why: 'the Russian texts are a chunk of their own (see texts/tables.ts)' },
  { module: 'src/core/texts/en.ts', why: 'the English table comes with the app; the first bundle draws with the rows it names, texts/earlyEn.ts (see scripts/early-texts.mjs)' },
  { module: 'src/onboarding/FirstScreenView.tsx', why: "the visitor's first screen is drawn by the page before any script, and the app's own takes it over (see src/app/prerender.ts)" },
  { module: 'src/app/prerender.ts', why: "the page's first screen is handed over by the app's code, which the app's own first screen comes with (see src/app/prerenderPage.ts)" },
  { module: 'src/core/phoneLibraryCode.ts', why: 'the phone number library is a chunk of its own (see phoneLibraryCode.ts)' },
  { package: 'libphonenumber-js', why: 'the phone number library is a chunk of its own (see phoneLibraryCode.ts)' },
  { module: 'src/platform/camera/createExpoCamera.tsx', why: 'the web camera is a chunk of its own (see camera/index.ts)' },
  { package: 'expo-camera', why: 'the web camera is a chunk of its own (see camera/index.ts)' },
  { package: '@expo/vector-icons', why: "its glyph map lists every icon of the font: icons come from src/ui/glyphs.ts (see glyphs.ts)" },
  { package: 'expo-font', why: "Expo's font loader: the page itself loads the icon font (see glyph.tsx)" },
  { package: 'expo-asset', why: "Expo's asset code comes with its font loader: the page itself loads the icon font (see glyph.tsx)" },
];

/** Reads a file of the tree by its path from the root; null when there is none. */
export function readTree(path) {
  const full = join(ROOT, path);
  return existsSync(full) && statSync(full).isFile() ? readFileSync(full, 'utf8') : null;
}

/** The module names a file loads in the same bundle as itself, each with the line it is named on. */
export function staticImports(path, text) {
  const kind = path.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const file = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true, kind);
  const found = [];
  const add = (literal) => found.push({ name: literal.text, line: file.getLineAndCharacterOfPosition(literal.getStart()).line + 1 });
  const onlyTypes = (elements) => elements.length > 0 && elements.every((element) => element.isTypeOnly);
  const visit = (node) => {
    if (ts.isImportDeclaration(node)) {
      const clause = node.importClause;
      const bindings = clause?.namedBindings;
      const typeOnly = clause?.isTypeOnly || (clause && !clause.name && bindings && ts.isNamedImports(bindings) && onlyTypes(bindings.elements));
      if (!typeOnly) add(node.moduleSpecifier);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier) {
      const typeOnly = node.isTypeOnly || (node.exportClause && ts.isNamedExports(node.exportClause) && onlyTypes(node.exportClause.elements));
      if (!typeOnly) add(node.moduleSpecifier);
    } else if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'require') {
      const [first] = node.arguments;
      if (first && ts.isStringLiteralLike(first)) add(first);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

// As the web build looks a name up: a `.web` file before the plain one, then a folder's index.
const EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx', '.mjs', '.json'];

function resolveRelative(from, name, read) {
  const base = posix.normalize(posix.join(posix.dirname(from), name));
  const candidates = [base];
  for (const stem of [base, `${base}/index`]) for (const ext of EXTENSIONS) candidates.push(`${stem}.web${ext}`, `${stem}${ext}`);
  return candidates.find((candidate) => read(candidate) !== null) ?? null;
}

const packageOf = (name) => name.split('/').slice(0, name.startsWith('@') ? 2 : 1).join('/');

/**
 * Walks the first bundle's static imports from its entries. `read` gives a file's text by its path
 * from the root (null when there is none), so a test can put files in place of the tree's. Returns
 * each module reached and each package named, with the chain of imports that brought it in.
 */
export function walkFirstBundle({ read = readTree, entries = FIRST_BUNDLE_ENTRIES } = {}) {
  const modules = new Map();
  const packages = new Map();
  const queue = entries.map((entry) => ({ path: entry, chain: [entry] }));
  while (queue.length > 0) {
    const { path, chain } = queue.shift();
    if (modules.has(path)) continue;
    modules.set(path, chain);
    const text = read(path);
    if (text === null || !/\.[cm]?[jt]sx?$/.test(path)) continue;
    for (const { name, line } of staticImports(path, text)) {
      const via = [...chain.slice(0, -1), `${path}:${line}`];
      if (name.startsWith('.')) {
        const target = resolveRelative(path, name, read);
        if (target === null) throw new Error(`${path}:${line} imports '${name}', which is not in the tree`);
        if (!modules.has(target)) queue.push({ path: target, chain: [...via, target] });
      } else if (!packages.has(name)) {
        packages.set(name, [...via, name]);
      }
    }
  }
  return { modules, packages };
}

/** What the first bundle holds and must not, each with the chain of imports that brought it in and why it must not. */
export function firstBundleFaults(options = {}) {
  const { modules, packages } = walkFirstBundle(options);
  const faults = [];
  for (const rule of MUST_NOT) {
    if (rule.module && modules.has(rule.module)) faults.push({ what: rule.module, chain: modules.get(rule.module), why: rule.why });
    if (rule.package) {
      for (const [name, chain] of packages) if (packageOf(name) === rule.package) faults.push({ what: name, chain, why: rule.why });
    }
  }
  return faults;
}

/** One line per fault: the chain of imports, then why. */
export function describeFault({ chain, why }) {
  return `${chain.join(' -> ')}: ${why}`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { modules, packages } = walkFirstBundle();
  console.log(`The web build's first bundle: ${modules.size} modules of the app, and the packages ${[...packages.keys()].map(packageOf).filter((p, i, all) => all.indexOf(p) === i).join(', ')}`);
  for (const path of [...modules.keys()].sort()) console.log(`  ${path}`);
  const faults = firstBundleFaults();
  for (const fault of faults) console.log(`MUST NOT: ${describeFault(fault)}`);
  process.exitCode = faults.length > 0 ? 1 : 0;
}
