// The first bundle's English rows (scripts/early-texts.mjs): the module holds every row its modules
// name, in the English table's wording, and nothing the first bundle does not name.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { currentEarlyTable, EARLY_TABLE, earlyRows, readTable, TABLE } from './early-texts.mjs';
import { readTree } from './first-bundle.mjs';

const table = readTable(readTree(TABLE));
/**
 * A path listed in `files` wins even when its value is null, which then reads as a file that does
 * not exist; other paths come from the real tree.
 */
const treeWith = (files) => (path) => (path in files ? files[path] : readTree(path));

describe("the first bundle's English rows", () => {
  test(`${EARLY_TABLE} is up to date with en.ts and the first bundle (node scripts/early-texts.mjs writes it)`, () => {
    assert.equal(readTree(EARLY_TABLE), currentEarlyTable());
  });

  test('a row named anywhere in the first bundle comes along, in its own words; texts that only look like keys do not', () => {
    // Only the first of the four is a row: 'SharedText.no-such-row' has a section but no such key,
    // while 'v1.2' and 'first.title' split into sections 'v1' and 'first', which the table lacks.
    const read = treeWith({
      'src/app/EarlyRoot.tsx': `${readTree('src/app/EarlyRoot.tsx')}\nconst extra = ['SharedText.copied', 'SharedText.no-such-row', 'v1.2', 'first.title'];\n`,
    });
    const rows = earlyRows(table, { read });
    assert.equal(rows.SharedText?.copied, table.SharedText.copied);
    // Holds only while the first bundle's own modules name no other SharedText row.
    assert.deepEqual(Object.keys(rows.SharedText), ['copied']);
    assert.equal(rows.first, undefined);
  });

  test('a row the first bundle no longer names leaves', () => {
    // The retry literal becomes a second 'error-text'; names are gathered in a set, so one row is
    // left.
    const read = treeWith({ 'src/frame/LoadViews.tsx': readTree('src/frame/LoadViews.tsx'), 'src/app/EarlyRoot.tsx': readTree('src/app/EarlyRoot.tsx').replaceAll("'SceneLoader.retry'", "'SceneLoader.error-text'") });
    assert.deepEqual(Object.keys(earlyRows(table, { read }).SceneLoader), ['error-text']);
  });

  test('the English table is read whole: its sections and rows, quoted names and texts with quotes in them', () => {
    // readTable skips any property whose shape it does not know without an error, so a floor on
    // the count shows up sections lost that way.
    assert.ok(Object.keys(table).length > 20, 'sections');
    assert.equal(table.FirstScreen['placeholder-input'], 'Enter a word, number, or pattern...');
    assert.equal(table.Accessibility['share-number'], 'Copy or share {{number}}');
  });
});
