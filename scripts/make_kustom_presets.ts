// Writes the demo KWGT presets (assets/widgets/*.kwgt) and komponent (assets/komponents/*.komp) laid out as KWGT
// exports them: preset.json with the preset_info KWGT writes (its `version` is KWGT's file format's) and a small
// preset_root, both thumbnails as WebP under their .jpg names, a bitmap under bitmaps/IMG<hex> and the font the
// text layers use under fonts/. With --titles it writes a pack of another shape instead: one preset per title.
// Run: npx tsx scripts/make_kustom_presets.ts [--widgets <dir>] [--komponents <dir>]
//        [--titles "<title>,<title>,…"] [--author <name>] [--komponent <title>]
import { zipSync, type Zippable } from 'fflate';
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { describeError } from '../src/platform/log/describe_error';
import { hex, Raster, type Rgb } from './demo/raster';
import { encodeWebp } from './demo/webp';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, 'assets/widgets');
const KOMPONENTS = path.join(ROOT, 'assets/komponents');
/** The file format version KWGT 3.7x writes as `preset_info.version`. */
const KWGT_FORMAT_VERSION = 14;
// Fixed times keep the presets byte-identical between runs.
const MTIME = new Date('2024-03-01T12:00:00Z');
const FONT_NAME = 'Outfit-Bold.ttf';
const FONT = new Uint8Array(
  readFileSync(require.resolve('@expo-google-fonts/outfit/700Bold/Outfit_700Bold.ttf')),
);
/** KWGT's address of a file packed in the preset itself. */
const kfile = (entry: string) => `kfile://org.kustom.provider/${entry}`;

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

type Draw = (r: Raster, x: number, y: number, w: number, h: number) => void;

/** The widget drawn on a wallpaper gradient, as KWGT's thumbnails show it, encoded as KWGT does: WebP. */
function thumb(width: number, height: number, c: Look, draw: Draw): Promise<Uint8Array> {
  const r = new Raster(width, height);
  r.gradient(c.from, c.to);
  const m = Math.round(Math.min(width, height) * 0.1);
  r.roundRect(m, m, width - 2 * m, height - 2 * m, 40, c.card, 0.92);
  draw(r, m, m, width - 2 * m, height - 2 * m);
  return encodeWebp(r.data, width, height);
}

/** A picture layer's bitmap: a soft accent glow, stored as KWGT stores an imported picture. */
async function bitmap(c: Look): Promise<{ entry: string; bytes: Uint8Array }> {
  const size = 96;
  const r = new Raster(size, size);
  r.gradient(c.card, c.card);
  r.circle(size / 2, size / 2, size * 0.36, c.accent, 0.85);
  const bytes = await encodeWebp(r.data, size, size, 90);
  const name = createHash('sha1').update(bytes).digest('hex').slice(0, 16);
  return { entry: `bitmaps/IMG${name}`, bytes };
}

/** The preset_info fields KWGT writes; the pack's own fields (title, author, …) are given per preset. */
type PresetInfo = Record<string, string | number | boolean | null>;

const KWGT_INFO: PresetInfo = {
  archive: null,
  email: '',
  features: '',
  pflags: 0,
  release: 0,
  xscreens: 1,
  yscreens: 1,
};

/** The preset's own fields first, then the ones KWGT writes that it leaves out. */
const kwgtInfo = (info: PresetInfo): PresetInfo => ({
  ...info,
  ...Object.fromEntries(Object.entries(KWGT_INFO).filter(([key]) => !(key in info))),
});

export interface Preset {
  file: string;
  look: Look;
  info: PresetInfo;
  /**
   * Takes the look first and the raster with its card box later, so one bound function can serve
   * both thumbnail sizes. Positions therefore have to come from x, y, w and h.
   */
  draw: (c: Look) => (r: Raster, x: number, y: number, w: number, h: number) => void;
  /** The layers of preset_root. */
  items: Record<string, unknown>[];
}

const text = (id: string, expression: string, size: number, colour: string) => ({
  internal_type: 'TextModule',
  internal_id: id,
  text_expression: expression,
  text_size: size,
  text_family: kfile(`fonts/${FONT_NAME}`),
  paint_color: colour,
});

export const PRESETS: Preset[] = [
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
      version: KWGT_FORMAT_VERSION,
      // The widget's own version, shown on its details page.
      widget_version: 3,
    },
    draw: (c) => (r, x, y, w, h) => {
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
      email: 'mira@holt.example',
      width: 4,
      height: 1,
      features: 'CLOCK',
      release: 1704000000000,
      version: KWGT_FORMAT_VERSION,
      pflags: 2,
      locked: true,
    },
    draw: (c) => (r, x, y, w, h) => {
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
      email: 'hello@zenu.example',
      width: 2,
      height: 2,
      xscreens: 1,
      yscreens: 1,
      features: 'BATTERY',
      version: KWGT_FORMAT_VERSION,
      release: 1706000000000,
    },
    draw: (c) => (r, x, y, w, h) => {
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

function presetJson(preset: Preset, image: string): Uint8Array {
  const document = {
    preset_info: kwgtInfo(preset.info),
    preset_root: {
      internal_type: 'RootLayerModule',
      internal_id: 'root',
      internal_title: preset.info.title,
      config_scale_value: 100,
      viewgroup_items: [
        {
          internal_type: 'ImageModule',
          internal_id: 'glow',
          bitmap_bitmap: kfile(image),
          bitmap_width: 48,
        },
        ...preset.items,
      ],
    },
  };
  return new TextEncoder().encode(JSON.stringify(document, null, 2));
}

/** The demo's looks, and more, for packs of other shapes. */
const LOOKS: Look[] = [
  ...PRESETS.map((preset) => preset.look),
  look('#11998E', '#38EF7D', '#0B3D2E', '#B8FFD9', '#F0FFF6'),
  look('#FC466B', '#3F5EFB', '#1B1446', '#FFD1DC', '#FFF5F8'),
  look('#F7971E', '#FFD200', '#3A2A00', '#FFF0B3', '#FFFBEA'),
];

/** A file name from a title: lower-case ASCII words joined by "_". */
const fileBase = (title: string) =>
  title
    .normalize('NFKD')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_+|_+$/g, '') || 'preset';

/**
 * A pack of another shape: one preset per title (a title given twice gives two presets of that title), each
 * drawn and layered like one of the demo's, every other one stating a version of its own.
 */
export function otherPack(titles: readonly string[], author: string): Preset[] {
  const taken = new Set<string>();
  return titles.map((title, index) => {
    const base = PRESETS[index % PRESETS.length];
    let file = `${fileBase(title)}.kwgt`;
    for (let n = 2; taken.has(file); n += 1) file = `${fileBase(title)}_${n}.kwgt`;
    taken.add(file);
    return {
      file,
      look: LOOKS[index % LOOKS.length],
      info: {
        title,
        description: `${title}: a widget of this pack, ready for any home screen.`,
        author,
        width: 4,
        height: 2,
        features: 'CLOCK',
        release: 1707000000000 + index,
        version: KWGT_FORMAT_VERSION,
        ...(index % 2 === 0 ? { widget_version: index + 1 } : {}),
      },
      draw: base.draw,
      items: base.items,
    };
  });
}

export async function presetBytes(preset: Preset): Promise<Uint8Array> {
  const draw = preset.draw(preset.look);
  const image = await bitmap(preset.look);
  const entries: Zippable = {
    'preset.json': [presetJson(preset, image.entry), { level: 6 }],
    'preset_thumb_portrait.jpg': [await thumb(640, 480, preset.look, draw), { level: 0 }],
    'preset_thumb_landscape.jpg': [await thumb(960, 400, preset.look, draw), { level: 0 }],
    [image.entry]: [image.bytes, { level: 0 }],
    [`fonts/${FONT_NAME}`]: [FONT, { level: 6 }],
  };
  return zipSync(entries, { mtime: MTIME, os: 3 });
}

/** A komponent as KWGT exports one: komponent.json and its thumbnail (WebP under the .jpg name). */
export async function komponentBytes(
  title = 'Zenu Badge',
  author = 'Zenu Studio',
  email = 'hello@zenu.example',
): Promise<Uint8Array> {
  const c = look('#1A2980', '#26D0CE', '#0E1A4A', '#26D0CE', '#E8FDFF');
  const document = {
    preset_info: kwgtInfo({
      title,
      description: 'A round badge with the battery level, to drop into any widget.',
      author,
      email,
      width: 1,
      height: 1,
      features: 'BATTERY',
      release: 1706500000000,
      version: KWGT_FORMAT_VERSION,
    }),
    preset_root: {
      internal_type: 'KomponentModule',
      internal_id: 'badge',
      internal_title: title,
      viewgroup_items: [
        { internal_type: 'ShapeModule', internal_id: 'disc', shape_type: 'CIRCLE', shape_width: 64 },
        text('level', '$bi(level)$', 20, '#FFE8FDFF'),
      ],
    },
  };
  const draw: Draw = (r, x, y, w, h) => {
    r.circle(x + w / 2, y + h / 2, Math.min(w, h) * 0.38, c.accent);
    r.centredText('87', x + w / 2, y + h * 0.36, Math.round(h / 40), c.card);
  };
  return zipSync(
    {
      'komponent.json': [new TextEncoder().encode(JSON.stringify(document, null, 2)), { level: 6 }],
      'komponent_thumb.jpg': [await thumb(320, 320, c, draw), { level: 0 }],
      [`fonts/${FONT_NAME}`]: [FONT, { level: 6 }],
    },
    { mtime: MTIME, os: 3 },
  );
}

interface PackOptions {
  widgets: string;
  komponents: string;
  presets: readonly Preset[];
  komponent: { file: string; title: string; author: string; email: string };
}

/** The command line's choices: the demo pack into assets/, or one of another shape where it says. */
export function packOptions(argv: readonly string[]): PackOptions {
  const value = (name: string) => {
    const at = argv.indexOf(name);
    if (at < 0) return undefined;
    const given = argv[at + 1];
    if (given === undefined || given.startsWith('--')) throw new Error(`${name} needs a value`);
    return given;
  };
  const known = new Set(['--widgets', '--komponents', '--titles', '--author', '--komponent']);
  const unknown = argv.filter((arg) => arg.startsWith('--') && !known.has(arg));
  if (unknown.length > 0) throw new Error(`unknown option ${unknown[0]}`);
  const titles = value('--titles')
    ?.split(',')
    .map((title) => title.trim())
    .filter((title) => title !== '');
  const author = value('--author') ?? 'Zenu Studio';
  const komponent = value('--komponent') ?? 'Zenu Badge';
  return {
    widgets: path.resolve(value('--widgets') ?? OUT),
    komponents: path.resolve(value('--komponents') ?? KOMPONENTS),
    presets: titles === undefined ? PRESETS : otherPack(titles, author),
    komponent: {
      file: `${fileBase(komponent)}.komp`,
      title: komponent,
      author,
      email: titles === undefined ? 'hello@zenu.example' : '',
    },
  };
}

/** Every file is made before the folders are touched, so a failure leaves the earlier ones in place. */
export async function writePack(options: PackOptions): Promise<void> {
  const presets = await Promise.all(
    options.presets.map(async (preset) => [preset.file, await presetBytes(preset)] as const),
  );
  const komponents = [
    [
      options.komponent.file,
      await komponentBytes(options.komponent.title, options.komponent.author, options.komponent.email),
    ] as const,
  ];
  for (const [folder, extension, files] of [
    [options.widgets, '.kwgt', presets],
    [options.komponents, '.komp', komponents],
  ] as const) {
    mkdirSync(folder, { recursive: true });
    for (const name of readdirSync(folder)) if (name.endsWith(extension)) rmSync(path.join(folder, name));
    for (const [name, bytes] of files) {
      writeFileSync(path.join(folder, name), bytes);
      console.log(`${path.relative(ROOT, path.join(folder, name))}: ${bytes.length} bytes`);
    }
  }
}

if (require.main === module)
  (async () => writePack(packOptions(process.argv.slice(2))))().catch((error: unknown) => {
    console.error(describeError(error));
    process.exitCode = 1;
  });
