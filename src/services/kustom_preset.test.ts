/*
 * Builds preset zips in memory and checks both halves of the preset module: the reader that turns
 * .kwgt bytes into a description and a thumbnail, and the writer that turns that result into a
 * widget archive. Real pictures from the test folder stand for the thumbnails, because the reader
 * judges them by their bytes and not by their names. Tables give each input beside its expected
 * value or refusal text, so a new case is usually one new row. The last test feeds the reader's
 * result to the writer and opens the archive again with the zip and description readers.
 */
import { zipSync } from 'fflate';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { WidgetInfo } from '../models/widget_info_model';
import { parseJosn } from './parse_josn';
import { deriveWidgetArchive, KustomPresetError, readKustomPreset } from './kustom_preset';
import { entryContent, readZipEntries } from '../utils/zip_entries';

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * The path is resolved from this file's folder, so the tests do not depend on the working
 * directory. The Node buffer is copied into a plain Uint8Array, the type the reader takes and
 * gives back.
 */
const picture = (name: string) =>
  new Uint8Array(readFileSync(path.resolve(__dirname, '../../test/pictures', name)));
const JPEG = picture('baseline_61x37.jpg');
const PNG = picture('rgb_45x29.png');
/** The extended layout KWGT writes: "RIFF" … "WEBP" "VP8X" …. */
const WEBP = picture('alpha_45x29.webp');
const LOSSY_WEBP = picture('lossy_45x29.webp');
/**
 * Just the signature and a 45 × 29 screen size in little-endian order, with no image data. That is
 * enough for the refusal below to name it a GIF picture.
 */
const GIF = Uint8Array.of(...utf8('GIF89a'), 45, 0, 29, 0, 0, 0, 0);
const PAGE = utf8('<!DOCTYPE html><html><body>Not found</body></html>');

/**
 * Texts are encoded as UTF-8 and byte arrays go in unchanged, which lets a case store bytes that
 * are not valid text. Entry names are kept whole, so "x/preset.json" lands in a folder.
 */
function preset(entries: Record<string, Uint8Array | string>): Uint8Array {
  return zipSync(
    Object.fromEntries(
      Object.entries(entries).map(([name, value]) => [name, typeof value === 'string' ? utf8(value) : value]),
    ),
  );
}

/**
 * There is no landscape thumbnail here, so a `thumb` that is no picture leaves the reader nothing
 * to fall back on. The font entry stands for the content the reader leaves packed.
 */
const good = (presetJson: string, thumb: Uint8Array = JPEG) =>
  preset({ 'preset.json': presetJson, 'preset_thumb_portrait.jpg': thumb, 'fonts/a.ttf': 'font' });

describe('readKustomPreset', () => {
  it('reads preset_info with the description reader, keeping integers exactly, and the portrait thumbnail', () => {
    const read = readKustomPreset(
      good(
        '{"preset_info":{"title":"Glass","author":"Mira Holt","release":9223372036854775807,"locked":true,"extra":[1]},' +
          '"preset_root":{"internal_type":"RootLayerModule"}}',
      ),
    );
    // The release is 2⁶³ − 1, far above 2⁵³, so a reader going through ordinary numbers would
    // round it to …808. The bigint comparison catches that. The unknown key "extra" must not make
    // the description fail.
    expect(WidgetInfo.toJson(read.info)).toMatchObject({
      title: 'Glass',
      author: 'Mira Holt',
      release: 9223372036854775807n,
      locked: true,
    });
    // `widgetInfoText` is what ends up in the derived archive, so it must decode to the same
    // record that the reader returned.
    expect(parseJosn(read.widgetInfoText)).toEqual([read.info]);
    expect(read.thumb).toEqual(JPEG);
    expect(read.thumbEntry).toBe('preset_thumb_portrait.jpg');
  });

  // Each row holds the fields put into preset_info, the version to show and the format version.
  // With "version":13 and "widget_version":3, the 13 is taken out as the format version and the 3
  // takes its place, giving 3n and 13n. A null own version counts as absent.
  it.each<[string, string, bigint | undefined, bigint | null]>([
    ["KWGT's format version alone: no version of the widget's own", '"version":14', undefined, 14n],
    ['a version of its own beside the format version', '"version":13,"widget_version":3', 3n, 13n],
    ['a version of its own and no format version', '"widget_version":2', 2n, null],
    ['a null version of its own', '"version":15,"widget_version":null', undefined, 15n],
  ])('%s', (_, fields, shown, format) => {
    const read = readKustomPreset(good(`{"preset_info":{"title":"T",${fields}}}`));
    expect(read.info.version).toBe(shown);
    expect(read.formatVersion).toBe(format);
    expect(parseJosn(read.widgetInfoText)).toEqual([read.info]);
  });

  const PORTRAIT = 'preset_thumb_portrait.jpg';
  const LANDSCAPE = 'preset_thumb_landscape.jpg';
  const INFO = '{"preset_info":{"title":"T"}}';
  // A thumbnail left out gives no entry at all, which the reader reports differently from an entry
  // with bad content.
  const withThumbs = (portrait?: Uint8Array, landscape?: Uint8Array) =>
    preset({
      'preset.json': INFO,
      ...(portrait ? { [PORTRAIT]: portrait } : {}),
      ...(landscape ? { [LANDSCAPE]: landscape } : {}),
    });

  // The columns after the bytes are the expected picture, its entry, its format and the reason the
  // portrait was passed over. That reason is null whenever the portrait is shown, even if a
  // landscape one exists. The first 20 bytes of the WebP keep its signature but end before the
  // first chunk's data.
  it.each<[string, Uint8Array, Uint8Array, string, string, string | null]>([
    ['WebP under the .jpg names, as KWGT writes', withThumbs(WEBP, JPEG), WEBP, PORTRAIT, 'WebP', null],
    ['a simple-layout WebP', withThumbs(LOSSY_WEBP), LOSSY_WEBP, PORTRAIT, 'WebP', null],
    ['PNG', withThumbs(PNG, WEBP), PNG, PORTRAIT, 'PNG', null],
    ['JPEG', withThumbs(JPEG, WEBP), JPEG, PORTRAIT, 'JPEG', null],
    [
      'the portrait thumbnail missing',
      withThumbs(undefined, WEBP),
      WEBP,
      LANDSCAPE,
      'WebP',
      'there is no preset_thumb_portrait.jpg',
    ],
    [
      'a portrait thumbnail that is a web page',
      withThumbs(PAGE, PNG),
      PNG,
      LANDSCAPE,
      'PNG',
      'preset_thumb_portrait.jpg holds an HTML page starting "<!DOCTYPE html><html><bo", not a JPEG, PNG or WebP picture',
    ],
    [
      'a portrait WebP cut short',
      withThumbs(WEBP.subarray(0, 20), JPEG),
      JPEG,
      LANDSCAPE,
      'JPEG',
      'preset_thumb_portrait.jpg holds a WebP picture cut short, not a JPEG, PNG or WebP picture',
    ],
  ])('shows a thumbnail by its bytes: %s', (_, bytes, thumb, entry, format, portraitFault) => {
    const read = readKustomPreset(bytes);
    expect(read.thumb).toEqual(thumb);
    expect(read.thumbEntry).toBe(entry);
    expect(read.thumbFormat).toBe(format);
    expect(read.portraitFault).toBe(portraitFault);
  });

  // Each reason is a part of the message, not the whole of it, so a row pins just the words that
  // tell its fault from the others. In the first row the bytes are i × 37 modulo 256: 0, 37, 74
  // and 111, which print as 00 25 4a 6f.
  it.each<[string, Uint8Array, string]>([
    [
      'random bytes',
      Uint8Array.from({ length: 300 }, (_, i) => (i * 37) & 255),
      'not a zip archive: it holds unknown data (300 bytes starting 00 25 4a 6f',
    ],
    ['an empty file', new Uint8Array(0), 'not a zip archive: it holds an empty file'],
    [
      'a saved web page',
      PAGE,
      'not a zip archive: it holds an HTML page starting "<!DOCTYPE html><html><bo"',
    ],
    [
      'a Git LFS pointer',
      utf8('version https://git-lfs.github.com/spec/v1\noid sha256:4d7a\nsize 45915\n'),
      'not a zip archive: it holds a Git LFS pointer, not the file itself (fetch it with "git lfs pull")',
    ],
    [
      'a preset cut short',
      good('{"preset_info":{"title":"T"}}').subarray(0, 120),
      'a zip archive cut short (its 120 bytes end before the archive does)',
    ],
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
    [
      'a version of its own written as a text',
      good('{"preset_info":{"version":14,"widget_version":"3"}}'),
      'preset_info: "widget_version" must be an integer, got a text',
    ],
    ['locked given as 0', good('{"preset_info":{"locked":0}}'), '"locked" must be true or false'],
    ['a title that is a number', good('{"preset_info":{"title":5}}'), '"title" must be a text'],
    [
      'both thumbnails missing',
      preset({ 'preset.json': '{"preset_info":{}}' }),
      'no thumbnail the app can show: there is no preset_thumb_portrait.jpg, and there is no preset_thumb_landscape.jpg',
    ],
    [
      'thumbnails that are no pictures',
      preset({
        'preset.json': '{"preset_info":{}}',
        'preset_thumb_portrait.jpg': Uint8Array.of(0, 1, 2, 250, 251, 252, 253, 254, 255),
        'preset_thumb_landscape.jpg': PAGE,
      }),
      'no thumbnail the app can show: preset_thumb_portrait.jpg holds unknown data (9 bytes starting 00 01 02 fa fb fc fd fe), not a JPEG, PNG or WebP picture, and preset_thumb_landscape.jpg holds an HTML page starting "<!DOCTYPE html><html><bo"',
    ],
    [
      'a GIF portrait and no landscape thumbnail',
      good('{"preset_info":{}}', GIF),
      'preset_thumb_portrait.jpg holds a GIF picture, not a JPEG, PNG or WebP picture, and there is no preset_thumb_landscape.jpg',
    ],
    [
      'an empty portrait and a zip as the landscape thumbnail',
      preset({
        'preset.json': '{"preset_info":{}}',
        'preset_thumb_portrait.jpg': new Uint8Array(0),
        'preset_thumb_landscape.jpg': zipSync({ a: utf8('a') }),
      }),
      'preset_thumb_portrait.jpg holds an empty file, not a JPEG, PNG or WebP picture, and preset_thumb_landscape.jpg holds a zip archive',
    ],
  ])('%s is refused with its reason', (_, bytes, reason) => {
    // The error is kept so that its class and its message can both be checked. If nothing is
    // thrown it stays undefined and the class check fails.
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
    // 0xc3 opens a two-byte sequence, but 0x28 is "(" and cannot continue it. A lenient decoder
    // would put a replacement character in the title and accept the preset.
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
    // The order matters as well as the names: the preview comes before its description. The folder
    // keeps the full preset file name with its extension, since that marks the widget as coming
    // from a preset.
    expect(entries.map((entry) => entry.name)).toEqual([
      'glass clock.kwgt/thumb.jpg',
      'glass clock.kwgt/widget_info.json',
    ]);
    expect(entryContent(archive, entries[0])).toEqual(JPEG);
    // The entry is decoded with the description reader, which takes an array, so this also shows
    // that the record was written inside brackets.
    const info = parseJosn(new TextDecoder().decode(entryContent(archive, entries[1])));
    expect(info).toEqual([read.info]);
    expect(info[0].release).toBe(1705000000000n);
    // The same preset gives the same bytes at every build.
    expect(deriveWidgetArchive('glass clock.kwgt', read)).toEqual(archive);
  });
});
