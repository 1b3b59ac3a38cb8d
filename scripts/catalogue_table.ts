// The README's table of a wallpaper record's catalogue keys, made from the record's own field list.
// Run: npx tsx scripts/catalogue_table.ts (prints the table to paste into the README)
import { typeName, type CatalogueField } from '../src/models/catalogue_fields';
import { WALL_FIELDS } from '../src/models/wall_model';

const OTHER_TYPE = { strict: 'the whole catalogue fails', lenient: 'the value is left out, with a warning' };

/** A Markdown table of the fields: key, value, what a value of another type does, what the app does with it. */
export function fieldsTable(fields: readonly CatalogueField[]): string {
  const rows = [
    ['Key', 'Value', 'A value of another type', 'What the app does with it'],
    ...fields.map(({ key, type, rule, use }) => [
      `\`${key}\``,
      `${typeName(type)} or null`,
      OTHER_TYPE[rule],
      use,
    ]),
  ];
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  const line = (row: readonly string[]) =>
    `| ${row.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`;
  const rule = `| ${widths.map((width) => '-'.repeat(width)).join(' | ')} |`;
  return [line(rows[0]), rule, ...rows.slice(1).map(line)].join('\n');
}

export const wallFieldsTable = (): string => fieldsTable(WALL_FIELDS);

if (require.main === module) console.log(wallFieldsTable());
