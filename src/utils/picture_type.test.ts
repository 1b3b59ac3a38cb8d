/*
 * Checks that a picture's format is told from its leading bytes alone, and that a title becomes a
 * usable file name.
 */
import { pictureTypeOf, savedFileName } from './picture_type';

const bytes = (...values: number[]) => new Uint8Array(values);
const text = (value: string) => new TextEncoder().encode(value);

describe('a picture’s type, from its bytes', () => {
  it.each([
    ['JPEG', bytes(0xff, 0xd8, 0xff, 0xe0, 0, 0x10), 'jpg', 'image/jpeg'],
    ['PNG', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0), 'png', 'image/png'],
    ['WebP', new Uint8Array([...text('RIFF'), 0, 0, 0, 0, ...text('WEBPVP8 ')]), 'webp', 'image/webp'],
    ['GIF', text('GIF89a'), 'gif', 'image/gif'],
  ])('%s', (_case, head, extension, mime) => {
    expect(pictureTypeOf(head)).toEqual({ extension, mime });
  });

  // Two bytes of a JPEG start are not enough, as the match needs three.
  it.each([
    ['an error page', text('<!doctype html>')],
    ['a RIFF that is no WebP', new Uint8Array([...text('RIFF'), 0, 0, 0, 0, ...text('WAVE')])],
    ['a cut JPEG start', bytes(0xff, 0xd8)],
    ['nothing', bytes()],
  ])('is none for %s', (_case, head) => {
    expect(pictureTypeOf(head)).toBeNull();
  });
});

describe('a saved picture’s file name', () => {
  // Slashes become blanks before the ends are trimmed, so the path turns into ".. .. etc passwd"
  // and then "etc passwd". The last row counts characters, not UTF-16 units: 80 waves are 160
  // units, and none is split in half.
  it.each([
    ['Deep Blue', 'Deep Blue.jpg'],
    ['  Café   Nuit ', 'Café Nuit.jpg'],
    ['../../etc/passwd', 'etc passwd.jpg'],
    ['a:b*c?"d"<e>|f\\g\u0007', 'a b c d e f g.jpg'],
    ['. .', 'wallpaper.jpg'],
    ['', 'wallpaper.jpg'],
    ['x'.repeat(200), `${'x'.repeat(80)}.jpg`],
    ['🌊'.repeat(100), `${'🌊'.repeat(80)}.jpg`],
  ])('%j gives %j', (title, name) => {
    expect(savedFileName(title, 'jpg')).toBe(name);
  });
});
