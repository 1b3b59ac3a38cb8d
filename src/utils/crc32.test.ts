/*
 * Checks crc32 against fixed checksums of UTF-8 encoded texts; no bytes at all must give 0.
 */
import { crc32 } from './crc32';

describe('crc32', () => {
  it.each([
    ['nothing', '', 0x00000000],
    ['the check string', '123456789', 0xcbf43926],
    ['a PNG end chunk type', 'IEND', 0xae426082],
  ])('of %s', (_label, text, expected) => {
    expect(crc32(new TextEncoder().encode(text))).toBe(expected);
  });
});
