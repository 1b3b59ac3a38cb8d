/**
 * @jest-environment node
 */
import { unzipSync } from 'fflate';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { readKustomPreset } from '../src/services/kustom_preset';
import { readKustomKomponent } from './kustom_komponents';

// The checks run on what the demo generator writes, in a folder of its own: assets/ holds whatever pack a maker
// put there.
const ROOT = path.resolve(__dirname, '..');
/**
 * Made at module load, not in a hook, because the describe bodies below already write into it
 * while Jest collects the tests.
 */
const work = mkdtempSync(path.join(tmpdir(), 'demo-presets-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

/** Runs the generator with these options into `name`/widgets and `name`/komponents; returns both folders. */
function generate(name: string, options: string[] = []): { widgets: string; komponents: string } {
  const widgets = path.join(work, name, 'widgets');
  const komponents = path.join(work, name, 'komponents');
  // The call blocks until the generator exits, so the folders can be read as soon as this function
  // returns.
  const result = spawnSync(
    path.join(ROOT, 'node_modules/.bin/tsx'),
    ['scripts/make_kustom_presets.ts', '--widgets', widgets, '--komponents', komponents, ...options],
    { cwd: ROOT, encoding: 'utf8' },
  );
  // The status is null when the process could not start or was ended by a signal, so comparing
  // with 0 catches those cases too.
  if (result.status !== 0) throw new Error(`the generator failed: ${result.stderr}`);
  return { widgets, komponents };
}

/**
 * Pairs of file name and bytes, the row shape it.each takes: the name fills %s and the bytes reach
 * the test. Sorting makes the order independent of the file system, which the list comparisons
 * below rely on.
 */
const files = (folder: string, extension: string) =>
  readdirSync(folder)
    .filter((name) => name.endsWith(extension))
    .sort()
    .map((name) => [name, new Uint8Array(readFileSync(path.join(folder, name)))] as const);

const ascii = (bytes: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...bytes.subarray(from, to));
/** KWGT's thumbnails: the extended WebP layout, whatever the entry's name says. */
const isExtendedWebp = (bytes: Uint8Array) =>
  ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 16) === 'WEBPVP8X';

type Info = Record<string, unknown>;
/**
 * An archive without preset.json throws here, since the missing entry decodes to empty text and
 * JSON.parse rejects that.
 */
const presetInfo = (bytes: Uint8Array): Info =>
  (JSON.parse(new TextDecoder().decode(unzipSync(bytes)['preset.json'])) as { preset_info: Info })
    .preset_info;

/** Laid out as KWGT exports a preset, and taken by the app's reader with its portrait thumbnail. */
function expectKwgtPreset(bytes: Uint8Array): void {
  const entries = unzipSync(bytes);
  expect(isExtendedWebp(entries['preset_thumb_portrait.jpg'])).toBe(true);
  expect(isExtendedWebp(entries['preset_thumb_landscape.jpg'])).toBe(true);
  expect(Object.keys(entries).filter((name) => /^bitmaps\/IMG[0-9a-f]+$/.test(name))).toHaveLength(1);
  expect(Object.keys(entries).some((name) => /^fonts\/.+\.ttf$/.test(name))).toBe(true);
  const info = presetInfo(bytes);
  // Only the presence of these keys is checked; null or empty values pass.
  for (const key of [
    'archive',
    'email',
    'features',
    'pflags',
    'release',
    'width',
    'height',
    'xscreens',
    'yscreens',
  ])
    expect(info).toHaveProperty(key);
  expect(info).toHaveProperty('archive', null);
  // KWGT's own file format version, which the details page never shows.
  expect(info).toHaveProperty('version', 14);
  const read = readKustomPreset(bytes);
  expect(read).toMatchObject({
    thumbEntry: 'preset_thumb_portrait.jpg',
    thumbFormat: 'WebP',
    formatVersion: 14n,
  });
  // The reader's version comes from widget_version, not from the format version 14 above. Numbers
  // are compared as bigints, so 3 in the JSON must read as 3n; an absent value stays undefined,
  // because BigInt(undefined) would throw.
  expect(read.info.version).toBe(
    info.widget_version === undefined ? undefined : BigInt(info.widget_version as number),
  );
}

function expectKwgtKomponent(bytes: Uint8Array): void {
  expect(isExtendedWebp(unzipSync(bytes)['komponent_thumb.jpg'])).toBe(true);
  expect(readKustomKomponent(bytes)).toMatchObject({ thumbFormat: 'WebP' });
}

describe('the demo generator', () => {
  // Run in the describe body because it.each needs its rows during collection; a beforeAll hook
  // would fill the folders too late.
  const demo = generate('demo');

  it.each(files(demo.widgets, '.kwgt'))('writes %s laid out as KWGT exports a preset', (_, bytes) => {
    expectKwgtPreset(bytes);
  });

  it('writes the same demo pack, byte for byte, at every run', () => {
    // The fixed count keeps the comparison below from passing on two empty folders.
    expect(files(demo.widgets, '.kwgt')).toHaveLength(3);
    // A second folder name keeps this run from overwriting the files it is compared with.
    expect(files(generate('again').widgets, '.kwgt')).toEqual(files(demo.widgets, '.kwgt'));
  });

  it.each(files(demo.komponents, '.komp'))('writes %s laid out as KWGT exports a komponent', (_, bytes) => {
    expectKwgtKomponent(bytes);
  });

  describe('a pack of another shape', () => {
    // Four titles out of order, one repeated and one preceded by a space, so splitting, trimming
    // and duplicate names are all exercised.
    const other = generate('other', [
      '--titles',
      'Orbit Glyph, Night Tape,Orbit Glyph,Pulse Ring',
      '--author',
      'Test Maker',
      '--komponent',
      'Tiny Dot',
    ]);
    const presets = files(other.widgets, '.kwgt');

    it('has one preset per title, a title given twice under two file names', () => {
      // The order is that of the sorted file names, not of the option: "." sorts before "_", so
      // orbit_glyph.kwgt precedes orbit_glyph_2.kwgt.
      expect(presets.map(([name]) => name)).toEqual([
        'night_tape.kwgt',
        'orbit_glyph.kwgt',
        'orbit_glyph_2.kwgt',
        'pulse_ring.kwgt',
      ]);
      // The suffix belongs to the file name alone; both presets keep the same title inside.
      expect(presets.map(([, bytes]) => presetInfo(bytes).title)).toEqual([
        'Night Tape',
        'Orbit Glyph',
        'Orbit Glyph',
        'Pulse Ring',
      ]);
      expect(presets.every(([, bytes]) => presetInfo(bytes).author === 'Test Maker')).toBe(true);
    });

    it.each(presets)('writes %s laid out as KWGT exports a preset', (_, bytes) => {
      expectKwgtPreset(bytes);
    });

    it('writes its one komponent under its own title and author, with no address of the demo', () => {
      const komponents = files(other.komponents, '.komp');
      expect(komponents.map(([name]) => name)).toEqual(['tiny_dot.komp']);
      expectKwgtKomponent(komponents[0][1]);
      expect(readKustomKomponent(komponents[0][1]).title).toBe('Tiny Dot');
      // Komponents keep their data in komponent.json, so presetInfo, which opens preset.json,
      // cannot be used.
      const document = JSON.parse(
        new TextDecoder().decode(unzipSync(komponents[0][1])['komponent.json']),
      ) as {
        preset_info: Info;
      };
      expect(document.preset_info).toMatchObject({ author: 'Test Maker', email: '' });
    });
  });
});
