// Writes the archives and the TypeScript planner's plans that the Kotlin unpack core is tested against.
// Run by the JVM tests: npx tsx modules/tarqo-unpack/jvm-test/make_fixtures.ts <output folder>
import { zipSync } from 'fflate';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { buildZip } from '../../../test/zip_fixture';
import { planArchive, plannedContent } from '../../../src/utils/widget_archive';
import { planFileLines } from './plan_file';

/**
 * Resolved from this folder rather than the working directory, so the font and the default output
 * folder are found wherever the script is started.
 */
const root = path.resolve(__dirname, '../../..');
const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * A real font serves as bulk data. The cases cut it up as they need it: its first 5000 bytes pass
 * for a stored picture, and the whole file is deflated or given a recorded size one byte off.
 */
const font = new Uint8Array(
  readFileSync(path.join(root, 'node_modules/@expo-google-fonts/outfit/400Regular/Outfit_400Regular.ttf')),
);

/** Each archive with a name; the plan comes from the app's own planner. */
const cases: Record<string, Uint8Array> = {
  stored: zipSync({
    'w/thumb.jpg': [font.subarray(0, 5000), { level: 0 }],
    'w/widget_info.json': [utf8('[{"title":"Stored"}]'), { level: 0 }],
  }),
  deflated: zipSync({
    w: {},
    'w/widget_info.json': utf8(JSON.stringify([{ title: 'Deflated', author: 'Tarqo' }]).repeat(40)),
    'w/fonts/Outfit_400Regular.ttf': font,
    'w/üñí/thumb.jpg': [font.subarray(100, 300), { level: 9 }],
  }),
  empty: buildZip([
    { name: 'w/empty_stored.txt', data: '', method: 0 },
    { name: 'w/empty_deflated.txt', data: '' },
  ]),
  'no entries': zipSync({}),
  'skipped names and other methods': buildZip([
    { name: '../evil_thumb.jpg', data: 'evil' },
    { name: `w/${'n'.repeat(256)}`, data: 'too long' },
    { name: 'w/link', data: 'target', mode: 0o120777 },
    { name: 'w\\sub\\thumb.jpg', data: 'backslashes', host: 0 },
    { name: 'w/packed.bin', data: 'kept as stored', method: 12 },
  ]),
  'deflate data cut short': buildZip([
    { name: 'w/thumb.jpg', data: 'stored first', method: 0 },
    { name: 'w/font.ttf', raw: zipSync({ f: font }).subarray(30 + 1, 30 + 1 + 2000), size: font.length },
  ]),
  'inflates to more than recorded': buildZip([{ name: 'w/font.ttf', data: font, size: font.length - 1 }]),
  'inflates to less than recorded': buildZip([{ name: 'w/font.ttf', data: font, size: font.length + 1 }]),
  'invalid block type': buildZip([
    { name: 'w/widget_info.json', data: '[]' },
    { name: 'w/thumb.jpg', raw: new Uint8Array([0x07, 0x00, 0x00, 0x00]), size: 10 },
  ]),
};

/**
 * Leaves three things per case under `out`: the archive, the contents expected from unpacking it,
 * and a `.plan` file with the plan and the expected outcome. The `unpacked` folder is only named
 * in the plan, not created here.
 */
function main(out: string): void {
  mkdirSync(out, { recursive: true });
  for (const [name, archive] of Object.entries(cases)) {
    // The case name becomes a file name: 'no entries' gives `no_entries.zip` and
    // `no_entries.plan`.
    const id = name.replace(/ /g, '_');
    const archivePath = path.join(out, `${id}.zip`);
    const folder = path.join(out, 'unpacked', id);
    const label = `${id}.zip`;
    writeFileSync(archivePath, archive);
    // Planning stands outside the `try`, so an archive that the planner refuses ends the script.
    // Only a failure while producing an entry's content becomes an expected result.
    const plan = planArchive(archive, folder, label);
    const lines = planFileLines(archivePath, label, folder, plan.files);
    let failure: string | null = null;
    let writtenBefore = 0;
    for (const file of plan.files) {
      // Nothing after the first failing entry is produced, but the expected files of the entries
      // before it stay.
      if (failure !== null) break;
      try {
        // Takes the folder and its separator off the planned path:
        // `<out>/unpacked/stored/w/thumb.jpg` becomes `w/thumb.jpg`.
        const expected = path.join(out, 'expected', id, file.path.slice(folder.length + 1));
        mkdirSync(path.dirname(expected), { recursive: true });
        writeFileSync(expected, plannedContent(archive, file, label));
        // Counted after the write, so a failing entry is not included.
        writtenBefore++;
      } catch (error) {
        // Tabs split this into label with entry name, count and message, so a reader can compare
        // each separately. A failure at the second planned entry carries the count 1.
        failure = `${label}: ${file.name}:\t${writtenBefore}\t${(error as Error).message}`;
      }
    }
    // The outcome is the plan's last line, after the entries.
    lines.push(failure === null ? 'expect\tok' : `expect\tfail\t${failure}`);
    writeFileSync(path.join(out, `${id}.plan`), `${lines.join('\n')}\n`);
  }
}

main(process.argv[2] ?? path.join(root, 'test-results', 'unpack-fixtures'));
