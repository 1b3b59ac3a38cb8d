/*
 * Holds the README's catalogue table to the one generated from the record's field list, and checks
 * how a field's type and rule are worded. Both tests compare trimmed cells, so column padding
 * never decides the result.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { CatalogueField } from '../src/models/catalogue_fields';
import { fieldsTable, wallFieldsTable } from './catalogue_table';

/** A Markdown table's cells, whatever the padding: Prettier may align the columns its own way. */
const cells = (table: string) =>
  table
    .trim()
    .split('\n')
    .filter((line) => !/^\|[\s|-]+\|$/.test(line))
    .map((line) =>
      line
        .slice(1, -1)
        .split('|')
        .map((cell) => cell.trim()),
    );

describe("the README's wallpaper catalogue table", () => {
  it('is the one made from the record’s field list', () => {
    const readme = readFileSync(path.resolve(__dirname, '../README.md'), 'utf8');
    const expected = cells(wallFieldsTable());
    const header = `| ${expected[0].join(' | ')} |`;
    // Runs of spaces shrink to one here, so a header padded to wider columns still matches.
    const start = readme.split('\n').findIndex((line) => line.replace(/ +/g, ' ') === header);
    // A missing header gives -1, and slice(-1) would then compare the README's last line; this
    // stops the test first.
    expect(start).toBeGreaterThanOrEqual(0);
    const lines = readme.split('\n').slice(start);
    const end = lines.findIndex((line) => !line.startsWith('|'));
    // The table printed by `npx tsx scripts/catalogue_table.ts` goes in its place.
    expect(cells(lines.slice(0, end).join('\n'))).toEqual(expected);
  });

  it('says what a value of another type does, for a strict and a lenient field', () => {
    const fields: CatalogueField[] = [
      { key: 'url', type: 'text', rule: 'strict', use: 'the picture' },
      { key: 'size', type: 'number', rule: 'lenient', use: 'the size line' },
    ];
    // The dashed line is already filtered out by cells, so slice(1) drops just the header and
    // leaves one row per field.
    expect(cells(fieldsTable(fields)).slice(1)).toEqual([
      ['`url`', 'a text or null', 'the whole catalogue fails', 'the picture'],
      ['`size`', 'a number or null', 'the value is left out, with a warning', 'the size line'],
    ]);
  });
});
