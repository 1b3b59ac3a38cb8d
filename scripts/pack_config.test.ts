/**
 * @jest-environment node
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the plain CommonJS reader the build uses
const { checkPackConfig, formatFault, readPackConfig, slugOf, validate } = require('./pack_config.js') as {
  checkPackConfig: (root: string) => { config: unknown; faults: Fault[] };
  formatFault: (fault: Fault) => string;
  readPackConfig: (root: string) => unknown;
  slugOf: (name: string, androidPackage: string) => string;
  validate: (value: unknown, schema: object, root: object) => Fault[];
};

/**
 * Mirrors the fault objects of the CommonJS reader, which `require` returns untyped. `key` is
 * empty when the fault concerns the whole file.
 */
interface Fault {
  key: string;
  what: string;
  fix: string;
}

/**
 * The folder above scripts, where the project's real brand file and schema are read from.
 */
const ROOT = path.resolve(__dirname, '..');

/**
 * A schema of the kinds of keys a brand file gains: a text, a list of objects, and a map from version to notes
 * (keys of a pattern, values checked against a schema of their own).
 */
const SCHEMA = {
  type: 'object',
  additionalProperties: false,
  required: ['version'],
  properties: {
    version: { type: 'string', pattern: '^[0-9]+(\\.[0-9]+){0,2}$', patternErrorMessage: 'is not a version' },
    channel: { enum: ['stable', 'beta'] },
    whatsNew: {
      type: 'object',
      propertyNames: {
        pattern: '^[0-9]+(\\.[0-9]+){0,2}$',
        patternErrorMessage: 'is not a version',
        examples: ['1.2.0'],
      },
      additionalProperties: { type: 'array', minItems: 1, items: { $ref: '#/definitions/note' } },
    },
  },
  definitions: { note: { type: 'string', minLength: 1 } },
};

/**
 * The schema is passed twice because `validate` resolves "$ref" from the root, here the same
 * object. Comparing formatted lines tests the wording along with the rules.
 */
const faults = (value: unknown) => validate(value, SCHEMA, SCHEMA).map(formatFault);

describe('the brand file reader', () => {
  it('takes the project’s brand file as it is', () => {
    // Runs on the real files, so an edit that sets the brand file and its schema at odds fails
    // here.
    expect(checkPackConfig(ROOT).faults).toEqual([]);
    expect(readPackConfig(ROOT)).toMatchObject({ name: expect.any(String) });
  });

  // Each row holds a title, a brand file's content and the exact lines expected. In the map case
  // "next" has a valid list, so only its key is reported, while "2.0" has a good key and an empty
  // list.
  it.each<[string, unknown, string[]]>([
    ['a file that holds all it needs', { version: '1.2', whatsNew: { '1.2': ['Two new widgets'] } }, []],
    ['a missing key', {}, ['pack.config.json: version is missing → add "version"']],
    [
      'a map with a key of the wrong shape and an empty list',
      { version: '2', whatsNew: { next: ['x'], '2.0': [] } },
      [
        'pack.config.json: whatsNew has the key "next", which is not a version → rename it like "1.2.0"',
        'pack.config.json: whatsNew.2.0 has 0 entries, fewer than 1 → give it at least 1',
      ],
    ],
    [
      'an entry of a list of the wrong type, an empty one',
      { version: '2', whatsNew: { '2.0': [3, ''] } },
      [
        'pack.config.json: whatsNew.2.0[0] 3 is not a text → write a text',
        'pack.config.json: whatsNew.2.0[1] is empty → fill it in',
      ],
    ],
    [
      'a value not among those allowed',
      { version: '2', channel: 'nightly' },
      ['pack.config.json: channel "nightly" is not one of "stable", "beta" → write one of "stable", "beta"'],
    ],
    [
      'a misspelt key',
      { version: '2', whatsnew: {} },
      [
        'pack.config.json: whatsnew is not a key of the brand file (did you mean whatsNew?) → rename it to whatsNew',
      ],
    ],
    [
      'a file that is no object',
      [1],
      ['pack.config.json: the file [1] is not an object ({ … }) → write an object ({ … })'],
    ],
  ])('%s', (_, value, expected) => {
    // Compares the whole list, so an extra fault or a changed order fails too.
    expect(faults(value)).toEqual(expected);
  });

  it('names a brand file that is no JSON, and one that is missing, without throwing', () => {
    const root = mkdtempSync(path.join(tmpdir(), 'brand-'));
    try {
      // The schema has to be in place first: without it `checkPackConfig` throws instead of
      // returning faults. The brand file is still absent at this point, which is the first case
      // tested.
      writeFileSync(path.join(root, 'pack.config.schema.json'), JSON.stringify(SCHEMA));
      expect(checkPackConfig(root).faults.map(formatFault)).toEqual([
        expect.stringContaining('pack.config.json: pack.config.json cannot be read (there is no such file)'),
      ]);
      // The trailing comma is what makes this invalid JSON.
      writeFileSync(path.join(root, 'pack.config.json'), '{ "version": "1", }');
      // Only the start is compared, since the text in the brackets comes from the JavaScript
      // engine and differs between versions.
      expect(checkPackConfig(root).faults.map(formatFault)).toEqual([
        expect.stringContaining('pack.config.json: pack.config.json is not JSON ('),
      ]);
      // The same broken file makes `readPackConfig` throw, where `checkPackConfig` only listed the
      // fault.
      expect(() => readPackConfig(root)).toThrow(/is not JSON/);
    } finally {
      // In `finally`, so the temporary folder goes even when an expectation above fails.
      rmSync(root, { recursive: true, force: true });
    }
  });

  // The three rows cover plain words with a digit, accents with punctuation and outer spaces, and
  // a Greek name that falls back to the package id's last part, where the underscore becomes a
  // dash.
  it.each([
    ['Mono 7 KWGT', 'com.example.mono', 'mono-7-kwgt'],
    ['  Ünïcode — Pack! ', 'com.example.pack', 'unicode-pack'],
    ['Ζωή', 'com.example.My_Pack', 'my-pack'],
  ])('makes the slug of %j', (name, androidPackage, slug) => {
    expect(slugOf(name, androidPackage)).toBe(slug);
  });
});
