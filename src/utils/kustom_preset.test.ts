/*
 * Exercises the path from a preset's bytes to the widget archive derived from it. Small zips are
 * built in memory, read by readKustomPreset, and either compared field by field or expected to
 * fail with a given reason. The derived archive is then opened again with readZipEntries and
 * parseJosn, so both directions must agree on entry names and description format.
 */
import { zipSync } from 'fflate';

import { WidgetInfo } from '../models/widget_info_model';
import { parseJosn } from '../services/parse_josn';
import { deriveWidgetArchive, KustomPresetError, readKustomPreset } from './kustom_preset';
import { entryContent, readZipEntries } from './zip_entries';

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * Only the length and the leading ff d8 ff matter to the reader's JPEG check; the rest is filler,
 * so this is not a decodable picture.
 */
const JPEG = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 0, 16, 1, 2, 3, 0xff, 0xd9);
const PNG = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10);

function preset(entries: Record<string, Uint8Array | string>): Uint8Array {
  return zipSync(
    Object.fromEntries(
      Object.entries(entries).map(([name, value]) => [name, typeof value === 'string' ? utf8(value) : value]),
    ),
  );
}

/**
 * A preset that passes every check as long as presetJson does. The font entry stands for content
 * the reader's filter leaves packed.
 */
const good = (presetJson: string, thumb: Uint8Array = JPEG) =>
  preset({ 'preset.json': presetJson, 'preset_thumb_portrait.jpg': thumb, 'fonts/a.ttf': 'font' });

describe('readKustomPreset', () => {
  it('reads preset_info with the description reader, keeping integers exactly, and the portrait thumbnail', () => {
    // The version is 2^63 - 1, far above 2^53 - 1, so plain JSON.parse would round it to
    // 9223372036854775808.
    const read = readKustomPreset(
      good(
        '{"preset_info":{"title":"Glass","author":"Zenu","version":9223372036854775807,"locked":true,"extra":[1]},' +
          '"preset_root":{"internal_type":"RootLayerModule"}}',
      ),
    );
    expect(WidgetInfo.toJson(read.info)).toMatchObject({
      title: 'Glass',
      author: 'Zenu',
      version: 9223372036854775807n,
      locked: true,
    });
    // The text must parse back to the same record, since it is what gets written into the derived
    // archive.
    expect(parseJosn(read.widgetInfoText)).toEqual([read.info]);
    expect(read.portraitThumb).toEqual(JPEG);
    expect(read.landscapeThumb).toBeNull();
  });

  // Each reason is a fragment of the message. The reader checks preset.json and its preset_info
  // before the thumbnail, so the thumbnail rows need a valid description to get that far.
  it.each<[string, Uint8Array, string]>([
    ['random bytes', Uint8Array.from({ length: 300 }, (_, i) => (i * 37) & 255), 'not a zip archive'],
    ['an empty file', new Uint8Array(0), 'not a zip archive'],
    ['no preset.json', preset({ 'preset_thumb_portrait.jpg': JPEG }), 'no preset.json'],
    [
      'preset.json in a folder only',
      preset({ 'x/preset.json': '{}', 'preset_thumb_portrait.jpg': JPEG }),
      'no preset.json',
    ],
    ['preset.json that is not JSON', good('{"preset_info":'), 'preset.json is not UTF-8 JSON'],
    ['preset.json that is an array', good('[{"preset_info":{}}]'), 'preset.json is not a JSON object'],
    ['no preset_info', good('{"preset_root":{}}'), 'preset.json has no "preset_info" object'],
    ['preset_info that is an array', good('{"preset_info":[{"title":"a"}]}'), 'has no "preset_info" object'],
    [
      'a version written as a text',
      good('{"preset_info":{"version":"3"}}'),
      'preset_info: WidgetInfo: "version" must be an integer',
    ],
    ['a version with a fraction', good('{"preset_info":{"version":1.5}}'), '"version" must be an integer'],
    ['locked given as 0', good('{"preset_info":{"locked":0}}'), '"locked" must be true or false'],
    ['a title that is a number', good('{"preset_info":{"title":5}}'), '"title" must be a text'],
    [
      'no portrait thumbnail',
      preset({ 'preset.json': '{"preset_info":{}}', 'preset_thumb_landscape.jpg': JPEG }),
      'no preset_thumb_portrait.jpg',
    ],
    [
      'a portrait thumbnail that is a PNG',
      good('{"preset_info":{}}', PNG),
      'preset_thumb_portrait.jpg is not a JPEG picture',
    ],
  ])('%s is refused with its reason', (_, bytes, reason) => {
    // Stays undefined when nothing is thrown, which fails the class check below. Catching by hand
    // lets one call be checked for both class and message.
    let error: unknown;
    try {
      readKustomPreset(bytes);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(KustomPresetError);
    expect((error as Error).message).toContain(reason);
  });

  it('refuses preset.json bytes that are not UTF-8', () => {
    // 0xc3 opens a two-byte sequence, but 0x28 cannot continue it. A lenient decoder would put a
    // replacement character there and the JSON would still parse.
    const bytes = preset({
      'preset.json': Uint8Array.of(...utf8('{"preset_info":{"title":"'), 0xc3, 0x28, ...utf8('"}}')),
      'preset_thumb_portrait.jpg': JPEG,
    });
    expect(() => readKustomPreset(bytes)).toThrow(/preset\.json is not UTF-8 JSON/);
  });
});

describe('deriveWidgetArchive', () => {
  it('gives an archive the loader lists: the thumbnail and [preset_info] in a folder named after the preset', () => {
    const read = readKustomPreset(good('{"preset_info":{"title":"Glass","release":1705000000000}}'));
    const archive = deriveWidgetArchive('glass clock.kwgt', read);
    const entries = readZipEntries(archive);
    // The order counts too: entries come in the order deriveWidgetArchive lists them, and the
    // lines below pick them by index.
    expect(entries.map((entry) => entry.name)).toEqual([
      'glass clock.kwgt/thumb.jpg',
      'glass clock.kwgt/widget_info.json',
    ]);
    expect(entryContent(archive, entries[0])).toEqual(JPEG);
    const info = parseJosn(new TextDecoder().decode(entryContent(archive, entries[1])));
    expect(info).toEqual([read.info]);
    // Integers arrive as bigint even when a number could hold them, hence the n suffix.
    expect(info[0].release).toBe(1705000000000n);
    // The same preset gives the same bytes at every build.
    expect(deriveWidgetArchive('glass clock.kwgt', read)).toEqual(archive);
  });
});
