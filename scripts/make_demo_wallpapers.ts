// Writes the demo wallpaper catalogue: demo/wallpapers.json and demo/wallpapers/*.jpg
// (full pictures 1080 × 2400, thumbnails 270 × 600), each drawn around one clear main colour.
// Run: npx tsx scripts/make_demo_wallpapers.ts
import { encode } from 'jpeg-js';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { WALL_FIELDS } from '../src/models/wall_model';
import { extractPalette } from '../src/utils/palette';
import { colorText } from '../src/utils/luminance';
import { hex, Raster, type Rgb } from './demo/raster';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, 'demo');
const PICTURES = path.join(OUT, 'wallpapers');
const FULL = { width: 1080, height: 2400 };
/**
 * Divides the full size without remainder: 1080 / 4 = 270 and 2400 / 4 = 600.
 */
const THUMB_FACTOR = 4;

type Motif = 'orbs' | 'waves' | 'blocks' | 'rings' | 'hills';

interface Wallpaper {
  slug: string;
  /** The catalogue record; keys left out on purpose stay out. Every record gets its full picture's "size". */
  record: Record<string, string | null | number | boolean>;
  /** The main colour and the darker and lighter tones of the same hue. */
  main: string;
  dark: string;
  light: string;
  motif: Motif;
  /** Records served without a thumbnail point their card at the full picture. */
  thumbnail?: false;
}

/**
 * These addresses must match the file names main writes: the slug alone for the full picture, and
 * the slug with _thumb for the thumbnail.
 */
const at = (slug: string) => `/demo/wallpapers/${slug}.jpg`;
const thumb = (slug: string) => `/demo/wallpapers/${slug}_thumb.jpg`;

const WALLPAPERS: Wallpaper[] = [
  {
    slug: 'deep_blue',
    main: '#1434a4',
    dark: '#0c2274',
    light: '#2f56d6',
    motif: 'orbs',
    record: {
      name: 'Deep Blue',
      author: 'tarqo studio',
      collections: 'Gradients',
      copyright: '© tarqo studio, free for personal use',
    },
  },
  {
    slug: 'crimson_tide',
    main: '#b3122f',
    dark: '#7d0b20',
    light: '#d8344f',
    motif: 'waves',
    record: {
      name: 'Crimson Tide',
      author: 'lena fischer',
      collections: 'Waves',
      copyright: '© Lena Fischer',
    },
  },
  // No "name".
  {
    slug: 'emerald',
    main: '#0f8a5a',
    dark: '#09603e',
    light: '#26b07a',
    motif: 'hills',
    record: { author: 'aarav mehta', collections: 'Landscapes' },
  },
  // No "thumbnail".
  {
    slug: 'amber_hour',
    main: '#e8a600',
    dark: '#b07c00',
    light: '#ffc22e',
    motif: 'rings',
    thumbnail: false,
    record: { name: 'Amber Hour', author: 'marco rossi', collections: 'Rings' },
  },
  // No "collections".
  {
    slug: 'violet_dream',
    main: '#6a2bd9',
    dark: '#4a1a9e',
    light: '#8c57f0',
    motif: 'orbs',
    record: { name: 'Violet Dream', author: 'tarqo studio' },
  },
  // A non-ASCII title, sent as raw UTF-8.
  {
    slug: 'cafe_nuit',
    main: '#0f8585',
    dark: '#0a5c5c',
    light: '#23adad',
    motif: 'blocks',
    record: { name: 'Café Nuit', author: 'zoë müller', collections: 'Abstract' },
  },
  // "author" null, and a key the client ignores.
  {
    slug: 'orchid_bloom',
    main: '#c21d8c',
    dark: '#8a1363',
    light: '#e045ad',
    motif: 'waves',
    record: { id: 7, name: 'Orchid Bloom', author: null, collections: 'Waves' },
  },
  {
    slug: 'sky_drift',
    main: '#1e88e5',
    dark: '#1565b8',
    light: '#4aa6f5',
    motif: 'hills',
    record: { name: 'Sky Drift', author: 'lena fischer', collections: 'Landscapes' },
  },
  {
    slug: 'ember_glow',
    main: '#f25c05',
    dark: '#b84403',
    light: '#ff7b2e',
    motif: 'rings',
    record: { name: 'Ember Glow', author: 'marco rossi', collections: 'Rings' },
  },
  {
    slug: 'forest_hush',
    main: '#2e6b1f',
    dark: '#1f4a14',
    light: '#43912e',
    motif: 'hills',
    record: { name: 'Forest Hush', author: 'aarav mehta', collections: 'Landscapes' },
  },
  {
    slug: 'lime_pop',
    main: '#8cc418',
    dark: '#6a9512',
    light: '#a8e03a',
    motif: 'blocks',
    // Shown, not offered for download.
    record: { name: 'Lime Pop', author: 'tarqo studio', collections: 'Abstract', downloadable: false },
  },
  {
    slug: 'indigo_night',
    main: '#2c1a8c',
    dark: '#1d1160',
    light: '#4330b8',
    motif: 'orbs',
    // Two collections.
    record: { name: 'Indigo Night', author: 'zoë müller', collections: 'Gradients, Minimal' },
  },
  // Nearly black all over: every colour is rejected, so the detail page stays white.
  {
    slug: 'ink',
    main: '#0a0a0c',
    dark: '#060607',
    light: '#0e0e11',
    motif: 'blocks',
    // Its dimensions as the maker writes them.
    record: { name: 'Ink', author: 'tarqo studio', collections: 'Minimal', dimensions: '2400 × 1080 px' },
  },
];

/**
 * Paints the dark-to-main gradient first and one motif over it. Motif coordinates are written for
 * a canvas 1080 wide and multiplied by `s`, which is 1 at full size and would be 0.25 at a width
 * of 270.
 */
function draw(w: Wallpaper, width: number, height: number): Raster {
  const r = new Raster(width, height);
  const main = hex(w.main);
  const dark = hex(w.dark);
  const light = hex(w.light);
  r.gradient(dark, main, Math.PI / 2.4);
  // Motifs stay small and translucent so the main colour keeps most of the picture.
  const s = width / 1080;
  // Only the chosen motif is called. The Record type makes the compiler demand a drawing for each
  // name in Motif, so a new name needs an entry here.
  const motifs: Record<Motif, () => void> = {
    orbs: () => {
      r.circle(820 * s, 520 * s, 260 * s, light, 0.55);
      r.circle(240 * s, 1500 * s, 190 * s, light, 0.4);
      r.circle(700 * s, 2050 * s, 120 * s, dark, 0.6);
    },
    waves: () => {
      // Arcs are drawn clockwise from 12 o'clock within one turn: the top of each circle in two halves.
      for (let i = 0; i < 5; i++) {
        // Centres lie below the 2400-high picture, so just the crests show: 2500 - 1300 puts the
        // first at 1200, and steps of 90 put the fifth at 1560.
        const [cx, cy, radius] = [540 * s, (2500 + i * 90) * s, 1300 * s];
        // A single sweep from -0.9 to 0.9 would cross 12 o'clock, so it is split there. Each half
        // reaches about 1300 × sin 0.9 ≈ 1018 sideways, well past the 540 to the picture's edge.
        r.arc(cx, cy, radius, 26 * s, 2 * Math.PI - 0.9, 2 * Math.PI, light, 0.45);
        r.arc(cx, cy, radius, 26 * s, 0, 0.9, light, 0.45);
      }
    },
    blocks: () => {
      r.roundRect(120 * s, 380 * s, 520 * s, 520 * s, 80 * s, light, 0.5);
      r.roundRect(460 * s, 1280 * s, 480 * s, 700 * s, 80 * s, dark, 0.55);
    },
    // Four full circles around the picture's centre (540, 1200), with radii 180, 290, 400 and 510,
    // which stay within the half width of 540.
    rings: () => {
      for (let i = 0; i < 4; i++)
        r.arc(540 * s, 1200 * s, (180 + i * 110) * s, 24 * s, 0, 2 * Math.PI, light, 0.5);
    },
    hills: () => {
      // Both centres are below the bottom edge, leaving only domes that peak at 1800 and 2000. The
      // light one is drawn second and overlaps the dark one.
      r.circle(300 * s, 2700 * s, 900 * s, dark, 0.7);
      r.circle(900 * s, 2800 * s, 800 * s, light, 0.45);
    },
  };
  motifs[w.motif]();
  return r;
}

/** Box average of factor × factor blocks. */
function shrink(source: Raster, factor: number): Raster {
  // Rounding down drops right and bottom pixels that do not fill a whole block, so the loops never
  // read past the source.
  const out = new Raster(Math.floor(source.width / factor), Math.floor(source.height / factor));
  const n = factor * factor;
  for (let y = 0; y < out.height; y++) {
    for (let x = 0; x < out.width; x++) {
      const sum: Rgb = [0, 0, 0];
      for (let dy = 0; dy < factor; dy++) {
        for (let dx = 0; dx < factor; dx++) {
          // Pixels take four bytes in row order. With factor 4, output pixel (1, 0) and offset dx
          // 2, dy 0 read source pixel 6, at byte 24. Only the three colour bytes are summed; the
          // fourth is skipped.
          const p = ((y * factor + dy) * source.width + x * factor + dx) * 4;
          for (let c = 0; c < 3; c++) sum[c] += source.data[p + c];
        }
      }
      out.blend(x, y, sum.map((v) => Math.round(v / n)) as Rgb, 1);
    }
  }
  return out;
}

/**
 * A wallpaper's record: the record's keys in their order, each one the wallpaper gives (the pictures are its
 * own), then any other keys it brings as they are.
 */
function catalogueRecord(w: Wallpaper, size: number): Record<string, unknown> {
  const given: Record<string, unknown> = { ...w.record, url: at(w.slug), size };
  if (w.thumbnail !== false) given.thumbnail = thumb(w.slug);
  const record: Record<string, unknown> = {};
  for (const { key } of WALL_FIELDS) if (key in given) record[key] = given[key];
  for (const [key, value] of Object.entries(given)) if (!(key in record)) record[key] = value;
  return record;
}

const jpeg = (r: Raster) => encode({ data: r.data, width: r.width, height: r.height }, 88).data;

function main() {
  rmSync(PICTURES, { recursive: true, force: true });
  mkdirSync(PICTURES, { recursive: true });
  const catalogue: Record<string, unknown>[] = [];
  for (const w of WALLPAPERS) {
    const full = draw(w, FULL.width, FULL.height);
    const small = shrink(full, THUMB_FACTOR);
    const fullBytes = jpeg(full);
    writeFileSync(path.join(PICTURES, `${w.slug}.jpg`), fullBytes);
    if (w.thumbnail !== false) writeFileSync(path.join(PICTURES, `${w.slug}_thumb.jpg`), jpeg(small));
    catalogue.push(catalogueRecord(w, fullBytes.length));
    const { dominant, swatches } = extractPalette(small);
    const found = dominant === null ? 'none' : colorText(dominant);
    console.log(`${w.slug.padEnd(14)} main ${w.main}  dominant ${found}  (${swatches.length} colours)`);
  }
  // Written as raw UTF-8 (no \u escapes), so the declared charset matters.
  writeFileSync(path.join(OUT, 'wallpapers.json'), JSON.stringify(catalogue, null, 2) + '\n', 'utf8');
  console.log(`${catalogue.length} wallpapers written to demo/`);
}

main();
