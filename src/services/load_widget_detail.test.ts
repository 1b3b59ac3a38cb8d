/*
 * Checks how widget description files become records, first from text alone and then through the
 * file reader. The `parseJosn` tables cover what is accepted, what is ignored and what is refused,
 * including integer range and nesting depth. The `getwidgetinfo` tests replace file access with a
 * mock and queue one result per test, so they cover strict UTF-8 decoding and the passing on of
 * read failures without a disk.
 */
import { WidgetInfo, type WidgetInfoJson } from '../models/widget_info_model';
import { files } from '../platform/files';
import { LoadWidgetDetail, parseJosn } from './load_widget_detail';

// Jest lifts this call above the imports, so the module under test already receives the fake when
// it loads.
jest.mock('../platform/files', () => ({ files: { readBytes: jest.fn() } }));

const readBytes = files.readBytes as jest.MockedFunction<typeof files.readBytes>;
const utf8 = (text: string) => new TextEncoder().encode(text);

/**
 * `toJson` writes null for a key the record lacks. Rows can therefore list just the fields they
 * set and take the other nulls from here.
 */
const NONE: WidgetInfoJson = {
  version: null,
  title: null,
  description: null,
  author: null,
  email: null,
  width: null,
  height: null,
  xscreens: null,
  features: null,
  release: null,
  locked: null,
  pflags: null,
};

describe('parseJosn', () => {
  // The depth row counts the outer array, the record and 509 nested objects: 1 + 1 + 509 = 511
  // levels, exactly the limit. Brackets inside a text do not count, however many there are.
  it.each<[string, string, Partial<WidgetInfoJson>[]]>([
    [
      'only title and version',
      '[{"title":"clock widget","version":12}]',
      [{ title: 'clock widget', version: 12n }],
    ],
    ['null is the same as absent', '[{"title":"a","author":null,"version":null}]', [{ title: 'a' }]],
    ['an empty array', '[]', []],
    [
      'texts with an override and zero-width characters, shown without them',
      '[{"title":"\\u202egpj.exe","author":"Ana\\u200b Lima","description":"a\\u2066b\\u2069 c"}]',
      [{ title: 'gpj.exe', author: 'Ana Lima', description: 'ab c' }],
    ],
    [
      'two records in order',
      '[{"title":"first"},{"title":"second","locked":false}]',
      [{ title: 'first' }, { title: 'second', locked: false }],
    ],
    [
      'unknown keys ignored, whatever they hold',
      '[{"title":"a","extra":[1,{"x":2.5}],"Version":"x","pflags":-3}]',
      [{ title: 'a', pflags: -3n }],
    ],
    [
      '19-digit integers kept exactly',
      '[{"release":9223372036854775807,"width":-9223372036854775808}]',
      [{ release: 9223372036854775807n, width: -9223372036854775808n }],
    ],
    [
      'all twelve keys',
      '[{"version":1,"title":"t","description":"d","author":"a","email":"e","width":2,"height":3,"xscreens":4,"features":"f","release":5,"locked":true,"pflags":6}]',
      [
        {
          version: 1n,
          title: 't',
          description: 'd',
          author: 'a',
          email: 'e',
          width: 2n,
          height: 3n,
          xscreens: 4n,
          features: 'f',
          release: 5n,
          locked: true,
          pflags: 6n,
        },
      ],
    ],
    ['a repeated key keeps its last value', '[{"title":"a","title":"b"}]', [{ title: 'b' }]],
    [
      '511 levels under an ignored key, the most the reader takes',
      `[{"title":"t","extra":${'{"a":'.repeat(509)}1${'}'.repeat(509)}}]`,
      [{ title: 't' }],
    ],
    [
      'brackets and escaped quotes inside a text, which do not nest',
      `[{"title":"${'[{\\"'.repeat(600)}"}]`,
      [{ title: '[{"'.repeat(600) }],
    ],
  ])('%s', (_, text, expected) => {
    const records = parseJosn(text);
    expect(records.map(WidgetInfo.toJson)).toEqual(expected.map((fields) => ({ ...NONE, ...fields })));
    // Absent and null keys stay absent, not keys holding undefined.
    const keys = (record: object) => Object.keys(record).sort();
    // `toEqual` treats a key holding undefined like a missing key, so the key names are compared
    // on their own.
    expect(records.map(keys)).toEqual(expected.map(keys));
  });

  it('gives the twelve keys back in table order', () => {
    const [record] = parseJosn('[{"pflags":1,"title":"t"}]');
    // Comparing objects would ignore the order of their keys, so the key list is compared as an
    // array. The input names pflags first to show that the order does not come from the text.
    expect(Object.keys(WidgetInfo.toJson(record))).toEqual([
      'version',
      'title',
      'description',
      'author',
      'email',
      'width',
      'height',
      'xscreens',
      'features',
      'release',
      'locked',
      'pflags',
    ]);
  });

  // In the 512-level row the text before the brackets is 22 characters long, so the 510 brackets
  // stand at positions 22 to 531. The last one opens level 1 + 1 + 510 = 512, which is why the
  // message names position 531. The 100,000-level text is never closed, yet the depth is what gets
  // reported.
  it.each([
    [
      'an object at top level, even with every key',
      '{"version":1,"title":"t","description":"d","author":"a","email":"e","width":2,"height":3,"xscreens":4,"features":"f","release":5,"locked":true,"pflags":6}',
      /array/,
    ],
    ['an element that is not an object', '[{"title":"a"}, 3]', /not a JSON object/],
    ['an array element', '[[]]', /not a JSON object/],
    ['version as text', '[{"version":"12"}]', /"version"/],
    ['version as 1.0', '[{"version":1.0}]', /"version"/],
    ['version as 1e3', '[{"version":1e3}]', /"version"/],
    ['locked as 0', '[{"locked":0}]', /"locked"/],
    ['locked as 1', '[{"locked":1}]', /"locked"/],
    ['title as a number', '[{"title":5}]', /"title"/],
    ['an integer past the 64-bit range', '[{"release":9223372036854775808}]', /"release"/],
    ['one below the 64-bit range', '[{"height":-9223372036854775809}]', /"height"/],
    ['text that is not JSON', '[{"title":"a"', /./],
    ['version 2⁶³', '[{"version":9223372036854775808}]', /"version" is outside the 64-bit integer range/],
    [
      '512 levels under an ignored key',
      `[{"title":"t","extra":${'['.repeat(510)}${']'.repeat(510)}}]`,
      /^JSON nested deeper than 511 levels, at position 531$/,
    ],
    [
      '100,000 levels, past what a recursive reader survives',
      `[{"extra":${'{"a":'.repeat(100_000)}`,
      /^JSON nested deeper than 511 levels/,
    ],
  ])('rejects %s', (_, text, message) => {
    expect(() => parseJosn(text)).toThrow(message);
  });
});

describe('LoadWidgetDetail.getwidgetinfo', () => {
  it('reads and decodes the file at the path', async () => {
    // The dash, the check mark and the accented letters take two or three bytes each, so decoding
    // byte by byte would garble them.
    readBytes.mockResolvedValueOnce(utf8('[{"title":"Uhr – groß ✓","author":"Zoë"}]'));
    const records = await LoadWidgetDetail.getwidgetinfo('/cache/x/widget_info.json');
    expect(readBytes).toHaveBeenCalledWith('/cache/x/widget_info.json');
    expect(records).toEqual([{ title: 'Uhr – groß ✓', author: 'Zoë' }]);
  });

  // 0x80 has no lead byte before it, 0xc3 ends the input where a second byte is due, and 0xc0 0xaf
  // is a two-byte spelling of "/", which UTF-8 forbids.
  it.each([
    ['a lone continuation byte', [0x5b, 0x80, 0x5d]],
    ['a truncated sequence', [0x5b, 0x7b, 0x22, 0x74, 0xc3]],
    ['an overlong form', [0x5b, 0xc0, 0xaf, 0x5d]],
  ])('fails on bad UTF-8: %s', async (_, bytes) => {
    readBytes.mockResolvedValueOnce(Uint8Array.from(bytes));
    await expect(LoadWidgetDetail.getwidgetinfo('/cache/bad.json')).rejects.toThrow();
  });

  it('fails when the file cannot be read', async () => {
    // The read error must reach the caller with its own message, not as a decoding error.
    readBytes.mockRejectedValueOnce(new Error('missing'));
    await expect(LoadWidgetDetail.getwidgetinfo('/cache/none.json')).rejects.toThrow('missing');
  });
});
