/*
 * Covers how catalogue objects become frozen wallpaper records, how those are written back as
 * JSON, and what is derived from them: pictures, shown texts and grid keys. Most cases go through
 * `WallModel.fromJson`, which hands the wallpaper field list to the shared reader. The lenient
 * cases call that reader directly with a short list of their own and a mock in place of the
 * logger, so that warnings can be compared.
 */
import { Config } from '../../constants/config';
import { readFields, type CatalogueField } from '../catalogue_fields';
import { WALL_FIELDS, WallModel, readWall, wallKeys, wallPicture, wallPictures } from '../wall_model';
import { wallTexts } from '../wall_texts';

describe('WallModel', () => {
  it('gives the record back with every key in order, null for absent', () => {
    const json = WallModel.toJson(WallModel.fromJson({ collections: 'C', name: 'N', thumbnail: 'T' }));
    // Comparing entries rather than objects makes the key order count: the input starts with
    // `collections`, yet the output follows the writer's own order.
    expect(Object.entries(json)).toEqual([
      ['name', 'N'],
      ['author', null],
      ['url', null],
      ['thumbnail', 'T'],
      ['collections', 'C'],
      ['downloadable', null],
      ['size', null],
      ['dimensions', null],
      ['copyright', null],
    ]);
  });

  it('gives back every field it reads', () => {
    const json = WallModel.toJson(WallModel.fromJson({}));
    // Both sides are sorted because the read order and the written order differ. A field added to
    // `WALL_FIELDS` but not to the writer's order fails here.
    expect(Object.keys(json).sort()).toEqual(WALL_FIELDS.map(({ key }) => key).sort());
  });

  it('takes bidirectional controls and zero-width characters out of its shown texts, not its addresses', () => {
    const model = WallModel.fromJson({
      name: '\u202egpj.exe',
      author: 'Ana\u200b Lima',
      collections: '\u2066Calm\u2069',
      url: 'https://x.test/a\u200b.jpg',
      thumbnail: 'https://x.test/\u202et.jpg',
    });
    // `url` and `thumbnail` are marked as addresses, so the reader skips `plainText` for them;
    // changing a url would also change the identity favourites are matched by.
    expect(model).toEqual({
      name: 'gpj.exe',
      author: 'Ana Lima',
      collections: 'Calm',
      url: 'https://x.test/a\u200b.jpg',
      thumbnail: 'https://x.test/\u202et.jpg',
    });
  });

  it('keeps an empty text apart from an absent one', () => {
    const model = WallModel.fromJson({ name: '', author: null });
    // `toEqual` treats an undefined property as missing, so `in` is used to tell the two apart.
    expect('name' in model && model.name === '').toBe(true);
    expect('author' in model).toBe(false);
  });

  it.each([
    ['all five keys', { name: 'N', author: 'A', collections: 'C', url: 'U', thumbnail: 'T' }],
    ['none of them', {}],
    ['other keys, ignored', { id: 7, url: 'U', stars: [1] }],
  ])('reads %s', (_, object) => {
    const model = WallModel.fromJson(object);
    const listed = Object.fromEntries(
      Object.entries(object).filter(([key]) => key !== 'id' && key !== 'stars'),
    );
    expect(model).toEqual(listed);
    expect(Object.isFrozen(model)).toBe(true);
  });

  it.each([
    ['name', { name: 5 }],
    ['url', { url: ['x'], thumbnail: 't' }],
    // Read in the list's order: the first wrong key is the one named.
    ['author', { thumbnail: false, author: {} }],
  ])('a strict "%s" of another type is a TypeError naming it', (key, object) => {
    expect(() => WallModel.fromJson(object)).toThrow(new TypeError(`"${key}" is not a text`));
  });

  it('ignores inherited members', () => {
    expect(WallModel.fromJson(JSON.parse('{}'))).toEqual({});
    // `JSON.parse` creates `__proto__` as an ordinary own key and leaves the prototype alone, so
    // `name` reads as undefined and the 5 raises no error.
    expect(readWall(JSON.parse('{"__proto__": {"name": 5}}'), jest.fn())).toEqual({});
  });
});

describe('a lenient field', () => {
  const FIELDS = [
    { key: 'url', type: 'text', rule: 'strict', use: 'the picture' },
    { key: 'size', type: 'number', rule: 'lenient', use: 'the size line' },
    { key: 'downloadable', type: 'boolean', rule: 'lenient', use: 'the download button' },
  ] as const satisfies readonly CatalogueField[];

  it.each([
    [
      'values of its type',
      { url: 'u', size: 2048, downloadable: false },
      { url: 'u', size: 2048, downloadable: false },
      [],
    ],
    [
      'values of another type, left out with a warning each',
      { url: 'u', size: '2 MB', downloadable: 'yes' },
      { url: 'u' },
      ['"size" is not a number', '"downloadable" is not true or false'],
    ],
    ['a number that is no finite number', { size: 1e400 }, {}, ['"size" is not a number']],
    ['null, as absent', { size: null }, {}, []],
  ])('takes %s', (_, object, record, warnings) => {
    const warn = jest.fn();
    // 1e400 overflows to Infinity, which is of type number but fails the finite test, so it is
    // warned about; null is skipped before any type test and gives no warning.
    expect(readFields(FIELDS, object, warn)).toEqual(record);
    expect(warn.mock.calls.map(([message]) => message)).toEqual(warnings);
  });

  it('still fails the record on a strict field', () => {
    // `url` comes first in the list, so the error is thrown before `size` is looked at.
    expect(() => readFields(FIELDS, { url: 1, size: 'x' }, jest.fn())).toThrow('"url" is not a text');
  });
});

describe("a wallpaper's own decisions", () => {
  it.each([
    ['a thumbnail', { url: 'u', thumbnail: 't' }, 't', { source: 't', full: 'u', placeholder: 't' }],
    ['no thumbnail: the full picture', { url: 'u' }, 'u', { source: 'u', full: 'u', placeholder: undefined }],
    ['only a thumbnail', { thumbnail: 't' }, 't', { source: 't', full: 't', placeholder: 't' }],
    ['no picture', {}, undefined, { source: undefined, full: undefined, placeholder: undefined }],
  ])('the pictures with %s', (_, object, picture, detail) => {
    const model = WallModel.fromJson(object);
    expect(wallPicture(model)).toBe(picture);
    // `source` and `full` fall back to each other's picture, but `placeholder` has no fallback:
    // with only a url it stays undefined.
    expect(wallPictures(model)).toEqual(detail);
  });

  it("shows the pack's title for an absent text, and an empty text as it is", () => {
    // Only an undefined text is replaced, so the empty `collections` stays empty while the missing
    // author becomes the app title.
    expect(wallTexts(WallModel.fromJson({ name: 'N', collections: '' }))).toEqual({
      title: 'N',
      collection: '',
      author: Config.appTitle,
    });
  });

  it('keys the grid by identity, unique even for a repeated wallpaper or one without a url', () => {
    const walls = [
      { url: 'a' },
      { url: 'b', name: 'B' },
      { url: 'a', name: 'again' },
      { thumbnail: 't' },
      {},
      { url: 'a' },
      {},
      { url: 'a #2' },
    ].map(WallModel.fromJson);
    const keys = wallKeys(walls);
    // The second 'a' becomes 'a #2' and the third 'a #3'. The last record's own url is 'a #2',
    // already given out, so it becomes 'a #2 #2'. Records with neither url nor thumbnail take
    // their zero-based place, '#4' and '#6'.
    expect(keys).toEqual(['a', 'b', 'a #2', 'thumbnail t', '#4', 'a #3', '#6', 'a #2 #2']);
    expect(new Set(keys).size).toBe(keys.length);
    // The same wallpaper keeps its key when the list changes around it.
    expect(wallKeys(walls.slice(1))[0]).toBe('b');
  });
});
