// The layer rule of eslint.config.mjs, run through ESLint itself on small texts placed in the tree
// (nothing is written): an import that crosses the layers fails however it is written, by a
// declaration, a re-export, import() or require(); what the layers allow passes.
import assert from 'node:assert/strict';
import { dirname, resolve } from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';

/**
 * The parent of scripts/, so a case's path such as src/core/zz.ts lands in the tree whatever
 * directory the tests are started from.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * One instance serves every case; its cwd ties the configuration to the repository root.
 */
const eslint = new ESLint({ cwd: root });
/**
 * The first rule reports import declarations and re-exports, the second import() and require(). An
 * id that no longer matched the configuration would make the refusing cases fail on an empty list,
 * while the cases below that expect an empty list would go on passing.
 */
const LAYER_RULES = ['no-restricted-imports', 'layers/no-restricted-loads'];

/** The layer rules' messages for `text` as the file `path`. */
async function layerFaults(path, text) {
  // The file need not exist: filePath only decides which part of the configuration applies, so a
  // text placed at src/core/zz.ts is judged as core code. One text gives one result.
  const [result] = await eslint.lintText(text, { filePath: resolve(root, path) });
  // A text that does not parse yields a fatal message without a rule id, which the filter on
  // LAYER_RULES would drop. It would then look like an allowed import, so parsing is asserted
  // first.
  const fatal = result.messages.filter((m) => m.fatal);
  assert.deepEqual(fatal, [], `${path} does not parse`);
  return result.messages.filter((m) => LAYER_RULES.includes(m.ruleId));
}

describe('the layer rule refuses', () => {
  // Each row holds the test's name, the path the text is placed at, the text, the rule expected to
  // report it and a pattern for that rule's message.
  const cases = [
    ['a declaration from core into the store', 'src/core/zz.ts', "import { StateStore } from '../state/StateStore';\nexport const s = StateStore;\n", 'no-restricted-imports', /src\/core holds plain services/],
    ['a re-export from the kit of the backend client', 'src/ui/zz.ts', "export { ApiClient } from '../api/ApiClient';\n", 'no-restricted-imports', /screen kit imports only/],
    ['import() from core into the store', 'src/core/zz.ts', "export const load = () => import('../state/StateStore');\n", 'layers/no-restricted-loads', /src\/core holds plain services/],
    ['import() with a template from the backend client into the kit', 'src/api/zz.ts', 'export const load = () => import(`../ui/Button`);\n', 'layers/no-restricted-loads', /backend client imports only/],
    ['import() from one area into another', 'src/calls/zz.ts', "export const load = () => import('../numbers/numbersActions');\n", 'layers/no-restricted-loads', /never another area/],
    ['import() from an area into the composition root', 'src/profile/zz.tsx', "export const load = () => import('../app/appRoot');\n", 'layers/no-restricted-loads', /never another area or src\/app/],
    ['import() from a device adapter into core', 'src/platform/camera/zz.ts', "export const load = () => import('../../core/log');\n", 'layers/no-restricted-loads', /Device adapters import nothing/],
    ['require() from the frame into an area', 'src/frame/zz.ts', "export const load = () => require('../onboarding/signUpActions');\n", 'layers/no-restricted-loads', /frame imports the store/],
    ['import() from a test of core into a higher layer other than the test store', 'src/core/zz.test.ts', "export const load = () => import('../state/StateStore');\n", 'layers/no-restricted-loads', /src\/core holds plain services/],
  ];
  for (const [name, path, text, rule, why] of cases) {
    test(name, async () => {
      const faults = await layerFaults(path, text);
      // The whole list is compared, so a case fails on no report, on the wrong rule and also when
      // both rules report the same import. It also ensures that faults[0] exists below.
      assert.deepEqual(
        faults.map((m) => m.ruleId),
        [rule],
      );
      // Several layers share a rule id, so only the message shows that the path met the
      // restriction of its own layer.
      assert.match(faults[0].message, why);
    });
  }
});

describe('the layer rule lets through', () => {
  // These rows need no rule or pattern. In the last one the single quotes keep ${name} as plain
  // characters, so ESLint sees a template with an expression in it.
  const cases = [
    ['import() of a chunk of its own within core', 'src/core/zz.ts', "export const load = () => import('./texts/ru');\n"],
    ['import() of a lower layer from the store', 'src/state/zz.ts', "export const load = () => import('../api/ApiClient');\n"],
    ['import() of any area from the composition root', 'src/app/zz.ts', "export const load = () => import('../numbers/numbersActions');\n"],
    ['import() of the test store from a test of core', 'src/core/zz.test.ts', "export const load = () => import('../state/testing/createTestStore');\n"],
    ['import() of a package', 'src/core/zz.ts', "export const load = () => import('libphonenumber-js');\n"],
    ['a computed name, which no rule can judge', 'src/core/zz.ts', 'export const load = (name: string) => import(`../state/${name}`);\n'],
  ];
  for (const [name, path, text] of cases) {
    test(name, async () => {
      // An empty list means the text parsed and neither layer rule reported it; messages of other
      // rules do not count.
      assert.deepEqual(await layerFaults(path, text), []);
    });
  }
});
