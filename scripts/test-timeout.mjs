// A time limit for every test of node's test runner, preloaded into the test files' processes:
//
//   TEST_TIMEOUT_MS=120000 node --import ./scripts/test-timeout.mjs --test FILES
//
// Node 20's own `--test-timeout` limits each test file's process as a whole, not the tests in it
// (each file runs in a process of its own, which never sees the flag), so a test that hangs holds
// its file up until the whole file's limit, and a limit sized for a whole file is no limit for one
// test. Here every test (`test`, `it`) and hook (`before`, `after`, `beforeEach`, `afterEach`) that
// names no timeout of its own, and is not inside a suite that names one, gets TEST_TIMEOUT_MS. A
// test over its limit fails as timed out ("cancelled" in the runner's summary). The test files name
// what they use (`import { test } from 'node:test'`): the module's default export stays as it is.
import { createRequire, syncBuiltinESMExports } from 'node:module';

const limit = Number(process.env.TEST_TIMEOUT_MS);
const nodeTest = createRequire(import.meta.url)('node:test');

if (Number.isFinite(limit) && limit > 0) {
  // Suites that name a timeout pass it on to their tests, as node does: none is added inside them.
  // A suite's body runs while the suite is declared, so its tests are declared inside the call.
  let insideTimedSuite = 0;
  const optionsAt = (args) => args.findIndex((arg) => arg !== null && typeof arg === 'object');
  const named = (args) => {
    const at = optionsAt(args);
    return at !== -1 && args[at].timeout !== undefined;
  };

  /** `test`/`it` (name, options, fn in any of their shortened forms) with the limit as its default. */
  const limitedTest = (original) => {
    const limited = function (...args) {
      if (insideTimedSuite === 0) {
        const at = optionsAt(args);
        if (at === -1) {
          const fnAt = args.findIndex((arg) => typeof arg === 'function');
          args.splice(fnAt === -1 ? args.length : fnAt, 0, { timeout: limit });
        } else if (args[at].timeout === undefined) {
          args[at] = { ...args[at], timeout: limit };
        }
      }
      return original.apply(this, args);
    };
    // test.skip and test.todo run nothing; test.only runs, with the limit.
    return Object.assign(limited, { skip: original.skip, todo: original.todo, only: original.only && limitedTest(original.only) });
  };

  const limitedSuite = (original) => {
    const limited = function (...args) {
      const timed = named(args);
      if (timed) insideTimedSuite += 1;
      try {
        return original.apply(this, args);
      } finally {
        if (timed) insideTimedSuite -= 1;
      }
    };
    return Object.assign(limited, { skip: original.skip, todo: original.todo, only: original.only && limitedSuite(original.only) });
  };

  /** A hook (fn, options): node gives hooks no timeout from their suite, so each gets the limit unless it names one. */
  const limitedHook = (original) =>
    function (fn, options) {
      return original.call(this, fn, options?.timeout !== undefined ? options : { ...options, timeout: limit });
    };

  for (const name of ['test', 'it']) nodeTest[name] = limitedTest(nodeTest[name]);
  for (const name of ['describe', 'suite']) nodeTest[name] = limitedSuite(nodeTest[name]);
  for (const name of ['before', 'after', 'beforeEach', 'afterEach']) nodeTest[name] = limitedHook(nodeTest[name]);
  // `import { test } from 'node:test'` reads these from now on.
  syncBuiltinESMExports();
}
