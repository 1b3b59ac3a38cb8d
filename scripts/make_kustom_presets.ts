// Writes the demo KWGT presets: assets/widgets/*.kwgt, each a zip with preset.json (preset_info and a small
// preset_root) and both thumbnails as drawn JPEGs. Run: npx tsx scripts/make_kustom_presets.ts
import { zipSync } from 'fflate';
import { encode } from 'jpeg-js';
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { hex, Raster, type Rgb } from './demo/raster';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, 'assets/widgets');
// Fixed times keep the presets byte-identical between runs.
const MTIME = new Date('2024-03-01T12:00:00Z');

/**
 * Colours held as parsed Rgb values, the form that the raster calls take. Layer colours in `items`
 * stay strings, so changing a look leaves the preset's own layers as they were.
 */
interface Look {
  from: Rgb;
  to: Rgb;
  card: Rgb;
  accent: Rgb;
  text: Rgb;
}

const look = (from: string, to: string, card: string, accent: string, text: string): Look => ({
  from: hex(from),
  to: hex(to),
  card: hex(card),
  accent: hex(accent),
  text: hex(text),
});

/** The widget drawn on a wallpaper gradient, as KWGT's thumbnails show it. */
function thumb(
  width: number,
  height: number,
  c: Look,
  draw: (r: Raster, x: number, y: number, w: number, h: number) => void,
) {
  const r = new Raster(width, height);
  r.gradient(c.from, c.to);
  // The margin follows the shorter side: 640×480 gives 48 and a card of 544×384, while 960×400
  // gives 40 and a card of 880×320. Drawings receive that card box, not the picture's size.
  const m = Math.round(Math.min(width, height) * 0.1);
  r.roundRect(m, m, width - 2 * m, height - 2 * m, 40, c.card, 0.92);
  draw(r, m, m, width - 2 * m, height - 2 * m);
  return new Uint8Array(encode({ data: r.data, width, height }, 85).data);
}

interface Preset {
  file: string;
  look: Look;
  info: Record<string, string | number | boolean>;
  /**
   * Takes the look first and the raster with its card box later, so one bound function can serve
   * both thumbnail sizes. Positions therefore have to come from x, y, w and h.
   */
  draw: (c: Look) => (r: Raster, x: number, y: number, w: number, h: number) => void;
  /** The layers of preset_root. */
  items: Record<string, unknown>[];
}

/**
 * Builds one text layer. The `$...$` expression is stored as plain text and is not evaluated here,
 * which is why the thumbnails draw fixed sample words instead.
 */
const text = (id: string, expression: string, size: number, colour: string) => ({
  internal_type: 'TextModule',
  internal_id: id,
  text_expression: expression,
  text_size: size,
  paint_color: colour,
});

const PRESETS: Preset[] = [
  {
    file: 'zenu_glass_clock.kwgt',
    look: look('#1A2980', '#26D0CE', '#0E1A4A', '#26D0CE', '#E8FDFF'),
    info: {
      title: 'Glass Clock',
      description: 'A frosted clock with the date below it.',
      author: 'Zenu Studio',
      email: 'hello@zenu.example',
      width: 4,
      height: 2,
      xscreens: 1,
      features: 'CLOCK',
      release: 1705000000000,
      locked: false,
      pflags: 0,
      version: 11,
    },
    draw: (c) => (r, x, y, w, h) => {
      // The text size is rounded to a whole number from the card height: 384 gives 14 and 320
      // gives 11.
      r.centredText('10:09', x + w / 2, y + h * 0.22, Math.round(h / 28), c.text);
      r.centredText('TUE 14 MAY', x + w / 2, y + h * 0.68, Math.round(h / 60), c.accent);
    },
    items: [text('clock', '$df(hh:mm)$', 64, '#FFE8FDFF'), text('date', '$df(EEE d MMM)$', 18, '#FF26D0CE')],
  },
  {
    file: 'zenu_pill_date.kwgt',
    look: look('#F857A6', '#FF5858', '#FFF1F3', '#F857A6', '#3B0A1E'),
    info: {
      title: 'Pill Date',
      description: 'The day and the date in one soft pill.',
      author: 'Mira Holt',
      width: 4,
      height: 1,
      features: 'CLOCK',
      version: 3,
      locked: true,
    },
    draw: (c) => (r, x, y, w, h) => {
      // The dot is centred half a card height in and reaches 0.82 of that height, so the word
      // starting at a full height clears it at either thumbnail size.
      r.circle(x + h / 2, y + h / 2, h * 0.32, c.accent);
      r.text('FRIDAY', x + h, y + h * 0.3, Math.round(h / 24), c.text);
    },
    items: [
      {
        internal_type: 'ShapeModule',
        internal_id: 'dot',
        shape_type: 'CIRCLE',
        shape_width: 24,
        paint_color: '#FFF857A6',
      },
      text('day', '$df(EEEE)$', 28, '#FF3B0A1E'),
    ],
  },
  {
    file: 'zenu_battery_bars.kwgt',
    look: look('#0F2027', '#203A43', '#16262C', '#A5FF8A', '#F1FFF0'),
    info: {
      title: 'Battery Bars',
      description: 'Charge level in five bars.',
      author: 'Zenu Studio',
      width: 2,
      height: 2,
      features: 'BATTERY',
      version: 2,
      release: 1706000000000,
    },
    draw: (c) => (r, x, y, w, h) => {
      // Thirty pixels stay free on each side and the rest is split in five: a card 544 wide gives
      // slots of 96.8. Each bar is inset by 6 at both ends of its slot, leaving gaps of 12.
      const bar = (w - 60) / 5;
      for (let i = 0; i < 5; i += 1)
        r.roundRect(
          x + 30 + i * bar + 6,
          y + h * 0.25,
          bar - 12,
          h * 0.5,
          12,
          i < 4 ? c.accent : c.text,
          i < 4 ? 1 : 0.3,
        );
    },
    items: [
      text('level', '$bi(level)$%', 32, '#FFF1F3F0'),
      {
        internal_type: 'ProgressModule',
        internal_id: 'bars',
        progress_style: 'DOTS',
        progress_count: 5,
        progress_level: '$bi(level)$',
      },
    ],
  },
];

/**
 * The title is written twice, in preset_info and on the root layer, both from `info.title`, so
 * they cannot drift apart.
 */
function presetJson(preset: Preset): Uint8Array {
  const document = {
    preset_info: preset.info,
    preset_root: {
      internal_type: 'RootLayerModule',
      internal_id: 'root',
      internal_title: preset.info.title,
      config_scale_value: 100,
      viewgroup_items: preset.items,
    },
  };
  return new TextEncoder().encode(JSON.stringify(document, null, 2));
}

mkdirSync(OUT, { recursive: true });
// Clears earlier presets so that one renamed or dropped from PRESETS does not linger. Only names
// ending in ".kwgt" go; the zip archives in the same folder stay. The folder has to exist before
// it is read, hence the mkdir above.
for (const name of readdirSync(OUT)) if (name.endsWith('.kwgt')) rmSync(path.join(OUT, name));
for (const preset of PRESETS) {
  const draw = preset.draw(preset.look);
  // JPEG data hardly shrinks further, so the thumbnails are stored at level 0 and only the JSON is
  // deflated.
  const bytes = zipSync(
    {
      'preset.json': [presetJson(preset), { level: 6 }],
      'preset_thumb_portrait.jpg': [thumb(640, 480, preset.look, draw), { level: 0 }],
      'preset_thumb_landscape.jpg': [thumb(960, 400, preset.look, draw), { level: 0 }],
    },
    { mtime: MTIME, os: 3 },
  );
  writeFileSync(path.join(OUT, preset.file), bytes);
  console.log(`${preset.file}: ${bytes.length} bytes`);
}
