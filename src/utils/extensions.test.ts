/*
 * Pins the casing helpers down by example: only the first character of a piece changes, only the
 * space character parts pieces (a tab does not), and doubled or edge spaces survive as they were.
 */
import { capitalizeFirstOfEach, inCaps } from './extensions';

describe('casing', () => {
  it.each([
    ['black widow', 'Black Widow'],
    ['hello WORLD', 'Hello WORLD'],
    ['mIxed case', 'MIxed Case'],
    ['4k wallpaper', '4k Wallpaper'],
    ['two  spaces', 'Two  Spaces'],
    [' edge ', ' Edge '],
    ['tab\tseparated', 'Tab\tseparated'],
    ['', ''],
  ])('capitalizeFirstOfEach(%j) is %j', (input, output) => {
    expect(capitalizeFirstOfEach(input)).toBe(output);
  });

  it.each([
    ['x', 'X'],
    ['already Capital', 'Already Capital'],
    ['éclair', 'Éclair'],
    ['', ''],
  ])('inCaps(%j) is %j', (input, output) => {
    expect(inCaps(input)).toBe(output);
  });
});
