/**
 * @jest-environment node
 */
import { decode as decodeJpeg } from 'jpeg-js';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { coverSize, orient, resize, type Pixels } from './catalogue/pixels';
import { makeCatalogue, parseCatalogueArgs } from './make_catalogue';
import { checkCatalogue } from './pack_check/catalogues';
import { formatProblem, Report } from './pack_check/report';

/**
 * Resolved from this script's own folder, so the tests find their sample pictures whatever folder
 * jest is started in.
 */
const PICTURES = path.resolve(__dirname, '../test/pictures');
const BASE = 'https://example.com/packs/walls/';
/**
 * The maker reads and writes real files, so each run gets a fresh folder of its own under the
 * system's temporary folder. The hook below removes it with everything the tests put there.
 */
const work = mkdtempSync(path.join(tmpdir(), 'make-catalogue-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

/**
 * A string names a sample picture to copy, while bytes are written as they are. The parent folder
 * is made first because neither copying nor writing a file creates it.
 */
function put(folder: string, name: string, from: string | Uint8Array): void {
  const file = path.join(folder, name);
  mkdirSync(path.dirname(file), { recursive: true });
  if (typeof from === 'string') copyFileSync(path.join(PICTURES, from), file);
  else writeFileSync(file, from);
}

const text = (value: string) => new TextEncoder().encode(value);
/**
 * Notes are dropped, so an empty list means no warning and no error, not that the report is empty.
 */
const lines = (report: Report) => report.problems.filter((p) => p.severity !== 'note').map(formatProblem);

describe('make:catalogue', () => {
  // These files are laid out while the suite is being described, which comes before the beforeAll
  // hook runs the maker on them.
  const folder = path.join(work, 'walls');
  put(folder, 'Blue Hour.jpg', 'baseline_61x37.jpg');
  put(folder, 'Abstract/waves_deep-blue.png', 'rgb_45x29.png');
  put(folder, 'Abstract/Deep/turned.jpg', 'exif_rotated_61x37.jpg');
  put(folder, 'Nature/moss.webp', 'lossy_45x29.webp');
  // A sidecar with two usable keys and two that must be refused: "rating" is not a known key, and
  // "name" is known but holds a number. Each refusal gives its own warning, and the picture still
  // gets its record.
  put(
    folder,
    'Nature/moss.json',
    text('{ "author": "Ana Ruiz", "copyright": "CC BY 4.0", "rating": 5, "name": 3 }'),
  );
  put(folder, 'notes.txt', text('for the pack'));
  // This picture must give an error and no record, without stopping the others.
  put(folder, 'broken.jpg', 'truncated.jpg');
  // A thumbnail whose picture does not exist. It must be pruned, and it must not be taken for a
  // picture although it is a JPEG inside the folder.
  put(folder, 'thumbs/gone.jpg', 'baseline_61x37.jpg');
  const args = { folder, base: BASE, author: 'Test Maker', jobs: 2 };
  // The result of the first run, shared by the tests below. The last test of this block runs the
  // maker again on the same folder and relies on the thumbnails this run left behind.
  let first: Awaited<ReturnType<typeof makeCatalogue>>;
  beforeAll(async () => {
    first = await makeCatalogue(args);
  });
  // Read from disk at each call, so the text before and after a second run can be compared.
  const written = () => readFileSync(path.join(folder, 'wallpapers.json'), 'utf8');

  it('writes one record per picture, in path order, through the app’s own record', () => {
    // Dimensions are height first: the PNG is 45 wide and 29 high and gives "29 × 45". A picture
    // at the top of the folder, such as "Blue Hour", has no "collections" key. The moss record
    // shows its sidecar's author winning over the one given in the arguments.
    expect(JSON.parse(written())).toEqual([
      {
        name: 'turned',
        author: 'Test Maker',
        url: `${BASE}Abstract/Deep/turned.jpg`,
        thumbnail: `${BASE}thumbs/Abstract/Deep/turned.jpg`,
        collections: 'Abstract, Deep',
        size: statSync(path.join(folder, 'Abstract/Deep/turned.jpg')).size,
        // The size it shows at, turned upright by its EXIF orientation.
        dimensions: '61 × 37',
      },
      {
        name: 'waves deep blue',
        author: 'Test Maker',
        url: `${BASE}Abstract/waves_deep-blue.png`,
        thumbnail: `${BASE}thumbs/Abstract/waves_deep-blue.jpg`,
        collections: 'Abstract',
        size: statSync(path.join(folder, 'Abstract/waves_deep-blue.png')).size,
        dimensions: '29 × 45',
      },
      {
        name: 'Blue Hour',
        author: 'Test Maker',
        url: `${BASE}Blue%20Hour.jpg`,
        thumbnail: `${BASE}thumbs/Blue%20Hour.jpg`,
        size: statSync(path.join(folder, 'Blue Hour.jpg')).size,
        dimensions: '37 × 61',
      },
      {
        name: 'moss',
        author: 'Ana Ruiz',
        copyright: 'CC BY 4.0',
        url: `${BASE}Nature/moss.webp`,
        thumbnail: `${BASE}thumbs/Nature/moss.jpg`,
        collections: 'Nature',
        size: statSync(path.join(folder, 'Nature/moss.webp')).size,
        dimensions: '29 × 45',
      },
    ]);
  });

  it('says what it left out and why', () => {
    // The order is that of the maker's steps: finding pictures reports notes.txt, measuring them
    // reports broken.jpg, and sidecars are read last, when the records are built.
    expect(lines(first.report)).toEqual([
      expect.stringMatching(/^warning .*notes\.txt: not a JPEG, PNG or WebP picture by its name/),
      expect.stringMatching(/^error +.*broken\.jpg: a picture cut short: not in the catalogue/),
      expect.stringMatching(/^warning .*moss\.json: "rating" is not a key a sidecar sets: left out/),
      expect.stringMatching(/^warning .*moss\.json: "name" is not a text: left out/),
    ]);
  });

  it('makes each thumbnail a JPEG of the picture as shown, never larger than it, and removes stale ones', () => {
    const thumb = (name: string) => decodeJpeg(readFileSync(path.join(folder, 'thumbs', name)));
    // The stored picture is 61 × 37 and its EXIF orientation turns it, so the thumbnail's own
    // pixels must be 37 wide and 61 high. Both sizes checked here equal the picture's own, which
    // shows that small pictures are not enlarged.
    expect([thumb('Abstract/Deep/turned.jpg').width, thumb('Abstract/Deep/turned.jpg').height]).toEqual([
      37, 61,
    ]);
    expect([thumb('Nature/moss.jpg').width, thumb('Nature/moss.jpg').height]).toEqual([45, 29]);
    expect(existsSync(path.join(folder, 'thumbs/gone.jpg'))).toBe(false);
    // Nothing can be kept on a first run. The broken picture is dropped before thumbnails are
    // made, so it is not among the four.
    expect([first.made, first.kept, first.removed]).toEqual([4, 0, 1]);
  });

  it('writes a catalogue the pack check decodes without a fault', () => {
    // A new report, so that the warnings of the run above do not mix with what the check finds.
    const report = new Report();
    const found = checkCatalogue(report, {
      kind: 'wallpapers',
      label: 'wallpapers.json',
      bytes: new Uint8Array(readFileSync(path.join(folder, 'wallpapers.json'))),
      contentType: null,
      base: null,
    });
    // Four records with two addresses each, the picture and its thumbnail, make eight.
    expect(found).toHaveLength(8);
    expect(lines(report)).toEqual([]);
  });

  it('gives the same catalogue again, keeping thumbnails newer than their pictures', async () => {
    const before = written();
    const again = await makeCatalogue(args);
    expect(written()).toBe(before);
    // The second run finds four thumbnails at least as new as their pictures, so it makes none,
    // and the stale one is already gone.
    expect([again.made, again.kept, again.removed]).toEqual([0, 4, 0]);
  });
});

describe('thumbnails', () => {
  /** A 2 × 2 picture whose pixels are A, B (top) and C, D, each told by its red value. */
  const square: Pixels = {
    width: 2,
    height: 2,
    data: Uint8Array.from([1, 0, 0, 255, 2, 0, 0, 255, 3, 0, 0, 255, 4, 0, 0, 255]),
  };
  // Each pixel takes four bytes, red first, so bytes 0, 4, 8 and 12 tell where the four pixels
  // went.
  const reds = (pixels: Pixels) => Array.from({ length: 4 }, (_, i) => pixels.data[i * 4]);

  // The pixels are listed row by row. Orientation 6 is a quarter turn clockwise: rows 1 2 and 3 4
  // become 3 1 and 4 2. Orientation 8 turns the other way, and 5 and 7 also mirror the picture.
  it.each([
    [1, [1, 2, 3, 4]],
    [2, [2, 1, 4, 3]],
    [3, [4, 3, 2, 1]],
    [4, [3, 4, 1, 2]],
    [5, [1, 3, 2, 4]],
    [6, [3, 1, 4, 2]],
    [7, [4, 2, 3, 1]],
    [8, [2, 4, 1, 3]],
  ])('EXIF orientation %i shows the pixels as %j', (orientation, shown) => {
    expect(reds(orient(square, orientation))).toEqual(shown);
  });

  it('turns a wide picture upright for orientations 5 to 8', () => {
    // A square picture cannot show its sides being swapped, so this one is 3 × 1, with 3 × 1 × 4 =
    // 12 bytes.
    const wide: Pixels = { width: 3, height: 1, data: new Uint8Array(12) };
    expect([orient(wide, 6).width, orient(wide, 6).height]).toEqual([1, 3]);
  });

  // The larger of the two side ratios is used, so both sides reach the box. For 1440 × 3200 the
  // ratios are 0.421 and 0.293, and 3200 × 606 / 1440 rounds to 1347. For 4000 × 1000 the height
  // decides, with 0.939. For 300 × 500 both ratios exceed 1, so the picture keeps its size.
  it.each([
    [
      { width: 1440, height: 3200 },
      { width: 606, height: 939 },
      { width: 606, height: 1347 },
    ],
    [
      { width: 4000, height: 1000 },
      { width: 606, height: 939 },
      { width: 3756, height: 939 },
    ],
    [
      { width: 300, height: 500 },
      { width: 606, height: 939 },
      { width: 300, height: 500 },
    ],
  ])('covers the card: %j for %j gives %j', (picture, box, size) => {
    expect(coverSize(picture, box)).toEqual(size);
  });

  it('averages the area each pixel covers', () => {
    const row: Pixels = {
      width: 4,
      height: 1,
      data: Uint8Array.from([0, 0, 0, 255, 100, 0, 0, 255, 200, 0, 0, 255, 255, 0, 0, 255]),
    };
    // Each new pixel covers two old ones: (0 + 100) / 2 = 50, and (200 + 255) / 2 = 227.5, which
    // rounds to 228.
    expect(Array.from(resize(row, { width: 2, height: 1 }).data)).toEqual([50, 0, 0, 255, 228, 0, 0, 255]);
  });
});

describe('the command line', () => {
  it('takes a folder and an https base, which it ends with "/"', () => {
    expect(parseCatalogueArgs(['walls', '--base-url', 'https://example.com/w', '--jobs', '2'])).toEqual({
      folder: path.resolve('walls'),
      base: 'https://example.com/w/',
      author: undefined,
      jobs: 2,
    });
  });

  // Every row has a single fault, since parsing stops at the first one it meets. The text beside
  // it need only be a part of the message.
  it.each([
    [['walls'], 'give --base-url'],
    [['--base-url', 'https://example.com/'], 'name the folder of pictures'],
    [['walls', '--base-url', 'http://example.com/'], 'is not an https address'],
    [['walls', '--base-url', 'https://example.com/?v=1'], 'holds a query or fragment'],
    [['walls', '--base-url', 'https://x.org/', '--jobs', '0'], 'is not a positive whole number'],
    [['walls', 'more', '--base-url', 'https://x.org/'], 'one folder only'],
    [['walls', '--base-url', 'https://x.org/', '--fast'], 'unknown option "--fast"'],
  ])('refuses %j', (argv, message) => {
    expect(() => parseCatalogueArgs(argv)).toThrow(message);
  });
});
