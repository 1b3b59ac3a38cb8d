import { extractPalette, hsl, isAllowed, PALETTE_MAX_AREA, toMaxArea, type PalettePixels } from './palette';

type Rgb = [number, number, number];

/** A one-row picture holding each colour `count` times, in order. */
function strip(runs: [Rgb, number][], alpha = 255): PalettePixels {
  const total = runs.reduce((n, [, count]) => n + count, 0);
  const data = new Uint8Array(total * 4);
  let p = 0;
  for (const [[r, g, b], count] of runs) {
    for (let i = 0; i < count; i++, p += 4) data.set([r, g, b, alpha], p);
  }
  return { data, width: total, height: 1 };
}

/**
 * The final shift makes the number unsigned: with the top alpha bit set, the OR alone is negative
 * and would never equal a swatch colour. BLUE gives 0xff2850c8.
 */
const argbOf = ([r, g, b]: Rgb) => (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;

/**
 * Both colours must pass the filter, or the tests below lose their swatches: blue has hue 225° and
 * crimson about 349°, clear of the rejected 10°–37° band.
 */
const BLUE: Rgb = [40, 80, 200];
const CRIMSON: Rgb = [200, 30, 60];

describe('extractPalette', () => {
  it('gives two flat colours exactly, most frequent first', () => {
    const palette = extractPalette(
      strip([
        [CRIMSON, 10],
        [BLUE, 30],
      ]),
    );
    // Two occupied cells are under the limit of 16, so no median cut runs and each cell's mean is
    // the flat colour itself.
    expect(palette.swatches).toEqual([
      { color: argbOf(BLUE), population: 30 },
      { color: argbOf(CRIMSON), population: 10 },
    ]);
    expect(palette.dominant).toBe(argbOf(BLUE));
  });

  it.each<[string, [Rgb, number][]]>([
    [
      'near-white',
      [
        [[250, 250, 250], 20],
        [[245, 248, 252], 20],
      ],
    ],
    [
      'near-black',
      [
        [[5, 5, 5], 20],
        [[12, 10, 14], 20],
      ],
    ],
    [
      'skin-tone red',
      [
        [[230, 160, 120], 20],
        [[200, 120, 80], 20],
        [[240, 190, 160], 20],
      ],
    ],
    ['empty', []],
  ])('rejects an all-%s picture: no swatch, no dominant colour', (_case, runs) => {
    expect(extractPalette(strip(runs))).toEqual({ swatches: [], dominant: null });
  });

  it('cuts more than 16 colours into at most 16, ordered by population', () => {
    // 40 saturated, well-separated colours (hues 40°–320°), populations 1..40.
    const runs: [Rgb, number][] = [];
    for (let i = 0; i < 40; i++) {
      // A 7° step moves the channels by about 30 in total (255 × 7 / 60), while a cell spans 8
      // levels, so the 40 colours fill 40 separate cells and force the median cut.
      const h = 40 + i * 7;
      runs.push([hueToRgb(h), i + 1]);
    }
    const { swatches, dominant } = extractPalette(strip(runs));
    expect(swatches.length).toBe(16);
    const populations = swatches.map((s) => s.population);
    expect([...populations].sort((a, b) => b - a)).toEqual(populations);
    // All 820 pixels must be accounted for. A box whose average the filter rejects is dropped with
    // its population, so this also shows that no average was rejected.
    expect(populations.reduce((a, b) => a + b, 0)).toBe((40 * 41) / 2);
    expect(dominant).toBe(swatches[0].color);
    for (const s of swatches) expect(s.color >>> 24).toBe(0xff);
  });

  it.each<[number, { color: number; population: number }[]]>([
    [127, [{ color: argbOf(BLUE), population: 5 }]],
    [
      128,
      [
        { color: argbOf(CRIMSON), population: 50 },
        { color: argbOf(BLUE), population: 5 },
      ],
    ],
  ])('leaves pixels with alpha below 128 out: alpha %i', (alpha, swatches) => {
    const visible = strip([[BLUE, 5]]);
    const faint = strip([[CRIMSON, 50]], alpha);
    const data = new Uint8Array([...visible.data, ...faint.data]);
    expect(extractPalette({ data, width: 55, height: 1 }).swatches).toEqual(swatches);
  });

  it('scales a large picture down to at most 12544 pixels, keeping proportions', () => {
    // 400 × 300: the top quarter crimson, the rest blue.
    const width = 400;
    const height = 300;
    const data = new Uint8Array(width * height * 4);
    for (let y = 0; y < height; y++) {
      const [r, g, b] = y < height / 4 ? CRIMSON : BLUE;
      for (let x = 0; x < width; x++) data.set([r, g, b, 255], (y * width + x) * 4);
    }
    const { swatches } = extractPalette({ data, width, height });
    const total = swatches[0].population + swatches[1].population;
    expect(total).toBeLessThanOrEqual(PALETTE_MAX_AREA);
    // Nearest sampling copies whole pixels, so the border between the two areas adds no blended
    // third colour.
    expect(swatches.map((s) => s.color)).toEqual([argbOf(BLUE), argbOf(CRIMSON)]);
    expect(swatches[1].population / total).toBeCloseTo(0.25, 2);
  });
});

describe('toMaxArea', () => {
  it.each([
    [4000, 3000],
    [1080, 2400],
    [113, 112],
  ])('fits %i × %i into the area with its aspect', (width, height) => {
    const out = toMaxArea({ data: new Uint8Array(width * height * 4), width, height }, PALETTE_MAX_AREA);
    expect(out.width * out.height).toBeLessThanOrEqual(PALETTE_MAX_AREA);
    expect(out.data.length).toBe(out.width * out.height * 4);
    expect(out.width / out.height).toBeCloseTo(width / height, 1);
  });

  // Strict proportions would make the short side of 20000 × 1 less than a pixel; it stays 1 and
  // the long side is capped at the area. 112 × 112 is exactly the limit and keeps its size.
  it.each([
    [20000, 1, 12544, 1],
    [1, 20000, 1, 12544],
    [112, 112, 112, 112],
  ])('gives %i × %i as %i × %i', (width, height, w, h) => {
    const out = toMaxArea({ data: new Uint8Array(width * height * 4), width, height }, PALETTE_MAX_AREA);
    expect([out.width, out.height]).toEqual([w, h]);
  });

  it('refuses a buffer smaller than its size', () => {
    // 2 × 2 pixels need 16 bytes. The area is already under 100, so the length has to be checked
    // before the picture is returned as it is.
    expect(() => toMaxArea({ data: new Uint8Array(10), width: 2, height: 2 }, 100)).toThrow(RangeError);
  });
});

describe('the filter', () => {
  it.each<[string, Rgb, boolean]>([
    ['pure red', [255, 0, 0], true],
    ['white', [255, 255, 255], false],
    ['lightness 0.95 and above', [242, 242, 243], false],
    ['lightness 0.05 and below', [13, 13, 12], false],
    ['dark but above 0.05', [30, 10, 60], true],
    ['pale orange (hue 30°, saturation under 0.82)', [220, 160, 100], false],
    ['vivid orange (hue 30°, saturation 1)', [255, 128, 0], true],
    ['hue 10° exactly, saturation 0.72', [100, 30, 16], false],
    ['hue 37° exactly, saturation 0.42', [102, 79, 42], false],
    ['hue 37.5°, saturation 0.67', [200, 140, 40], true],
    ['hue 4.3°, saturation 0.64', [180, 50, 40], true],
    ['mint green, no skin tone', [100, 200, 150], true],
  ])('%s: %j allowed = %s', (_case, [r, g, b], allowed) => {
    expect(isAllowed(r, g, b)).toBe(allowed);
  });

  it('computes HSL', () => {
    const [h, s, l] = hsl(204, 68, 34);
    expect(h).toBeCloseTo(12, 5);
    expect(s).toBeCloseTo(0.714, 3);
    expect(l).toBeCloseTo(0.467, 3);
  });
});

/**
 * Full saturation and brightness: hue 40 gives [255, 170, 0].
 */
function hueToRgb(h: number): Rgb {
  const f = (n: number) => {
    const k = (n + h / 60) % 6;
    return Math.round(255 * (1 - Math.max(0, Math.min(k, 4 - k, 1))));
  };
  return [f(5), f(3), f(1)];
}
