// The web build's first bundle holds none of what it must not (scripts/first-bundle.mjs), and the walk
// that says so finds a forbidden import however it comes in.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { describeFault, firstBundleFaults, MUST_NOT, readTree, walkFirstBundle } from './first-bundle.mjs';

/** The tree with some files' texts replaced or added. */
const treeWith = (files) => (path) => (path in files ? files[path] : readTree(path));
/** The tree with `line` added to the top of `path`. */
const withLine = (path, line) => treeWith({ [path]: `${line}\n${readTree(path)}` });

describe('the first bundle of the web build', () => {
  test('holds none of what it must not', () => {
    // Comparing the described faults rather than their number makes a failure print each import
    // chain and its reason.
    assert.deepEqual(firstBundleFaults().map(describeFault), []);
  });

  test("is the early root with its part in the page's first screen and the numbers tab's copy, and the kit pieces it draws", () => {
    const { modules } = walkFirstBundle();
    // An empty fault list would also come from a walk that stopped early, so these modules prove
    // it gets past the entries.
    for (const path of ['src/app/EarlyRoot.tsx', 'src/app/prerenderPage.ts', 'src/app/numbersCopyPage.ts', 'src/core/texts/earlyEn.ts', 'src/frame/LoadViews.tsx']) {
      assert.ok(modules.has(path), path);
    }
  });

  test('every module a rule names is in the tree (a rule over a moved file would hold for nothing)', () => {
    // Rules match a module by its exact path. Package rules carry no path and are left out here.
    const missing = MUST_NOT.filter((rule) => rule.module && readTree(rule.module) === null).map((rule) => rule.module);
    assert.deepEqual(missing, []);
  });
});

describe('a forbidden import is found', () => {
  const cases = [
    ["the kit's index, from a view the early root draws", 'src/frame/LoadViews.tsx', "import { Button } from '../ui';", 'src/ui/index.ts'],
    ['the app root, imported statically by the early root', 'src/app/EarlyRoot.tsx', "import { makeRoot } from './appRoot';", 'src/app/appRoot.ts'],
    ['the text library, re-exported by the early start', 'src/app/earlyStart.ts', "export { strings } from '../core/strings';", 'src/core/strings.ts'],
    ['the Russian texts, by require()', 'src/core/texts/tables.ts', "const ru = require('./ru');", 'src/core/texts/ru.ts'],
    ['the store, as a type and a value in one import', 'src/app/EarlyRoot.tsx', "import { type KEYS, StateStore } from '../state/StateStore';", 'src/state/StateStore.ts'],
    ["a package's subpath", 'src/ui/Icon.tsx', "import Ionicons from '@expo/vector-icons/Ionicons';", '@expo/vector-icons/Ionicons'],
    ['the phone number library, deep in the kit', 'src/ui/AppText.tsx', "import { parsePhoneNumber } from 'libphonenumber-js';", 'libphonenumber-js'],
    ["the first screen's view, for a helper of its file", 'src/app/prerenderPage.ts', "import { activeDot } from '../onboarding/FirstScreenView';", 'src/onboarding/FirstScreenView.tsx'],
  ];
  for (const [name, path, line, what] of cases) {
    test(name, () => {
      // What it brings along is reported too; the one imported here comes with the file and line.
      const fault = firstBundleFaults({ read: withLine(path, line) }).find((f) => f.what === what);
      assert.ok(fault, what);
      // A chain ends with the forbidden thing itself, and the entry before it is the importing
      // file with its line. That line is 1 because withLine puts the import on top: the app root
      // gives 'src/app/EarlyRoot.tsx:1', then 'src/app/appRoot.ts'.
      assert.equal(fault.chain.at(-2), `${path}:1`, describeFault(fault));
    });
  }

  test('through a file newly brought into the first bundle', () => {
    // earlyExtra.ts exists only in this map. The walk finds it because names are resolved through
    // the same `read` as texts: 'src/app/earlyExtra' and its '.web.ts' form give null, then '.ts'
    // answers.
    const read = treeWith({
      'src/app/EarlyRoot.tsx': `import { extra } from './earlyExtra';\n${readTree('src/app/EarlyRoot.tsx')}`,
      'src/app/earlyExtra.ts': "import { TAB_PAGES } from './TabPages';\nexport const extra = TAB_PAGES.length;\n",
    });
    const fault = firstBundleFaults({ read }).find((f) => f.what === 'src/app/TabPages.tsx');
    assert.deepEqual(fault?.chain, ['src/app/EarlyRoot.tsx:1', 'src/app/earlyExtra.ts:1', 'src/app/TabPages.tsx']);
    assert.match(describeFault(fault), /without its pages/);
  });
});

describe('what the first bundle may name', () => {
  // The counterpart of the forbidden cases: these lines name the same modules but leave nothing in
  // the bundle. In the second row every binding is marked as a type; one plain binding among them,
  // as in the store's case above, makes the import count. The last row is an import() call, which
  // the walk does not collect.
  const cases = [
    ['a type from the store', 'src/app/EarlyRoot.tsx', "import type { StateStore } from '../state/StateStore';"],
    ['types only, named one by one', 'src/app/EarlyRoot.tsx', "import { type StateStore, type KEYS } from '../state/StateStore';"],
    ['a re-exported type', 'src/app/earlyStart.ts', "export type { TextKey } from '../core/strings';"],
    ["the app's code, loaded later as a chunk", 'src/app/EarlyRoot.tsx', "const later = () => import('./appRoot');"],
  ];
  for (const [name, path, line] of cases) {
    test(name, () => {
      assert.deepEqual(firstBundleFaults({ read: withLine(path, line) }).map(describeFault), []);
    });
  }

  test('an import of a file that is not there fails the walk instead of passing it', () => {
    // Skipping a relative name that resolves to nothing would hide whatever lies behind it, so the
    // walk throws with file and line. Package names are recorded without being looked up.
    assert.throws(() => walkFirstBundle({ read: withLine('src/app/EarlyRoot.tsx', "import { gone } from './gone';") }), /src\/app\/EarlyRoot\.tsx:1 imports '\.\/gone'/);
  });
});
