/*
 * Exercises the pack checker end to end: it writes throwaway project folders, runs `check` on
 * them, and compares the report lines and the exit code with tables of expectations. Small
 * builders near the top turn a row's data into zip bytes, `pack` lays them out on disk, `options`
 * points the checker at the folder, and `about` narrows the report to one file. Argument parsing
 * and the progress display are tested directly, and a last layer starts the real script in a child
 * process. Temporary folders gather in one shared list that is emptied from disk after the whole
 * run.
 */
import { spawnSync } from 'node:child_process';
import fs, { chmodSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildZip } from '../test/zip_fixture';
import { readBrand } from './pack_check/brand_check';
import { parseArgs } from './pack_check/main';
import { Progress } from './pack_check/progress';
import {
  about,
  archiveEntries,
  check,
  DEMO_APPS,
  goodArchive,
  jpeg,
  makePack,
  options,
  png,
  type PackSpec,
  withBrand,
  writeFile,
} from './pack_check/test_pack';

/**
 * Temporary folders made by `pack` and by `brandRoot`. Anything that creates a root must push it
 * here, because the `afterAll` hook below deletes only what is listed.
 */
const roots: string[] = [];
/**
 * Wraps `makePack` so that the folder is registered for deletion before any assertion can fail.
 * Calling `makePack` directly would leave the folder behind.
 */
function pack(spec: PackSpec): string {
  const root = makePack(spec);
  roots.push(root);
  return root;
}
// Runs once after the last test, so a folder stays on disk while later tests run. `force` keeps a
// root that is already gone from failing the cleanup.
afterAll(() => roots.forEach((root) => rmSync(root, { recursive: true, force: true })));

/**
 * Path the checker prints for the `a.zip` key of a `widgets` table. The key and this constant have
 * to change together, or the rows find no line about their file.
 */
const A = 'assets/widgets/a.zip';
/**
 * The two entries of a good widget archive, shared by the rows. Rows build altered copies with a
 * spread such as `{ ...thumb, data: ... }` and do not write to these objects.
 */
const entries = archiveEntries();
/**
 * Relies on the order in which `archiveEntries` returns them: picture first, description second.
 * The row with `sameDataAs: 0` depends on the same order, since its message names w/thumb.jpg as
 * the entry being overlapped.
 */
const [thumb, info] = entries;
/**
 * Stands in for `info` in an archive and takes raw text, not an object, so that a row can pass
 * JSON with a wrong type, an empty array or 5,000 nested brackets.
 */
const description = (text: string) => ({ name: 'w/widget_info.json', data: text });
/**
 * Printed path of the `p.kwgt` key, used by the preset rows in the way `A` is used by the archive
 * rows.
 */
const P = 'assets/widgets/p.kwgt';
/**
 * Gives raw bytes for files that are deliberately no archive, such as a web page saved under a
 * preset's name.
 */
const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * Resolves from this file's folder, not the working directory, so the tests can be started from
 * anywhere. The `Uint8Array` constructor copies the Node buffer into a plain array of its own.
 */
const picture = (name: string) =>
  new Uint8Array(readFileSync(path.resolve(__dirname, '../test/pictures', name)));
/** The extended WebP layout KWGT writes its thumbnails in. */
const WEBP = picture('alpha_45x29.webp');
/** A preset; an object `info` gets the author and description a maker gives every preset, unless it sets them. */
function preset(
  info: unknown,
  thumb: Uint8Array | null = jpeg(40, 60),
  landscape: Uint8Array | null = null,
): Uint8Array {
  // The defaults come first in the spread, so a key in `info` wins: `{ title: 'Glass', author: ''
  // }` keeps the empty author and only gains a description. Anything that is not a plain object,
  // such as null or an array, goes through untouched so that it can be tested as a malformed
  // `preset_info`.
  const described =
    typeof info === 'object' && info !== null && !Array.isArray(info)
      ? { author: 'Mira Holt', description: 'A frosted clock.', ...info }
      : info;
  // Null leaves a thumbnail entry out altogether, while leaving the argument off gives the 40×60
  // JPEG. Entry names keep the .jpg ending whatever the bytes are, which lets rows put WebP, PNG
  // or HTML under them.
  return buildZip([
    { name: 'preset.json', data: JSON.stringify({ preset_info: described, preset_root: {} }) },
    ...(thumb === null ? [] : [{ name: 'preset_thumb_portrait.jpg', data: thumb }]),
    ...(landscape === null ? [] : [{ name: 'preset_thumb_landscape.jpg', data: landscape }]),
  ]);
}
/**
 * Printed path of the `k.komp` key in the table of the last `describe`.
 */
const K = 'assets/komponents/k.komp';
/**
 * Takes the JSON as text so that a row can hand over a broken document. Null for either argument
 * omits that entry, which is different from an empty one: the row without its JSON expects "no
 * komponent.json", not a parse error.
 */
function komponent(json: string | null, thumb: Uint8Array | null = WEBP): Uint8Array {
  return buildZip([
    ...(json === null ? [] : [{ name: 'komponent.json', data: json }]),
    ...(thumb === null ? [] : [{ name: 'komponent_thumb.jpg', data: thumb }]),
  ]);
}

/** The archive with its end record's entry counts overwritten. */
function withEntryCount(zip: Uint8Array, count: number): Uint8Array {
  // Copies first, so the archive passed in keeps its true counts. The copy also starts at offset 0
  // of its own buffer, which the `DataView` on the next line needs for its positions to be right.
  const out = zip.slice();
  const view = new DataView(out.buffer);
  // A zip's end record is 22 bytes long when the archive has no comment, and its total entry count
  // sits at byte 10, hence 12 from the end. With a trailing comment these offsets would hit other
  // bytes. `true` selects the little-endian order that zip uses.
  view.setUint16(out.length - 12, count, true);
  // The count for this disk sits at byte 8 of the same record. Both counts get the same value, so
  // they agree with each other and disagree only with the directory itself.
  view.setUint16(out.length - 14, count, true);
  return out;
}

// Rows cover plain widget archives as well as presets, which the checker judges through the
// archive that the build derives from them.
describe('check:pack on widget archives', () => {
  // Columns are the test title, the files to put under assets/widgets, the printed path of the
  // file in question, the expected severity and text pairs, and the exit code. Texts are literal
  // fragments, not patterns, and may start in the middle of a message. A row has to list each
  // warning and error the file gets, because their number is compared too; further notes may go
  // unlisted.
  it.each<[string, Record<string, Uint8Array>, string, [string, string][], number]>([
    [
      'a good archive: its preview size and description title',
      { 'a.zip': goodArchive() },
      A,
      [['note', 'preview "w/thumb.jpg" 60×40 JPEG; description "w/widget_info.json" "Clock" (1 record)']],
      0,
    ],
    [
      'a description whose title hides a right-to-left override',
      { 'a.zip': goodArchive('w', '\u202egpj.exe') },
      A,
      [
        [
          'warning',
          'description "w/widget_info.json": 1 text holds bidirectional controls or zero-width characters (first: record 0 "title" "\\u202egpj.exe"); the app shows them without these characters',
        ],
        ['note', 'description "w/widget_info.json" "gpj.exe" (1 record)'],
      ],
      0,
    ],
    [
      'a name containing ".zip" that is no zip',
      { 'x.zip.txt': new TextEncoder().encode('notes') },
      'assets/widgets/x.zip.txt',
      [
        [
          'error',
          'the loader refuses it (its name contains ".zip", so the app treats it as a widget archive): not a zip archive',
        ],
      ],
      1,
    ],
    [
      'a file that is not an archive',
      { 'readme.txt': new TextEncoder().encode('hello') },
      'assets/widgets/readme.txt',
      [['warning', 'not a widget archive (its name does not contain ".zip"): the app ignores it']],
      0,
    ],
    [
      'no preview, a near miss told by case',
      { 'a.zip': buildZip([{ name: 'w/Thumb.jpg', data: jpeg(8, 8) }, info]) },
      A,
      [
        [
          'error',
          'no preview: no file name ends with "thumb.jpg" ("w/Thumb.jpg" does not count: the ending is case-sensitive)',
        ],
      ],
      1,
    ],
    [
      'two descriptions',
      { 'a.zip': buildZip([...entries, { ...info, name: 'w/b_widget_info.json' }]) },
      A,
      [['error', '2 descriptions ("w/widget_info.json", "w/b_widget_info.json")']],
      1,
    ],
    [
      'a preview that is a PNG',
      { 'a.zip': buildZip([{ ...thumb, data: png(8, 8) }, info]) },
      A,
      [['error', 'preview "w/thumb.jpg" is a PNG, not a JPEG']],
      1,
    ],
    [
      'a preview cut short',
      { 'a.zip': buildZip([{ ...thumb, data: jpeg(64, 64).subarray(0, 300) }, info]) },
      A,
      [['error', 'preview "w/thumb.jpg" cannot be decoded']],
      1,
    ],
    [
      'a version written as a text',
      { 'a.zip': buildZip([thumb, description('[{"version":"3"}]')]) },
      A,
      [
        [
          'error',
          `description "w/widget_info.json" fails the app's reader (WidgetInfo: "version" must be an integer, got a text)`,
        ],
      ],
      1,
    ],
    [
      'a description that is not UTF-8',
      { 'a.zip': buildZip([thumb, { ...info, data: new Uint8Array([0x5b, 0xff, 0x5d]) }]) },
      A,
      [['error', `description "w/widget_info.json" fails the app's reader`]],
      1,
    ],
    [
      'a description nested 5,000 levels deep under a key the app ignores',
      { 'a.zip': buildZip([thumb, description(`[{"x":${'['.repeat(5000)}${']'.repeat(5000)}}]`)]) },
      A,
      [
        [
          'error',
          `description "w/widget_info.json" fails the app's reader (JSON nested deeper than 511 levels, at position 515); its card keeps spinning`,
        ],
      ],
      1,
    ],
    [
      'a description object instead of an array',
      { 'a.zip': buildZip([thumb, description('{"title":"Clock"}')]) },
      A,
      [['error', 'A widget description must be a JSON array']],
      1,
    ],
    [
      'an empty description array',
      { 'a.zip': buildZip([thumb, description('[]')]) },
      A,
      [['warning', 'description "w/widget_info.json" is an empty array']],
      0,
    ],
    [
      'entries the loader skips',
      {
        'a.zip': buildZip([
          ...entries,
          { name: '../escape.txt', data: 'x' },
          { name: 'w/link', data: 'thumb.jpg', mode: 0o120777 },
        ]),
      },
      A,
      [
        ['warning', 'entry "../escape.txt" is skipped as unsafe'],
        ['warning', 'entry "w/link" is a symbolic link or special file'],
      ],
      0,
    ],
    [
      'damaged deflate data',
      { 'a.zip': buildZip([thumb, { ...info, raw: new Uint8Array([0xff, 0xff, 0xff]) }]) },
      A,
      [['error', 'entry "w/widget_info.json" cannot be unpacked']],
      1,
    ],
    [
      'an encrypted entry',
      { 'a.zip': buildZip([thumb, { ...info, flags: 1 }]) },
      A,
      [['error', 'the loader refuses it: w/widget_info.json: encrypted entries are not supported']],
      1,
    ],
    [
      'a stored entry whose sizes disagree',
      { 'a.zip': buildZip([thumb, { ...info, method: 0, size: 999 }]) },
      A,
      [
        [
          'error',
          `the loader refuses it: w/widget_info.json: stored size ${String(info.data).length} does not match its recorded size 999`,
        ],
      ],
      1,
    ],
    [
      'two records pointing at one entry',
      { 'a.zip': buildZip([...entries, { name: 'w/copy.bin', sameDataAs: 0 }]) },
      A,
      [['error', 'the loader refuses it: w/copy.bin: its data overlaps that of w/thumb.jpg']],
      1,
    ],
    [
      'a huge declared size',
      { 'a.zip': buildZip([thumb, { ...info, zip64: { size: 2n ** 40n } }]) },
      A,
      [
        [
          'error',
          'the loader refuses it: w/widget_info.json: declared size 1099511627776 is too large to unpack',
        ],
      ],
      1,
    ],
    [
      'an end record counting 65,535 entries over two records',
      { 'a.zip': withEntryCount(goodArchive(), 0xffff) },
      A,
      [
        [
          'error',
          'the loader refuses it: damaged central directory (its end record counts 65535 entries, but the directory holds only 2 readable records)',
        ],
      ],
      1,
    ],
    [
      'names longer than a phone creates',
      {
        'a.zip': buildZip([
          ...entries,
          { name: `w/${'a'.repeat(256)}`, data: 'x' },
          { name: `w/${Array.from({ length: 6 }, () => 'b'.repeat(200)).join('/')}`, data: 'x' },
        ]),
      },
      A,
      [
        ['warning', `entry "w/${'a'.repeat(118)}…" is skipped as unsafe (segment too long)`],
        ['warning', 'is skipped as unsafe (name too long)'],
      ],
      0,
    ],
    [
      'a KWGT preset, checked through the archive the build derives',
      { 'p.kwgt': preset({ title: 'Glass', version: 2 }) },
      P,
      [
        [
          'note',
          'KWGT preset, shown through the archive the build derives (its preset_thumb_portrait.jpg holds a JPEG picture; KWGT\'s file format 2): preview "p.kwgt/thumb.jpg" 40×60 JPEG; description "p.kwgt/widget_info.json" "Glass" (1 record)',
        ],
      ],
      0,
    ],
    [
      'a preset as KWGT exports it: WebP thumbnails under the .jpg names',
      { 'p.kwgt': preset({ title: 'Glass', archive: null, email: 'a@b.example', pflags: 0 }, WEBP, WEBP) },
      P,
      [
        [
          'note',
          '(its preset_thumb_portrait.jpg holds a WebP picture): preview "p.kwgt/thumb.jpg" 45×29 WebP (size from its header, not decoded); description "p.kwgt/widget_info.json" "Glass"',
        ],
      ],
      0,
    ],
    [
      'a preset with a PNG thumbnail',
      { 'p.kwgt': preset({ title: 'Glass' }, png(30, 50)) },
      P,
      [['note', '(its preset_thumb_portrait.jpg holds a PNG picture): preview "p.kwgt/thumb.jpg" 30×50 PNG']],
      0,
    ],
    [
      'a preset without its portrait thumbnail: the landscape one is shown',
      { 'p.kwgt': preset({ title: 'Glass' }, null, WEBP) },
      P,
      [
        [
          'warning',
          'KWGT preset: there is no preset_thumb_portrait.jpg, so the grid shows its landscape thumbnail',
        ],
        [
          'note',
          '(its preset_thumb_landscape.jpg holds a WebP picture): preview "p.kwgt/thumb.jpg" 45×29 WebP',
        ],
      ],
      0,
    ],
    [
      'a preset whose portrait thumbnail is a web page: the landscape one is shown',
      { 'p.kwgt': preset({ title: 'Glass' }, new TextEncoder().encode('<html>moved</html>'), jpeg(80, 40)) },
      P,
      [
        [
          'warning',
          'KWGT preset: preset_thumb_portrait.jpg holds an HTML page starting "<html>moved</html>", not a JPEG, PNG or WebP picture, so the grid shows its landscape thumbnail',
        ],
      ],
      0,
    ],
    [
      'a preset whose version is a text',
      { 'p.kwgt': preset({ title: 'Glass', version: '2' }) },
      P,
      [
        [
          'error',
          'KWGT preset: preset_info: WidgetInfo: "version" must be an integer, got a text; the build stops on it',
        ],
      ],
      1,
    ],
    [
      'a preset whose preset.json is not JSON',
      {
        'p.kwgt': buildZip([
          { name: 'preset.json', data: '{"preset_info":' },
          { name: 'preset_thumb_portrait.jpg', data: WEBP },
        ]),
      },
      P,
      [['error', 'KWGT preset: preset.json is not UTF-8 JSON']],
      1,
    ],
    [
      'a preset without preset_info',
      {
        'p.kwgt': buildZip([
          { name: 'preset.json', data: '{"preset_root":{}}' },
          { name: 'preset_thumb_portrait.jpg', data: WEBP },
        ]),
      },
      P,
      [['error', 'KWGT preset: preset.json has no "preset_info" object; the build stops on it']],
      1,
    ],
    [
      'a preset whose preset.json nests deeper than the reader takes',
      {
        'p.kwgt': buildZip([
          {
            name: 'preset.json',
            data: `{"preset_info":{"title":"Deep"},"preset_root":${'{"viewgroup_items":['.repeat(300)}${']}'.repeat(300)}}`,
          },
          { name: 'preset_thumb_portrait.jpg', data: jpeg(40, 60) },
        ]),
      },
      P,
      [
        [
          'error',
          'KWGT preset: preset.json is not UTF-8 JSON (JSON nested deeper than 511 levels, at position',
        ],
      ],
      1,
    ],
    [
      'a preset that is no zip',
      { 'p.kwgt': new Uint8Array(64) },
      P,
      [['error', 'KWGT preset: not a zip archive: it holds unknown data (64 bytes starting 00 00 00 00']],
      1,
    ],
    [
      'a preset saved from a web page',
      { 'p.kwgt': utf8('<!DOCTYPE html>\n<html><head><title>Glass.kwgt</title>') },
      P,
      [
        [
          'error',
          'KWGT preset: not a zip archive: it holds an HTML page starting "<!DOCTYPE html>\\n<html><h"',
        ],
      ],
      1,
    ],
    [
      'a preset that Git LFS never fetched',
      {
        'p.kwgt': utf8('version https://git-lfs.github.com/spec/v1\noid sha256:4d7a2146\nsize 45915\n'),
      },
      P,
      [['error', 'KWGT preset: not a zip archive: it holds a Git LFS pointer, not the file itself']],
      1,
    ],
    [
      'a preset cut short',
      { 'p.kwgt': preset({ title: 'Glass' }).subarray(0, 200) },
      P,
      [['error', 'KWGT preset: a zip archive cut short (its 200 bytes end before the archive does)']],
      1,
    ],
    [
      'an empty preset',
      { 'p.kwgt': new Uint8Array(0) },
      P,
      [['error', 'KWGT preset: not a zip archive: it holds an empty file']],
      1,
    ],
    [
      'a widget archive saved from a web page',
      { 'a.zip': utf8('<html><body>Moved</body></html>') },
      A,
      [
        [
          'error',
          '(the file is an HTML page starting "<html><body>Moved</body>"); the app\'s start fails on it',
        ],
      ],
      1,
    ],
    [
      'a preset without an author, its title in spaces, without a description',
      { 'p.kwgt': preset({ title: ' Glass ', author: '', description: '' }) },
      P,
      [
        ['warning', 'an empty author: the byline reads "Desingned By unavailable"'],
        ['warning', 'the title " Glass " starts or ends with spaces'],
        ['note', 'no description: the details page reads "unavailable" under "Description:"'],
      ],
      0,
    ],
    [
      'a widget archive without an author or a title',
      { 'a.zip': buildZip([thumb, description('[{"version":3,"description":"d"}]')]) },
      A,
      [
        ['warning', 'no title: its details page and its name in KWGT read "unavailable"'],
        [
          'warning',
          'no author: the byline reads "Desingned By unavailable" → write the author in its description',
        ],
      ],
      0,
    ],
    [
      'a komponent among the widgets',
      { 'badge.komp': buildZip([{ name: 'komponent.json', data: '{}' }]) },
      'assets/widgets/badge.komp',
      [
        [
          'warning',
          'a KWGT komponent among the widgets: neither the app nor KWGT lists it here → move it to assets/komponents/',
        ],
      ],
      0,
    ],
    [
      'a preset without thumbnails',
      { 'p.kwgt': preset({ title: 'Glass' }, null) },
      P,
      [
        [
          'error',
          'KWGT preset: no thumbnail the app can show: there is no preset_thumb_portrait.jpg, and there is no preset_thumb_landscape.jpg; the build stops on it',
        ],
      ],
      1,
    ],
    [
      'a preset whose thumbnails are no pictures',
      { 'p.kwgt': preset({ title: 'Glass' }, new Uint8Array(40).fill(7), WEBP.subarray(0, 24)) },
      P,
      [
        [
          'error',
          'KWGT preset: no thumbnail the app can show: preset_thumb_portrait.jpg holds unknown data (40 bytes starting 07 07 07 07 07 07 07 07), not a JPEG, PNG or WebP picture, and preset_thumb_landscape.jpg holds a WebP picture cut short',
        ],
      ],
      1,
    ],
    [
      'a preset whose thumbnail is cut short',
      { 'p.kwgt': preset({ title: 'Glass' }, jpeg(64, 64).subarray(0, 300)) },
      P,
      [['error', 'preview "p.kwgt/thumb.jpg" cannot be decoded']],
      1,
    ],
    [
      'a preset with a widget archive of its own',
      { 'p.kwgt': preset({ title: 'Glass' }), 'p.zip': goodArchive() },
      P,
      [['note', 'KWGT preset; the widget archive p.zip is shown for it']],
      0,
    ],
    [
      'a preset in a subfolder',
      { 'more/p.kwgt': preset({ title: 'Glass' }) },
      'assets/widgets/more/p.kwgt',
      [['warning', 'a KWGT preset in a subfolder: neither the app nor KWGT sees it']],
      0,
    ],
    [
      'a file name with a line break, printed quoted on one line',
      { 'new\nline.zip': goodArchive() },
      '"assets/widgets/new\\nline.zip"',
      [['note', 'preview "w/thumb.jpg" 60×40 JPEG']],
      0,
    ],
    [
      'a file name with a terminal escape sequence, printed escaped',
      { '\x1b[2J\x1b]0;x\x07.txt': new TextEncoder().encode('x') },
      '"assets/widgets/\\u001b[2J\\u001b]0;x\\u0007.txt"',
      [['warning', 'not a widget archive']],
      0,
    ],
    [
      'a file name that looks like the line’s own separator, printed quoted',
      { 'a.zip: fine → ok.zip': goodArchive() },
      '"assets/widgets/a.zip: fine → ok.zip"',
      [['note', 'preview "w/thumb.jpg" 60×40 JPEG']],
      0,
    ],
    [
      'entry names and a title with control and bidi characters, printed escaped',
      {
        'a.zip': buildZip([
          thumb,
          description('[{"title":"Clock\\u001b[31m","author":"Mira Holt","description":"d"}]'),
          { name: 'w/\u202egpj.exe\n/../x', data: 'x' },
        ]),
      },
      A,
      [
        ['note', 'description "w/widget_info.json" "Clock\\u001b[31m" (1 record)'],
        ['warning', 'entry "w/\\u202egpj.exe\\n/../x" is skipped as unsafe (climbs out)'],
      ],
      0,
    ],
  ])('%s', async (_title, widgets, file, expected, exitCode) => {
    // Only `widgets` is given, so the rest of the pack comes from what `makePack` supplies. That
    // part has to be free of errors, or the rows expecting exit code 0 would fail for a reason
    // unrelated to their file.
    const { lines, exitCode: code } = await check(options(pack({ widgets })));
    // Keeps the lines for one file, so that notes about pictures and catalogues do not enter the
    // count further down.
    const mine = about(lines, file);
    // Checks the whole report, not just this file's lines. Names and titles in some rows hold line
    // breaks, escape sequences or U+202E, and a raw one would split a line or change how a
    // terminal shows it.
    expect(lines.every((line) => !/[\u0000-\u001f\u202e]/.test(line))).toBe(true);
    // One or more spaces are allowed after the severity because the report pads it to a column:
    // "note" is followed by four spaces and "error" by three. Path and text are both escaped,
    // since they hold dots, brackets and question marks that a pattern would read as operators.
    for (const [severity, text] of expected)
      expect(mine).toContainEqual(
        expect.stringMatching(new RegExp(`^${severity} +${escape(file)}: .*${escape(text)}`)),
      );
    // Catches messages nobody asked for. The row with two skipped entries expects exactly 2 lines
    // here, so a third warning fails it even though both expected texts were found. Notes are left
    // out on both sides.
    expect(mine.filter((line) => /^(error|warning)/.test(line))).toHaveLength(
      expected.filter(([s]) => s !== 'note').length,
    );
    // Warnings alone leave the code at 0; the rows expecting 1 each hold at least one error.
    expect(code).toBe(exitCode);
    // The summary has to stay the last line, whatever was found before it.
    expect(lines[lines.length - 1]).toMatch(/^check:pack: /);
  });

  // Covers two separate limits: the running total for the pack and the size of a single archive.
  it('reports the archive that takes the pack over its limit and one over its own limit first', async () => {
    // The 3,000 extra bytes are what lifts this archive over 4,000 on its own: with the good
    // archive's entries it unpacks to between 4 and 5 KiB.
    const big = buildZip([...entries, { name: 'w/font.ttf', data: new Uint8Array(3000) }]);
    const root = pack({
      widgets: { 'a.zip': goodArchive(), 'b.zip': goodArchive(), 'c.zip': goodArchive(), 'd.zip': big },
    });
    // Both limits are 4,000 bytes, printed as 3.9 KiB because 4000 / 1024 is 3.906. Two good
    // archives fit under that; the third brings the total to just over 5 KiB, so the blame falls
    // on c.zip.
    const { lines, exitCode } = await check(options(root, { limits: { archive: 4000, pack: 4000 } }));
    // Taking the first two lines also fixes the order: errors stand ahead of the notes for a.zip
    // and b.zip, although those archives come earlier by name.
    expect(lines.slice(0, 2)).toEqual([
      expect.stringMatching(
        /^error +assets\/widgets\/c\.zip: with this widget the pack unpacks to 5\.\d KiB, over the limit of 3\.9 KiB for the whole pack \(Config\.maxPackUnpackedBytes\); the app's start fails here/,
      ),
      expect.stringMatching(
        /^error +assets\/widgets\/d\.zip: unpacks to 4\.\d KiB, over the limit of 3\.9 KiB for one archive \(Config\.maxArchiveUnpackedBytes\)/,
      ),
    ]);
    // Guards against follow-on errors. The oversized d.zip is reported for its own size and must
    // not be reported again for the pack's total.
    expect(lines.filter((line) => line.startsWith('error'))).toHaveLength(2);
    expect(exitCode).toBe(1);
  });

  // Two roots are needed to tell the folders apart: one supplies the assets, the other the folder
  // given as the option.
  it('takes the widgets folder from --widgets, and checks archives the app finds elsewhere in assets', async () => {
    // `tiles` are written under assets/app elements, so this puts a broken archive outside the
    // widgets folder.
    const root = pack({ widgets: { 'a.zip': goodArchive() }, tiles: { 'stray.zip': new Uint8Array(10) } });
    const other = pack({ widgets: { 'b.zip': goodArchive() } });
    // The option replaces the project's own assets/widgets instead of adding to it, which is why
    // a.zip must be absent from the report below.
    const { lines } = await check(options(root, { widgets: `${other}/assets/widgets` }));
    expect(lines.join('\n')).toContain(`${other}/assets/widgets/b.zip: preview`);
    expect(lines.join('\n')).not.toContain('a.zip');
    // The stray archive still counts because the app finds archives elsewhere in assets too, so
    // moving the widgets folder must not hide it. Index 0 demands that the error is the first line
    // for that file.
    expect(about(lines, 'assets/app elements/stray.zip')[0]).toMatch(
      /^error .*the loader refuses it: not a zip archive/,
    );
  });
});

describe('check:pack on what a real pack gets wrong', () => {
  it('warns about two widgets with one title, whatever their case and spaces, naming the first', async () => {
    // The titles differ in case ("glass clock ") and in an outer space, yet count as equal. The
    // fourth widget has a title of its own and shows that not everything is flagged.
    const { lines } = await check(
      options(
        pack({
          widgets: {
            'a.zip': goodArchive('w', 'Glass Clock'),
            'b.kwgt': preset({ title: 'glass clock ' }),
            'c.kwgt': preset({ title: 'Glass Clock' }),
            'd.kwgt': preset({ title: 'Pill Date' }),
          },
        }),
      ),
    );
    // `toEqual` on the filtered list fixes number, order and wording. The third widget is compared
    // with a.zip, the first holder of the title, and not with b.kwgt, the latest one; a.zip itself
    // gets no line.
    const shared = lines.filter((line) => line.includes('has the title of'));
    expect(shared).toEqual([
      'warning assets/widgets/b.kwgt: has the title of assets/widgets/a.zip: the grid and KWGT show two widgets under one name → give each widget a title of its own',
      'warning assets/widgets/c.kwgt: has the title of assets/widgets/a.zip: the grid and KWGT show two widgets under one name → give each widget a title of its own',
    ]);
  });
});

describe('check:pack on the brand file', () => {
  // The checkout that these tests belong to, from which the demo brand file and its schema are
  // read.
  const REPO = path.resolve(__dirname, '..');
  /** A checkout holding the schema and a brand file changed by `change`. */
  function brandRoot(change: (config: Record<string, unknown>) => unknown): string {
    // Registered straight away, so that the folder is removed even if copying or parsing below
    // throws.
    const root = fs.mkdtempSync(path.join(tmpdir(), 'brand-'));
    roots.push(root);
    // The schema goes beside the brand file because `readBrand` is handed only this folder.
    fs.copyFileSync(path.join(REPO, 'pack.config.schema.json'), path.join(root, 'pack.config.schema.json'));
    // Parsed anew on each call. The rows change the object in place, with `delete config.email`
    // for example, and a shared copy would carry that damage into the next row.
    const config = JSON.parse(readFileSync(path.join(REPO, 'pack.config.json'), 'utf8')) as Record<
      string,
      unknown
    >;
    // `change` may alter its argument, return a new object, or do both; only the returned value is
    // written, so a callback has to return something.
    const changed = change(config);
    // A returned string is written exactly as it is, the only way to produce a file that does not
    // parse. `JSON.stringify` would turn it into a valid JSON string.
    fs.writeFileSync(
      path.join(root, 'pack.config.json'),
      typeof changed === 'string' ? changed : JSON.stringify(changed),
    );
    return root;
  }
  // Returns the nested object itself, not a copy, so an assignment through it changes `config`.
  // The shallow `{ ...config }` that follows in the rows still points at the same theme and so
  // carries the change.
  const theme = (config: Record<string, unknown>) =>
    (config.theme as Record<string, Record<string, unknown>>).dark;

  // The third column holds the beginning of each expected line in the order of the report. An
  // empty list means that the file must get neither errors nor warnings.
  it.each<[string, (config: Record<string, unknown>) => unknown, string[]]>([
    ['the demo brand file', (config) => config, []],
    [
      'an unknown key, a misspelt one',
      (config) => {
        // Covers both kinds of unknown key: this one is close enough to accentColor for a
        // suggestion, while the bare `accent` added below is not and gets the list of valid keys.
        theme(config).accentColour = '#FF0000';
        return { ...config, accent: '#FF0000' };
      },
      [
        'error   pack.config.json: theme.dark.accentColour is not a key of the brand file (did you mean accentColor?) → rename it to accentColor',
        'error   pack.config.json: accent is not a key of the brand file → remove it (the keys here:',
      ],
    ],
    [
      'a wrong type and a missing key',
      (config) => {
        // A missing key and two wrongly typed ones in one file show that checking goes on past the
        // first fault.
        delete config.email;
        return { ...config, versionCode: '3', push: 'yes' };
      },
      [
        'error   pack.config.json: email is missing → add "email" (the address of both feedback mails)',
        'error   pack.config.json: versionCode "3" is not a whole number → write a whole number',
        'error   pack.config.json: push "yes" is not true or false → write true or false',
      ],
    ],
    [
      'a malformed package id, colour and address',
      (config) => {
        // Five hex digits where #RRGGBB needs six. The fault sits in a nested object, so the
        // message has to give the whole path, theme.dark.accentColor.
        theme(config).accentColor = '#12345';
        return { ...config, androidPackage: 'com.my-pack', appsUrl: 'http://example.com/apps.json' };
      },
      [
        'error   pack.config.json: androidPackage "com.my-pack" is not an Android package id (dotted names such as com.example.app) → write it like "com.example.mypack"',
        'error   pack.config.json: appsUrl "http://example.com/apps.json" is not an absolute https:// address',
        'error   pack.config.json: theme.dark.accentColor "#12345" is not a colour written #RRGGBB → write it like "#3D7BFF"',
      ],
    ],
    [
      'a "What\'s new" entry with a version of the wrong shape and an empty note',
      (config) => ({ ...config, whatsNew: [{ version: 'next', notes: [''] }] }),
      [
        'error   pack.config.json: whatsNew[0].version "next" is not a version such as "1.0.0" → write it like "1.1.0"',
        'error   pack.config.json: whatsNew[0].notes[0] is empty → fill it in, like "My Pack KWGT"',
      ],
    ],
    [
      'text that is not JSON',
      () => '{ "name": "Mono KWGT", }',
      ['error   pack.config.json: pack.config.json is not JSON ('],
    ],
  ])('%s: one line per fault', async (_title, change, expected) => {
    // Only the brand comes from this folder. The pack being checked is a separate sound one, so
    // that the errors and the exit code stem from the brand file alone.
    const brand = readBrand(brandRoot(change));
    const { lines, exitCode } = await check(
      options(pack({ widgets: { 'a.zip': goodArchive() } }), { brand }),
    );
    // The leading space and the trailing colon pick lines whose subject is the brand file. Lines
    // about a picture can mention pack.config.json in their text as well, and those must not be
    // counted.
    const mine = lines.filter((line) => line.includes(' pack.config.json: ') && !line.startsWith('note'));
    // Comparing whole arrays demands one line per fault and the same order; `stringContaining`
    // leaves the rest of each line free.
    expect(mine).toEqual(expected.map((text) => expect.stringContaining(text)));
    // Every listed fault in this table is an error, so a single one is enough for exit code 1.
    expect(exitCode).toBe(expected.length === 0 ? 0 : 1);
  });

  // Columns are the title, the brand file's `storeAppId` if there is one, the package id the build
  // uses, and the expected line. The same foreign build id gives a warning without `storeAppId`
  // and only a note with it, since a separate store page is then stated on purpose.
  it.each<[string, string | undefined, string, string]>([
    [
      'a build under another id (TARQO_ANDROID_PACKAGE)',
      undefined,
      'com.example.other',
      'warning pack.config.json: the build makes com.example.other (TARQO_ANDROID_PACKAGE), but "Rate App" opens the store page of androidPackage',
    ],
    [
      'a store page set apart',
      'com.example.paid',
      'com.example.other',
      'note    pack.config.json: "Rate App" opens the store page of com.example.paid, set apart from the app\'s own id',
    ],
  ])('the store link: %s', async (_title, storeAppId, built, text) => {
    // With undefined the config is returned as it stands, so the key is absent instead of present
    // with no value.
    const brand = withBrand((config) => (storeAppId === undefined ? config : { ...config, storeAppId }));
    const { lines } = await check(
      options(pack({ widgets: { 'a.zip': goodArchive() } }), { brand, build: { androidPackage: built } }),
    );
    // Exactly one line may speak of the store link: the note replaces the warning and does not
    // join it.
    expect(lines.filter((line) => line.includes('Rate App'))).toEqual([expect.stringContaining(text)]);
  });

  it('warns about shown texts with bidirectional controls or zero-width characters', async () => {
    // Copies each level on the way down to `name`, so the config passed in is not altered, and the
    // other texts of the brand file stay as they were.
    const brand = withBrand((config) => ({
      ...config,
      about: { ...config.about, maker: { ...config.about.maker, name: '\u202eTKWG' } },
    }));
    const { lines } = await check(options(pack({ widgets: { 'a.zip': goodArchive() } }), { brand }));
    // One line covers all the shown texts together. It gives the place of the first hit as a path
    // of keys, which is what a maintainer needs to find a character that cannot be seen.
    expect(lines.filter((line) => line.includes('bidirectional'))).toEqual([
      expect.stringContaining(
        'warning pack.config.json: its shown texts: 1 text holds bidirectional controls or zero-width characters (first: record "about" "maker" "name"',
      ),
    ]);
  });

  // The counterpart of the next test: a light accent on which white labels fail.
  it('warns about an accent colour its labels cannot be read on', async () => {
    // White on #FF7043 comes to roughly 2.7:1 by the usual relative luminance formula, hence the
    // "2." in the expected text.
    const brand = withBrand((config) => ({
      ...config,
      theme: { ...config.theme, dark: { ...config.theme.dark, accentColor: '#FF7043' } },
    }));
    const { lines } = await check(options(pack({ widgets: { 'a.zip': goodArchive() } }), { brand }));
    // Two lines, because the labels take their colour from two different keys, textColor and
    // hintColor, both white here. No third line for the button labels may appear, as their text
    // colour is readable on this accent.
    expect(lines.filter((line) => line.includes('contrast'))).toEqual([
      expect.stringContaining(
        'warning pack.config.json: theme.dark.accentColor #FF7043 under the "Dark" label (textColor #FFFFFF) has a contrast of 2.',
      ),
      expect.stringContaining('under the chosen "Black" or "Grey" label (hintColor #FFFFFF)'),
    ]);
  });

  it("warns about an accent colour that the buttons' labels cannot be read on", async () => {
    // A darker accent turns the result round. White on #D81B60 is about 4.95:1, so the two label
    // warnings from the test above stay away, while the colour used for text on fills reaches only
    // 3.95:1.
    const brand = withBrand((config) => ({
      ...config,
      theme: { ...config.theme, dark: { ...config.theme.dark, accentColor: '#D81B60' } },
    }));
    const { lines } = await check(options(pack({ widgets: { 'a.zip': goodArchive() } }), { brand }));
    // The single element also proves the absence of the other two contrast warnings. 3.95 is
    // compared with the 4.5:1 that the message names.
    expect(lines.filter((line) => line.includes('contrast'))).toEqual([
      expect.stringContaining(
        'warning pack.config.json: theme.dark.accentColor #D81B60 under the buttons\' labels ("Apply", "Try again") (the theme\'s text on fills) has a contrast of 3.95:1, below the 4.5:1 it needs',
      ),
    ]);
  });

  it('says where a picture it names is missing', async () => {
    // Only the name in the brand file changes. No picture is written under it, so the check has to
    // notice that the file does not exist.
    const brand = withBrand((config) => ({
      ...config,
      icons: { ...config.icons, adaptiveForeground: 'assets/app elements/gone.png' },
    }));
    const { lines } = await check(options(pack({ widgets: { 'a.zip': goodArchive() } }), { brand }));
    // The error is filed under the missing picture's path, while its text names the key in the
    // brand file that asks for it; both ends of the broken reference have to appear.
    expect(lines).toContainEqual(
      "error   assets/app elements/gone.png: missing: icons.adaptiveForeground in pack.config.json names it as the adaptive icon's foreground → add the picture or name another one in pack.config.json",
    );
  });
});

describe('check:pack on links and what it cannot read', () => {
  // The third column is pattern source, unlike the literal texts in the tables above, which is why
  // its dots and brackets are already escaped. Targets are functions because the first one has to
  // create its file inside the root, which exists only once the test runs.
  it.each<[string, (root: string) => string, string]>([
    [
      'a link to an archive elsewhere',
      (root) => writeFile(root, 'b.zip', goodArchive()),
      'a symbolic link to the file ".*/b\\.zip": not followed, as the build bundles only the files themselves, so the app never sees it',
    ],
    [
      'a link to a system file',
      () => '/etc/passwd',
      'a symbolic link to the file "/etc/passwd", outside the project: not followed',
    ],
    [
      'a dangling link',
      () => 'gone.zip',
      'a symbolic link to "gone\\.zip", which cannot be reached \\(ENOENT: it does not exist\\): not followed',
    ],
    [
      'a link to a folder',
      () => '/tmp',
      'a symbolic link to the folder "/tmp", outside the project: not followed',
    ],
  ])('reports %s, once, and checks the rest', async (_title, target, text) => {
    // The sound archive beside the link shows that a link does not stop the scan.
    const root = pack({ widgets: { 'a.zip': goodArchive() } });
    // The link is called link.zip so that its name alone would make it a widget archive. The
    // target need not exist: creating a dangling link succeeds.
    symlinkSync(target(root), path.join(root, 'assets/widgets/link.zip'));
    const { lines, exitCode } = await check(options(root));
    // A list of one means the link is reported once and is not opened as an archive as well,
    // whether it leads to a file, a folder or nowhere.
    expect(about(lines, 'assets/widgets/link.zip')).toEqual([
      expect.stringMatching(
        new RegExp(`^warning assets/widgets/link\\.zip: ${text}.* → put the file itself here`),
      ),
    ]);
    expect(about(lines, A)).toEqual([expect.stringMatching(/^note .*preview "w\/thumb\.jpg"/)]);
    // A link that is not followed is only a warning, so the check still passes.
    expect(exitCode).toBe(0);
  });

  // chmod does not deny root; there the same fault is injected where the file system would raise it.
  const deniedPaths: string[] = [];
  // Makes paths unreadable for the code under test. It first removes all permission bits, which is
  // enough for an ordinary user, and adds mocks only when the process runs as root.
  function deny(paths: string[]): void {
    for (const file of paths) chmodSync(file, 0);
    // Recorded before the early return below, so the permissions are restored for ordinary users
    // as well.
    deniedPaths.push(...paths);
    // `getuid` does not exist on Windows. The optional call then gives undefined, which is not 0,
    // so the function returns without installing mocks.
    if (process.getuid?.() !== 0) return;
    // Compares resolved paths, so a relative spelling of a denied file matches as well. Only the
    // listed path itself is denied: a file inside a denied folder is out of reach because listing
    // the folder fails.
    const denied = (file: unknown) => paths.includes(path.resolve(String(file)));
    // Imitates a Node file system error. The `code` property matters as much as the text, since
    // code that handles such errors commonly branches on it.
    const fault = (call: string, file: unknown) =>
      Object.assign(new Error(`EACCES: permission denied, ${call} '${String(file)}'`), { code: 'EACCES' });
    // Takes the real functions before the spies replace them. Calling `fs.readFileSync` from
    // inside its own mock would call the mock again without end.
    const { readFileSync, readdirSync } = fs;
    // Passes all other paths through with their remaining arguments, so that archives, pictures
    // and catalogues are read as usual.
    jest.spyOn(fs, 'readFileSync').mockImplementation(((file: fs.PathOrFileDescriptor, ...rest: []) => {
      if (denied(file)) throw fault('open', file);
      return readFileSync(file, ...rest);
    }) as typeof fs.readFileSync);
    // Does the same for folders; "scandir" is the call that Node names when a listing fails.
    jest.spyOn(fs, 'readdirSync').mockImplementation(((file: fs.PathLike, ...rest: []) => {
      if (denied(file)) throw fault('scandir', file);
      return readdirSync(file, ...rest);
    }) as typeof fs.readdirSync);
  }
  // Runs after each test of this group, including those that denied nothing, for which the list is
  // empty.
  afterEach(() => {
    // Puts the real `fs` functions back, so that a denied path from one test cannot leak into the
    // next.
    jest.restoreAllMocks();
    // `splice(0)` empties the list while handing its items over, so no path is restored twice.
    // Mode 0o755 makes the folder listable again, which the recursive delete in `afterAll` needs.
    for (const file of deniedPaths.splice(0)) chmodSync(file, 0o755);
  });

  // Denies one file and one folder, since reading and listing fail in different calls and have
  // messages of their own.
  it('gives one error line to each archive and subfolder it cannot read, and checks the rest', async () => {
    const root = pack({
      widgets: { 'a.zip': goodArchive(), 'b.zip': goodArchive(), 'sub/c.zip': goodArchive() },
    });
    // c.zip is not denied by itself. It vanishes from view with its folder, and the report must
    // speak of the folder instead.
    deny([path.join(root, 'assets/widgets/b.zip'), path.join(root, 'assets/widgets/sub')]);
    const { lines, exitCode } = await check(options(root));
    expect(about(lines, 'assets/widgets/b.zip')).toEqual([
      'error   assets/widgets/b.zip: cannot be read (EACCES: permission denied): the build fails on it → make it readable (chmod a+r) or remove it',
    ]);
    expect(about(lines, 'assets/widgets/sub')).toEqual([
      'error   assets/widgets/sub: the folder cannot be listed (EACCES: permission denied): the build fails on it → make it readable (chmod a+rx) or remove it',
    ]);
    expect(about(lines, A)).toEqual([expect.stringMatching(/^note .*preview "w\/thumb\.jpg"/)]);
    // The count is 2 although three archives were written: a.zip and the unreadable b.zip are
    // known by name, while c.zip sits in the folder that could not be listed. The two errors are
    // the one file and the one folder.
    expect(lines[lines.length - 1]).toMatch(/^check:pack: 2 widget archives, .*: 2 errors/);
    expect(exitCode).toBe(1);
  });

  // The second column builds the wrong setting from the root, and the fourth is literal text that
  // is escaped before matching. Each row is a mistake on the command line, not a fault within the
  // pack.
  it.each<[string, (root: string) => Partial<Parameters<typeof options>[1]>, string, string]>([
    [
      '--widgets at a file',
      (root) => ({ widgets: writeFile(root, 'w.zip', goodArchive()) }),
      'w.zip',
      'the widgets folder is a file: the pack has no widgets → give --widgets the folder that holds the widget archives and KWGT presets',
    ],
    [
      '--root at a missing folder',
      (root) => ({ root: path.join(root, 'nothing') }),
      'nothing',
      'the project folder does not exist: no widget, dashboard picture or about picture was checked',
    ],
    [
      '--root at an empty folder',
      (root) => ({ root: path.join(root, 'assets/widgets') }),
      'assets/widgets',
      'holds no assets folder: this is not the project folder, or the project is empty',
    ],
  ])('says what is wrong with %s, and checks the catalogues', async (_title, given, name, text) => {
    const root = pack({});
    // The overrides from `given` are passed beside the root, so the rows for --root replace the
    // very folder that was just made.
    const { lines, exitCode } = await check(options(root, given(root)));
    const errors = lines.filter((line) => line.startsWith('error'));
    // One wrong folder must give one error. Without this rule the missing project folder would
    // also bring an error for each dashboard picture that cannot be found in it.
    expect(errors).toEqual([
      expect.stringMatching(new RegExp(`^error +\\S*${escape(name)}: ${escape(text)}`)),
    ]);
    // Catalogues do not depend on the project folder, so they are still decoded when nothing else
    // could be checked.
    expect(lines).toContainEqual(expect.stringMatching(/demo\/wallpapers\.json: \d+ records decoded/));
    expect(exitCode).toBe(1);
  });

  it('checks the pictures the brand file names from --root, not from its own checkout', async () => {
    // The demo brand file names a picture of this name. Writing a 90×90 version into the temporary
    // root makes it possible to tell which copy was measured.
    const root = pack({ tiles: { 'about_lena.jpg': jpeg(90, 90) } });
    const { lines } = await check(options(root));
    // The size in the message has to be that of the picture written above, which shows that the
    // path was resolved against the root being checked.
    expect(about(lines, 'assets/app elements/about_lena.jpg')).toContainEqual(
      expect.stringMatching(/^warning .*: 90×90 is small for an about picture/),
    );
  });
});

/**
 * Puts a backslash before each character with a meaning in a pattern, so "(1 record)" is matched
 * as text and not as a group. Within this module it hides the global function of the same name.
 * Tests above may use it because their callbacks run after the module has loaded, but a call made
 * while a table further up is being built would throw.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

describe('check:pack on the dashboard pictures', () => {
  // `tiles` replaces single pictures of the standard set, and null removes one. The fourth column
  // is pattern source that starts at the severity, so its dots and brackets are escaped by hand.
  it.each<[string, PackSpec['tiles'], string, string, number]>([
    [
      'a missing tile',
      { 'Settings.png': null },
      'Settings.png',
      'error +.*: missing: it is the Settings tile',
      1,
    ],
    [
      'a tile that is no picture',
      { 'Widgets.png': new Uint8Array(50) },
      'Widgets.png',
      'error +.*: not a JPEG, PNG, WebP or GIF picture',
      1,
    ],
    [
      'a damaged PNG',
      { 'Wallpaper.png': png(30, 45).subarray(0, 60) },
      'Wallpaper.png',
      'error +.*: cannot be decoded',
      1,
    ],
    [
      'a square Wallpapers tile',
      { 'Wallpaper.png': png(90, 90) },
      'Wallpaper.png',
      'warning .*90×90 \\(1\\.00:1\\) is far from the shape of the Wallpapers tile \\(0\\.49 to 0\\.68:1\\): some phones show only the middle 49% of its width → make it about 0\\.58:1, for instance 52×90',
      0,
    ],
    [
      'a logo that is a small PNG',
      { 'app_logo.jpg': png(64, 64) },
      'app_logo.jpg',
      'warning .*: is a PNG named as a JPEG',
      0,
    ],
    [
      'a tall logo',
      { 'app_logo.jpg': jpeg(512, 900) },
      'app_logo.jpg',
      'warning .*: 512×900 \\(0\\.57:1\\) is far from the shape of the round logo',
      0,
    ],
  ])('%s', async (_title, tiles, name, pattern, exitCode) => {
    // The widget is a sound one, so the exit code depends on the replaced picture alone.
    const { lines, exitCode: code } = await check(
      options(pack({ widgets: { 'a.zip': goodArchive() }, tiles })),
    );
    // For the square picture, 90×90 is 1.00:1, and a tile of 0.49:1 shows 0.49 / 1.00 of its
    // width, the 49% in the message. The advised 52×90 is 0.58:1, within the tile's range of 0.49
    // to 0.68. Other lines about the same picture are allowed.
    expect(about(lines, `assets/app elements/${name}`)).toContainEqual(
      expect.stringMatching(new RegExp(`^${pattern}`)),
    );
    expect(code).toBe(exitCode);
  });

  // Without `tiles` the pack keeps its standard pictures, so this is the baseline that the rows
  // above depart from.
  it('passes the demo pictures, naming each with its size and its tile shape', async () => {
    const { lines } = await check(options(pack({ widgets: { 'a.zip': goodArchive() } })));
    // 1200 / 879 is about 1.37:1. The narrowest tile shows 1.13 / 1.37 of the width and the widest
    // 1.37 / 1.66 of the height, about 82% each, which is the part that remains visible on every
    // phone.
    expect(about(lines, 'assets/app elements/Widgets.png')).toEqual([
      'note    assets/app elements/Widgets.png: 1200×879 PNG for the Widgets tile (1.13 to 1.66:1); every phone shows the middle 82% × 82%',
    ]);
    // Keeps the fixture honest: if a standard picture ever gave an error, rows elsewhere that
    // expect exit code 0 would fail too.
    expect(lines.filter((line) => line.startsWith('error'))).toEqual([]);
  });
});

describe('check:pack on the about pictures', () => {
  // Null stands for a file that the brand names but nobody wrote. The damaged picture starts with
  // the JPEG marker FF D8 FF, so it is recognised as a JPEG and fails on decoding, not as an
  // unknown kind of file. The 400×200 one is twice as wide as a square frame, so half its width is
  // shown.
  it.each<[string, Uint8Array | null, string[]]>([
    ['a square portrait', jpeg(200, 200), []],
    [
      'a small one',
      jpeg(100, 100),
      ['warning about.jpg: 100×100 is small for an about picture → make it at least 192×192'],
    ],
    [
      'a wide one',
      jpeg(400, 200),
      [
        'warning about.jpg: 400×200 (2.00:1) is far from the shape of an about picture (1.00:1): some phones show only the middle 50% of its width',
      ],
    ],
    ['a damaged one', new Uint8Array([0xff, 0xd8, 0xff, 0, 1, 2]), ['error   about.jpg: cannot be decoded']],
    [
      'a missing one',
      null,
      ['error   about.jpg: missing: about.maker.imageUrl in pack.config.json names it as an about picture'],
    ],
  ])('%s', async (_title, bytes, expected) => {
    // For null the key is left out, and the brand built below still names the file; the "missing"
    // error arises from that mismatch.
    const root = pack({
      widgets: { 'a.zip': goodArchive() },
      tiles: bytes === null ? {} : { 'about.jpg': bytes },
    });
    // Points the maker's picture at a name of its own, so the file the other rows rely on is not
    // involved.
    const brand = withBrand((config) => ({
      ...config,
      about: { ...config.about, maker: { ...config.about.maker, imageUrl: 'assets/app elements/about.jpg' } },
    }));
    const { lines } = await check(options(root, { brand }));
    // Notes are dropped, so the square portrait with its empty list passes only if it draws no
    // warning and no error.
    const mine = lines.filter((line) => line.includes('about.jpg') && !line.startsWith('note'));
    // Cuts the folder out of each line to match the shorter texts in the table; the padding after
    // the severity stays and is compared.
    expect(mine.map((line) => line.replace(/assets\/app elements\//, ''))).toEqual(
      expected.map((text) => expect.stringContaining(text)),
    );
  });
});

describe('command line', () => {
  // The long row mixes both ways of giving a value, `--root /p` and `--widgets=/w`, with switches
  // that take none. The empty row fixes the defaults.
  it.each<[string[], object]>([
    [[], { fetch: false, quiet: false, help: false }],
    [
      [
        '--root',
        '/p',
        '--widgets=/w',
        '--wallpapers',
        'demo/wallpapers.json',
        '--apps',
        'https://x.org/a.json',
        '--fetch',
        '--quiet',
      ],
      {
        root: '/p',
        widgets: '/w',
        wallpapers: 'demo/wallpapers.json',
        apps: 'https://x.org/a.json',
        fetch: true,
        quiet: true,
      },
    ],
  ])('parses %j', (argv, expected) => {
    // `toMatchObject` ignores keys that the row does not list, so a new option can be added
    // without touching these rows.
    expect(parseArgs(argv)).toMatchObject(expected);
  });

  // An argument that starts with two dashes is refused as a value, since `--wallpapers --fetch`
  // would otherwise swallow the second option without a word. A file of such a name can still be
  // given as ./--fetch.
  it.each([
    [['--wallpapers'], '--wallpapers needs a value'],
    [['--fetch=yes'], '--fetch takes no value'],
    [
      ['--wallpapers', '--fetch'],
      '--wallpapers needs a value ("--fetch" is an option; write ./--fetch for a file of that name)',
    ],
    [['--root', '--widgets=/w'], '--root needs a value'],
    [['--wallpaper', 'x'], 'unknown option "--wallpaper"'],
  ])('refuses %j', (argv, message) => {
    // A string passed to `toThrow` only has to occur in the message, so the row for --root can
    // leave out the hint that may follow it.
    expect(() => parseArgs(argv)).toThrow(message);
  });
});

describe('progress', () => {
  // Plays a list of times in milliseconds through `Progress` and returns what it wrote. The stream
  // and the clock are both fakes, so the result does not depend on how fast the machine is.
  function run(isTTY: boolean, times: number[]): string[] {
    const written: string[] = [];
    let clock = 0;
    // The clock is passed as a function that reads the variable when called, which is how the
    // assignment in the loop below reaches the object.
    const progress = new Progress({ isTTY, write: (text: string) => written.push(text) }, () => clock);
    times.forEach((time, index) => {
      // Has to be set before `update`, because that call decides by the current time whether to
      // write.
      clock = time;
      progress.update('widget archives', index + 1, times.length);
    });
    // On a terminal this adds the clearing sequence; on any other stream it writes nothing.
    progress.end();
    return written;
  }

  // With a gap of 100 ms from time 0, the update at 50 is too early, 120 is written, 150 comes
  // only 30 ms later and is dropped, and 400 is written. The sequence before each text returns to
  // the start of the line and erases it, so a shorter text leaves no remains of a longer one.
  it('rewrites one terminal line at most ten times a second and clears it at the end', () => {
    expect(run(true, [50, 120, 150, 400])).toEqual([
      '\r\x1b[Kcheck:pack: widget archives 2/4',
      '\r\x1b[Kcheck:pack: widget archives 4/4',
      '\r\x1b[K',
    ]);
  });

  // The gap here is 5,000 ms. None of 100, 900 and 1500 reaches it; in the second run 4000 is too
  // early, 5200 is written, 9000 follows by only 3,800 and is dropped, and 10300 is written. Lines
  // end in a line break and carry no control sequences, since a log cannot be rewritten.
  it('writes a plain line at most every five seconds elsewhere, so a short check prints none', () => {
    expect(run(false, [100, 900, 1500])).toEqual([]);
    expect(run(false, [4000, 5200, 9000, 10300])).toEqual([
      'check:pack: widget archives 2/4\n',
      'check:pack: widget archives 4/4\n',
    ]);
  });
});

describe('npm run check:pack', () => {
  // The locally installed runner is called by path, so the test needs neither npm nor a global
  // installation.
  const tsx = path.resolve(__dirname, '../node_modules/.bin/tsx');
  // Starts the script as a process of its own, which is the only way to see the real exit status
  // and the split between the two output streams. The arguments go over as an array without a
  // shell, so a path with spaces needs no quoting. The given variables are laid over the inherited
  // environment and win over it.
  const run = (args: string[], env: Record<string, string> = {}) =>
    spawnSync(tsx, [path.join(__dirname, 'check_pack.ts'), ...args], {
      encoding: 'utf8',
      env: { ...process.env, ...env },
    });

  it('reads the build environment through app.config.ts and exits with 1 on errors', () => {
    const root = pack({ widgets: { 'a.zip': goodArchive(), 'b.zip': new Uint8Array(30) } });
    // The address comes in through the environment and not as an option, because the path from
    // there through the app's configuration is what this test is about.
    const result = run(['--root', root, '--apps', DEMO_APPS], {
      TARQO_WALLPAPERS_URL: '/demo/wallpapers.json',
    });
    // The trailing line break has to go first, or the last element would be an empty string and
    // not the summary.
    const lines = result.stdout.trimEnd().split('\n');
    // Order and further lines are left open here. The one bad address gives two errors, for the
    // setting and for the catalogue that cannot be fetched from it.
    expect(lines).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^error +assets\/widgets\/b\.zip: the loader refuses it: not a zip archive/),
        expect.stringMatching(
          /^error +src\/constants\/config\.ts: Config\.wallpapersUrl "\/demo\/wallpapers\.json" is not an absolute address/,
        ),
        expect.stringMatching(
          /^error +\/demo\/wallpapers\.json: the wallpapers catalogue address is relative/,
        ),
      ]),
    );
    // The three errors are the broken b.zip and the two about the address. Only the catalogue
    // passed with --apps is decoded, hence 1.
    expect(lines[lines.length - 1]).toMatch(
      /^check:pack: 2 widget archives, 0 KWGT presets, 1 catalogue decoded, .*: 3 errors, \d+ warnings$/,
    );
    expect(result.stderr).toBe('');
    // Status 1 means that the check ran and found errors; a wrong command line gives 2, as the
    // last test of this group shows.
    expect(result.status).toBe(1);
  });

  it('names a missing --root in one line, without a stack trace', () => {
    const result = run(['--root', '/no/such/project', '--apps', DEMO_APPS, '--quiet']);
    // Also shows that --quiet does not hold back errors.
    expect(result.stdout).toContain(
      'error   /no/such/project: the project folder does not exist: no widget, dashboard picture or about picture was checked',
    );
    // The first alternative excludes a follow-on error about the widgets folder inside the missing
    // project, the second the indented "at" lines of a stack trace.
    expect(result.stdout).not.toMatch(/widgets folder|\n {4}at /);
    expect(result.stderr).toBe('');
    expect(result.status).toBe(1);
  });

  it('exits with 2 and the usage on a wrong option', () => {
    const result = run(['--fetch', '--wallpaper', 'x.json']);
    // Usage errors go to the error stream, so output piped elsewhere holds only report lines.
    expect(result.stderr).toContain('check:pack: unknown option "--wallpaper"');
    expect(result.stderr).toContain('Usage: npm run check:pack -- [options]');
    // A code of its own lets a calling script tell a mistyped option from a pack with errors.
    expect(result.status).toBe(2);
  });
});

describe('check:pack on KWGT komponents', () => {
  // Has the same columns as the widget table, but the files go to assets/komponents. Here too a
  // row must list each warning and error its file gets.
  it.each<[string, Record<string, Uint8Array>, string, [string, string][], number]>([
    [
      'a komponent as KWGT exports it',
      { 'k.komp': komponent('{"preset_info":{"title":"Badge"},"preset_root":{}}') },
      K,
      [['note', 'KWGT komponent "Badge"; thumbnail 45×29 WebP']],
      0,
    ],
    [
      'a komponent that is no zip',
      { 'k.komp': new Uint8Array(64) },
      K,
      [['error', 'KWGT komponent: not a zip archive']],
      1,
    ],
    [
      'a komponent without its JSON',
      { 'k.komp': komponent(null) },
      K,
      [['error', 'KWGT komponent: no komponent.json; the build stops on it']],
      1,
    ],
    [
      'a komponent whose JSON is broken',
      { 'k.komp': komponent('{"preset_info":') },
      K,
      [['error', 'KWGT komponent: komponent.json is not UTF-8 JSON']],
      1,
    ],
    [
      'a komponent whose thumbnail is no picture',
      { 'k.komp': komponent('{}', new TextEncoder().encode('thumb')) },
      K,
      [
        [
          'error',
          'KWGT komponent: komponent_thumb.jpg holds text starting "thumb", not a JPEG, PNG or WebP picture',
        ],
      ],
      1,
    ],
    [
      'another file in the komponents folder',
      { 'notes.txt': new TextEncoder().encode('notes') },
      'assets/komponents/notes.txt',
      [['warning', 'not a KWGT komponent (its name does not end with ".komp"): KWGT does not see it']],
      0,
    ],
  ])('%s', async (_title, komponents, file, expected, exitCode) => {
    // A sound widget is always included, so that the exit code reflects the file in the komponents
    // folder and not a pack without widgets.
    const { lines, exitCode: code } = await check(
      options(pack({ widgets: { 'a.zip': goodArchive() }, komponents })),
    );
    const mine = about(lines, file);
    // Only dots and asterisks are escaped in the path, enough for the names in this table. A name
    // with brackets or a plus sign would need `escape`, as the text beside it has.
    for (const [severity, text] of expected)
      expect(mine).toContainEqual(
        expect.stringMatching(
          new RegExp(`^${severity} +${file.replace(/[.*]/g, '\\$&')}: .*${escape(text)}`),
        ),
      );
    // Compares numbers as the widget table does, so an extra warning about the same file fails the
    // row.
    expect(mine.filter((line) => /^(error|warning)/.test(line))).toHaveLength(
      expected.filter(([s]) => s !== 'note').length,
    );
    expect(code).toBe(exitCode);
  });
});
