/*
 * Checks the codecs between app values and stored texts in both directions. One table encodes each
 * value to an exact text and decodes that text back, which pins the format existing installs hold;
 * the other feeds decode texts it has to refuse.
 */
import {
  booleanValue,
  choiceValue,
  integerBetween,
  integerValue,
  plainTextValue,
  textListValue,
  textValue,
  type Codec,
} from '../value_codec';

const span = integerBetween(1, 4);
const theme = choiceValue(['light', 'dark', 'system', 'black']);

describe('stored value codecs', () => {
  // Codec<never> lets codecs of different value types share one table; the casts have no effect at
  // run time.
  it.each<[string, Codec<never>, unknown, string]>([
    ['a boolean', booleanValue as Codec<never>, false, 'false'],
    ['an integer', integerValue as Codec<never>, 4, '4'],
    [
      'a list of addresses',
      textListValue as Codec<never>,
      ['https://a/1.jpg', 'https://b/"2".jpg'],
      '["https://a/1.jpg","https://b/\\"2\\".jpg"]',
    ],
    ['an empty list', textListValue as Codec<never>, [], '[]'],
    ['a grid span', span as Codec<never>, 4, '4'],
    ['a theme choice', theme as Codec<never>, 'system', '"system"'],
    ['a version', textValue as Codec<never>, '1.10.0', '"1.10.0"'],
    [
      'a catalogue body, kept unquoted',
      plainTextValue as Codec<never>,
      '[{"url":"https://a/1.jpg"}]\n',
      '[{"url":"https://a/1.jpg"}]\n',
    ],
  ])('keeps %s as the text an install reads back', (_, codec, value, text) => {
    expect(codec.encode(value as never)).toBe(text);
    expect(codec.decode(text)).toEqual(value);
  });

  // Some refusals are subtle: 1e400 parses to Infinity, 1.0 parses as a number and not a version
  // text, and system without quotes is not JSON.
  it.each<[Codec<unknown>, string]>([
    [booleanValue, '1'],
    [booleanValue, 'true!'],
    [integerValue, '1.5'],
    [integerValue, '"4"'],
    [integerValue, '1e400'],
    [textListValue, '["a",1]'],
    [textListValue, '{"0":"a"}'],
    [span, '0'],
    [span, '5'],
    [span, '2.5'],
    [theme, '"System"'],
    [theme, 'system'],
    [textValue, '1.0'],
  ])('%#: refuses a stored text that holds another kind of value', (codec, text) => {
    // The message starts at "holds" because readStored puts the quoted key in front of it.
    expect(() => codec.decode(text)).toThrow(new TypeError(`holds ${text}, not ${codec.kind}`));
  });
});
