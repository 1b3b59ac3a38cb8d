/*
 * Checks base64ToBytes against Node's own encoder, with and without padding, and on line breaks
 * and foreign characters.
 */
import { base64ToBytes } from './base64';

describe('base64ToBytes', () => {
  it.each([0, 1, 2, 3, 4, 5, 255, 1000])('gives back %i bytes', (length) => {
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 37 + 11) & 0xff);
    const text = Buffer.from(bytes).toString('base64');
    expect(Array.from(base64ToBytes(text))).toEqual(Array.from(bytes));
    expect(Array.from(base64ToBytes(text.replace(/=+$/, '')))).toEqual(Array.from(bytes));
  });

  it('skips line breaks', () => {
    expect(Array.from(base64ToBytes('AAEC\r\nAwQF'))).toEqual([0, 1, 2, 3, 4, 5]);
  });

  // The é has code 233, beyond the 128-entry table, so the range check refuses it without a
  // lookup.
  it.each(['AA-B', 'AAé=', 'A_=='])('rejects %j', (text) => {
    expect(() => base64ToBytes(text)).toThrow(TypeError);
  });
});
