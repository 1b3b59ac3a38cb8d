import { unzipSync } from 'fflate';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { readKustomPreset } from '../src/services/kustom_preset';
import { readKustomKomponent } from './kustom_komponents';

const ROOT = path.resolve(__dirname, '..');
const files = (folder: string, extension: string) =>
  readdirSync(path.join(ROOT, folder))
    .filter((name) => name.endsWith(extension))
    .map((name) => [name, new Uint8Array(readFileSync(path.join(ROOT, folder, name)))] as const);

const ascii = (bytes: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...bytes.subarray(from, to));
/** KWGT's thumbnails: the extended WebP layout, whatever the entry's name says. */
const isExtendedWebp = (bytes: Uint8Array) =>
  ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 16) === 'WEBPVP8X';

describe('the demo presets and komponents', () => {
  it.each(files('assets/widgets', '.kwgt'))('%s is laid out as KWGT exports a preset', (_, bytes) => {
    const entries = unzipSync(bytes);
    expect(isExtendedWebp(entries['preset_thumb_portrait.jpg'])).toBe(true);
    expect(isExtendedWebp(entries['preset_thumb_landscape.jpg'])).toBe(true);
    expect(Object.keys(entries).filter((name) => /^bitmaps\/IMG[0-9a-f]+$/.test(name))).toHaveLength(1);
    expect(Object.keys(entries).some((name) => /^fonts\/.+\.ttf$/.test(name))).toBe(true);
    const info = (JSON.parse(new TextDecoder().decode(entries['preset.json'])) as { preset_info: object })
      .preset_info;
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
    // The app's reader takes it, with its portrait thumbnail.
    expect(readKustomPreset(bytes)).toMatchObject({
      thumbEntry: 'preset_thumb_portrait.jpg',
      thumbFormat: 'WebP',
    });
  });

  it.each(files('assets/komponents', '.komp'))('%s is laid out as KWGT exports a komponent', (_, bytes) => {
    expect(isExtendedWebp(unzipSync(bytes)['komponent_thumb.jpg'])).toBe(true);
    expect(readKustomKomponent(bytes)).toMatchObject({ thumbFormat: 'WebP' });
  });
});
