/*
 * Checks that the cover-crop helpers compute the right visible part of a picture, and that the
 * dashboard tile pictures fit the tiles they are drawn in. A JSON file of records, keyed by
 * picture file name, links each picture to its tile, its pixel size and its caption box. The size
 * test ties those records to the real files, and the shape and caption tests then work from the
 * records alone.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { boxInside, coverSafeArea, visibleCrop, type Box } from '../../utils/cover_crop';
import { TILE_SCREENS, TILE_SPANS, tileAspects, tileSize, type TileName } from '../dashboard_tiles';

const ROOT = path.resolve(__dirname, '../../..');

interface CaptionRecord {
  tile: TileName;
  width: number;
  height: number;
  caption: Box;
}

const records = JSON.parse(
  readFileSync(path.join(ROOT, 'scripts/app_elements_captions.json'), 'utf8'),
) as Record<string, CaptionRecord>;

/** Width and height from a PNG file's header. */
function pngSize(file: string): { width: number; height: number } {
  // A PNG starts with an 8-byte signature and the header chunk's 4-byte length and 4-byte type, so
  // width sits at byte 16 and height at byte 20, both big-endian.
  const bytes = readFileSync(path.join(ROOT, 'assets/app elements', file));
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** Phone screens across the range the pictures are made for, corners included. */
function screens(): { W: number; H: number }[] {
  const [minW, maxW] = TILE_SCREENS.widths;
  const [minRatio, maxRatio] = TILE_SCREENS.ratios;
  const out: { W: number; H: number }[] = [];
  // Both loops include their end values, giving 9 widths by 13 ratios, 117 screens. Widths run
  // 320, 340 and so on up to 480.
  for (let i = 0; i <= 8; i += 1) {
    for (let j = 0; j <= 12; j += 1) {
      const W = minW + ((maxW - minW) * i) / 8;
      out.push({ W, H: W * (minRatio + ((maxRatio - minRatio) * j) / 12) });
    }
  }
  return out;
}

describe('visibleCrop', () => {
  it.each<[string, { width: number; height: number }, Box]>([
    [
      'a view of the same shape shows it all',
      { width: 50, height: 25 },
      { left: 0, top: 0, right: 200, bottom: 100 },
    ],
    [
      'a wider view crops top and bottom',
      { width: 400, height: 100 },
      { left: 0, top: 25, right: 200, bottom: 75 },
    ],
    [
      'a square view crops the sides',
      { width: 30, height: 30 },
      { left: 50, top: 0, right: 150, bottom: 100 },
    ],
  ])('%s', (_case, view, expected) => {
    // For the 400 × 100 view the picture is scaled by 2 to 400 × 200, so only 50 of its 100 rows
    // fit: 25 to 75.
    expect(visibleCrop({ width: 200, height: 100 }, view)).toEqual(expected);
  });

  it('the safe area over a range is what its narrowest and widest views both show', () => {
    const safe = coverSafeArea({ width: 100, height: 100 }, [0.5, 2]);
    expect(safe).toEqual({ left: 25, top: 25, right: 75, bottom: 75 });
  });
});

describe('dashboard tile pictures', () => {
  it('every tile has a picture with a measured caption', () => {
    // Comparing sorted lists rather than sets means a tile with two records fails as well as a
    // tile with none.
    expect(
      Object.values(records)
        .map((record) => record.tile)
        .sort(),
    ).toEqual(Object.keys(TILE_SPANS).sort());
  });

  it.each(Object.entries(records))('%s is the size recorded with its caption', (file, record) => {
    expect(pngSize(file)).toEqual({ width: record.width, height: record.height });
  });

  it.each(Object.entries(records))('%s is drawn at a shape its tile takes', (_file, record) => {
    // The widgets tile, for example, ranges from 264 / 234.7 ≈ 1.125 (320 wide, 22:9) to 424 / 256
    // ≈ 1.656 (480 wide, 16:9).
    const [narrowest, widest] = tileAspects(TILE_SPANS[record.tile]);
    const aspect = record.width / record.height;
    expect(aspect).toBeGreaterThanOrEqual(narrowest);
    expect(aspect).toBeLessThanOrEqual(widest);
  });

  it.each(Object.entries(records))(
    'the caption of %s stays whole in its tile on every screen from 16:9 to 22:9',
    (_file, record) => {
      const picture = { width: record.width, height: record.height };
      // Collecting the failing screens, instead of asserting inside a loop, makes a failure list
      // each size that cuts the caption.
      const cut = screens().filter(({ W, H }) => {
        const crop = visibleCrop(picture, tileSize(TILE_SPANS[record.tile], W, H));
        return !boxInside(record.caption, crop);
      });
      expect(cut).toEqual([]);
    },
  );
});
