// One convention for a module with a web and a phone version (README, "Where things live"): the plain
// file is the web build's and what the type check reads, `X.native.ts(x)` beside it the phones'.
import assert from 'node:assert/strict';
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const files = readdirSync(join(root, 'src'), { recursive: true }).map((path) => join(root, 'src', path));
const named = (pattern) => files.filter((path) => pattern.test(path)).map((path) => relative(root, path));

test('no file of the app takes the .web suffix: the plain file is the web version', () => {
  assert.deepEqual(named(/\.web\.[jt]sx?$/), []);
});

test('every .native file has the plain file beside it, which the web build and the type check read', () => {
  const alone = named(/\.native\.[jt]sx?$/).filter((path) => {
    const stem = path.replace(/\.native\.[jt]sx?$/, '');
    return !['.ts', '.tsx', '.js', '.jsx'].some((ext) => existsSync(join(root, stem + ext)));
  });
  assert.deepEqual(alone, []);
});
