// The charts' core is resolved to metro/giftedChartsCore.js for the two chart types the app draws: a
// name they import from it that is missing there would be undefined only once the reports tab draws.
import assert from 'node:assert/strict';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const charts = join(here, '..', 'node_modules', 'react-native-gifted-charts', 'dist');

function resolveFile(from, spec) {
  const base = resolve(dirname(from), spec);
  return [`${base}.js`, join(base, 'index.js'), base].find((c) => existsSync(c) && statSync(c).isFile()) ?? null;
}

/** The names imported from gifted-charts-core by `entries` and the package's own files they import. */
function coreNames(entries) {
  const seen = new Set();
  const names = new Set();
  const visit = (file) => {
    if (seen.has(file)) return;
    seen.add(file);
    const source = readFileSync(file, 'utf8');
    for (const [, what = '', spec] of source.matchAll(/(?:import|export)\s*(?:([\s\S]*?)\s*from\s*)?['"]([^'"]+)['"]/g)) {
      if (spec === 'gifted-charts-core') {
        for (const name of (what.match(/\{([\s\S]*)\}/)?.[1] ?? '').split(',')) if (name.trim()) names.add(name.trim().split(/\s+as\s+/)[0]);
        assert.doesNotMatch(what, /\*/, `${file} imports the whole core`);
      } else if (spec.startsWith('.')) {
        const next = resolveFile(file, spec);
        if (next) visit(next);
      }
    }
  };
  entries.forEach(visit);
  return names;
}

/** The names metro/giftedChartsCore.js exports. */
function shimNames() {
  const source = readFileSync(join(here, 'giftedChartsCore.js'), 'utf8');
  return new Set([...source.matchAll(/export\s*\{([^}]*)\}/g)].flatMap(([, list]) => list.split(',').map((n) => n.trim()).filter(Boolean)));
}

test('the charts the app draws find every name they import from the core in metro/giftedChartsCore.js', () => {
  const kit = readFileSync(join(here, 'giftedCharts.js'), 'utf8');
  const entries = [...kit.matchAll(/from 'react-native-gifted-charts\/dist\/([^']+)'/g)].map(([, sub]) => resolveFile(join(charts, 'x'), `./${sub}`));
  assert.equal(entries.length, 2);
  const wanted = coreNames(entries);
  assert.ok(wanted.size > 10, `found only ${[...wanted].join(', ')}`);
  const missing = [...wanted].filter((name) => !shimNames().has(name));
  assert.deepEqual(missing, []);
});
