// Writes the demo widget pack: assets/widgets/*.zip, each with a drawn JPEG preview ("thumb.jpg"),
// a description ("widget_info.json") and, in some, a font or a further folder.
// Run: npx tsx scripts/make_widget_pack.ts   (then: node scripts/asset_manifest.js)
import { zipSync, type Zippable, type ZipOptions } from 'fflate';
import { encode } from 'jpeg-js';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { hex, Raster, type Rgb } from './demo/raster';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, 'assets/widgets');
/**
 * Read while the script loads, so a missing font package stops the run before any old archive is
 * deleted. The same bytes go into each archive that carries the font.
 */
const FONT = readFileSync(
  path.join(ROOT, 'node_modules/@expo-google-fonts/outfit/700Bold/Outfit_700Bold.ttf'),
);
// Fixed times keep the archives byte-identical between runs.
const MTIME = new Date('2024-03-01T12:00:00Z');

/**
 * `soft` is the quiet tone behind or beside the accent, such as dials, tracks, rows and inactive
 * bars; `card` also serves to paint what should look like a hole in a shape.
 */
interface Palette {
  from: Rgb;
  to: Rgb;
  card: Rgb;
  accent: Rgb;
  text: Rgb;
  soft: Rgb;
}

const palette = (
  from: string,
  to: string,
  card: string,
  accent: string,
  text: string,
  soft: string,
): Palette => ({
  from: hex(from),
  to: hex(to),
  card: hex(card),
  accent: hex(accent),
  text: hex(text),
  soft: hex(soft),
});

/** A preview: gradient wallpaper with a rounded widget card on it. */
function preview(
  width: number,
  height: number,
  colours: Palette,
  draw: (r: Raster, card: Card) => void,
): Uint8Array {
  const r = new Raster(width, height);
  r.gradient(colours.from, colours.to);
  // The margin is 8% of the shorter side, rounded: 600×600 gives 48 and a card of 504×504, while
  // 900×450 gives 36 and a card of 828×378. The fixed pixel offsets in the drawings below are
  // fitted to these card sizes.
  const margin = Math.round(Math.min(width, height) * 0.08);
  const card = { x: margin, y: margin, w: width - 2 * margin, h: height - 2 * margin };
  // The shadow goes down first, shifted 6 right and 10 down, so the card painted next covers all
  // of it but a rim on those two sides.
  r.roundRect(card.x + 6, card.y + 10, card.w, card.h, 48, [0, 0, 0], 0.25);
  r.roundRect(card.x, card.y, card.w, card.h, 48, colours.card);
  draw(r, card);
  return new Uint8Array(encode({ data: r.data, width, height }, 88).data);
}

/**
 * The card's box in picture pixels. Drawings add k.x and k.y to their offsets, since the raster
 * itself starts at the picture's corner.
 */
interface Card {
  x: number;
  y: number;
  w: number;
  h: number;
}

function analogClock(c: Palette) {
  return preview(600, 600, c, (r, k) => {
    const cx = k.x + k.w / 2;
    const cy = k.y + k.h / 2;
    const radius = Math.min(k.w, k.h) * 0.38;
    r.circle(cx, cy, radius, c.soft);
    for (let i = 0; i < 12; i++) {
      // Angles start at twelve o'clock and run clockwise, which is why x uses the sine and y
      // subtracts the cosine. For i = 3 the angle is a quarter turn and the mark lies straight to
      // the right.
      const a = (i / 12) * 2 * Math.PI;
      // Marks share their outer end at 0.92 of the radius; those at 12, 3, 6 and 9 start further
      // in and are thicker.
      const inner = radius * (i % 3 === 0 ? 0.78 : 0.86);
      r.line(
        cx + inner * Math.sin(a),
        cy - inner * Math.cos(a),
        cx + radius * 0.92 * Math.sin(a),
        cy - radius * 0.92 * Math.cos(a),
        i % 3 === 0 ? 10 : 5,
        c.text,
        0.8,
      );
    }
    // Takes the angle as a fraction of a full turn, so callers divide by 12 for hours and by 60
    // for minutes or seconds.
    const hand = (turn: number, length: number, thickness: number, colour: Rgb) =>
      r.line(
        cx,
        cy,
        cx + length * Math.sin(turn * 2 * Math.PI),
        cy - length * Math.cos(turn * 2 * Math.PI),
        thickness,
        colour,
      );
    // The hour hand includes the minutes: 10.15 / 12 is 0.846 of a turn, about 304.5°, a little
    // past the ten. The minute hand stands at 54° and the second hand at 216°.
    hand((10 + 9 / 60) / 12, radius * 0.5, 18, c.text);
    hand(9 / 60, radius * 0.75, 12, c.text);
    hand(36 / 60, radius * 0.82, 5, c.accent);
    // Drawn last so that the hub covers the point where the three hands meet.
    r.circle(cx, cy, 14, c.accent);
  });
}

function digitalClock(c: Palette) {
  return preview(900, 450, c, (r, k) => {
    r.text('10:09', k.x + 60, k.y + 80, 18, c.text);
    // The 18 repeats the size given to the time above, so the date has to move with it: 80 + 126 +
    // 40 puts it 246 below the card's top.
    r.text('MON 14 OCT', k.x + 64, k.y + 80 + 7 * 18 + 40, 8, c.accent);
    // The corner of 45 is half the width of 90, which makes the ends round. The circle's centre,
    // 105 from the right edge, is the middle of this pill: 150 − 45.
    r.roundRect(k.x + k.w - 150, k.y + 60, 90, k.h - 120, 45, c.soft);
    r.circle(k.x + k.w - 105, k.y + 115, 28, c.accent);
  });
}

function weather(c: Palette) {
  return preview(600, 600, c, (r, k) => {
    const sx = k.x + k.w * 0.38;
    const sy = k.y + k.h * 0.36;
    for (let i = 0; i < 8; i++) {
      const a = (i / 8) * 2 * Math.PI;
      // Rays run from 80 to 105 out from the centre, and the disc drawn afterwards has a radius of
      // 62, so a gap remains between them.
      r.line(
        sx + 80 * Math.sin(a),
        sy - 80 * Math.cos(a),
        sx + 105 * Math.sin(a),
        sy - 105 * Math.cos(a),
        12,
        c.accent,
      );
    }
    r.circle(sx, sy, 62, c.accent);
    // Two circles and a bar form the cloud, painted after the sun so that they overlap it. On the
    // 504 card the bar ends at about 307, below the circles at about 297 and 300, which gives the
    // cloud a flat underside.
    r.circle(k.x + k.w * 0.55, k.y + k.h * 0.47, 60, c.soft);
    r.circle(k.x + k.w * 0.7, k.y + k.h * 0.5, 48, c.soft);
    r.roundRect(k.x + k.w * 0.36, k.y + k.h * 0.47, k.w * 0.46, 70, 35, c.soft);
    r.text('24°', k.x + 50, k.y + k.h - 150, 14, c.text);
    r.text('SUNNY', k.x + 54, k.y + k.h - 40, 5, c.text, 0.7);
  });
}

function batteryRing(c: Palette) {
  return preview(600, 600, c, (r, k) => {
    const cx = k.x + k.w / 2;
    const cy = k.y + k.h / 2;
    r.arc(cx, cy, 160, 34, 0, 2 * Math.PI, c.soft);
    // The full ring beneath is the track; this arc covers 0.87 of a turn, about 313°. The share is
    // written separately in the "87%" label, so change both together.
    r.arc(cx, cy, 160, 34, 0, 0.87 * 2 * Math.PI, c.accent);
    r.centredText('87%', cx, cy - 45, 13, c.text);
    r.roundRect(cx - 30, cy + 65, 60, 28, 8, c.text, 0.8);
  });
}

function forecastTall(c: Palette) {
  return preview(450, 900, c, (r, k) => {
    r.text('18°', k.x + 40, k.y + 60, 11, c.text);
    r.circle(k.x + k.w - 80, k.y + 95, 45, c.accent);
    const days = ['TUE', 'WED', 'THU', 'FRI', 'SAT'];
    days.forEach((day, i) => {
      // Rows are 85 high at a pitch of 105, leaving gaps of 20. The fifth starts at 650 and ends
      // at 735, inside the card's height of 828; a sixth would end at 840 and run past it.
      const y = k.y + 230 + i * 105;
      r.roundRect(k.x + 25, y, k.w - 50, 85, 28, c.soft);
      r.text(day, k.x + 50, y + 25, 5, c.text);
      r.circle(k.x + k.w / 2 + 20, y + 42, 18, i % 2 ? c.text : c.accent);
      r.text(`${14 + i}°`, k.x + k.w - 125, y + 25, 5, c.text);
    });
  });
}

function music(c: Palette) {
  return preview(800, 400, c, (r, k) => {
    r.roundRect(k.x + 40, k.y + 40, k.h - 80, k.h - 80, 30, c.accent);
    // The cover is a square of side k.h − 80 with its middle at k.h / 2, so this circle is centred
    // on it. Using the card colour makes it read as a hole.
    r.circle(k.x + 40 + (k.h - 80) / 2, k.y + k.h / 2, 40, c.card);
    const left = k.x + k.h + 10;
    r.text('NIGHT DRIVE', left, k.y + 55, 6, c.text);
    r.text('ZENU FM', left, k.y + 115, 4, c.text, 0.6);
    // The track takes what the cover leaves: on a 736×336 card it is 340 wide and ends 50 before
    // the right edge. The accent bar over it fills 40%, or 136, and the controls are centred on
    // the same width.
    r.roundRect(left, k.y + 175, k.w - k.h - 60, 12, 6, c.soft);
    r.roundRect(left, k.y + 175, (k.w - k.h - 60) * 0.4, 12, 6, c.accent);
    const mid = left + (k.w - k.h - 60) / 2;
    r.circle(mid, k.y + 235, 26, c.text);
    r.line(mid - 100, k.y + 222, mid - 100, k.y + 248, 8, c.text);
    r.line(mid + 100, k.y + 222, mid + 100, k.y + 248, 8, c.text);
  });
}

function calendar(c: Palette) {
  return preview(600, 640, c, (r, k) => {
    r.text('OCTOBER', k.x + 40, k.y + 40, 6, c.text);
    for (let i = 0; i < 31; i++) {
      // The offset of 2 puts day 1 in the third column. Day 14 is i = 13, so 15 gives column 1 of
      // row 2, and day 31 gives column 4 of row 4; the month needs five rows.
      const col = (i + 2) % 7;
      const row = Math.floor((i + 2) / 7);
      const x = k.x + 40 + col * ((k.w - 80) / 7) + 18;
      const y = k.y + 150 + row * 62 + 18;
      if (i === 13) r.circle(x, y, 24, c.accent);
      else r.circle(x, y, 8, c.soft);
    }
  });
}

function steps(c: Palette) {
  return preview(600, 600, c, (r, k) => {
    r.text('8421', k.x + 45, k.y + 45, 10, c.text);
    r.text('STEPS', k.x + 48, k.y + 130, 4, c.text, 0.7);
    const bars = [0.4, 0.65, 0.5, 0.85, 0.7, 0.95, 0.6];
    // Slots share the card width less 45 on each side: 414 / 7 is about 59, and the inset of 6 on
    // both sides leaves bars about 47 wide.
    const width = (k.w - 90) / bars.length;
    bars.forEach((value, i) => {
      const h = value * (k.h * 0.45);
      // Bars stand on a common base 40 above the card's bottom, so the top is found by subtracting
      // the height. The accent goes to index 5, the tallest value at present; it is a fixed index
      // and does not follow the data.
      r.roundRect(
        k.x + 45 + i * width + 6,
        k.y + k.h - 40 - h,
        width - 12,
        h,
        14,
        i === 5 ? c.accent : c.soft,
      );
    });
  });
}

function searchBar(c: Palette) {
  return preview(1000, 300, c, (r, k) => {
    // The corner is half the pill's height, which makes both ends full half circles.
    r.roundRect(k.x + 20, k.y + 20, k.w - 40, k.h - 40, (k.h - 40) / 2, c.soft);
    r.arc(k.x + 110, k.y + k.h / 2 - 8, 28, 10, 0, 2 * Math.PI, c.accent);
    // The handle starts 20 right and 20 down from the lens centre, about 28.3 away, so it begins
    // right on the ring of radius 28 and continues along the same diagonal.
    r.line(k.x + 130, k.y + k.h / 2 + 12, k.x + 150, k.y + k.h / 2 + 32, 10, c.accent);
    r.text('SEARCH', k.x + 190, k.y + k.h / 2 - 28, 8, c.text, 0.6);
    r.circle(k.x + k.w - 110, k.y + k.h / 2, 34, c.accent);
  });
}

/**
 * An archive path and its bytes. Pairs in a list let each widget state its own entry order, which
 * archive() carries over into the zip.
 */
type Entry = [string, Uint8Array | null];

interface Widget {
  asset: string;
  /** Entries in archive order; null content is a folder entry. */
  entries: (thumb: Uint8Array, info: Uint8Array) => Entry[];
  /**
   * A function, so a preview is drawn only when its widget's turn to be written comes.
   */
  thumb: () => Uint8Array;
  info: unknown;
}

/**
 * Serves the descriptions and the komponent file alike: indented JSON as UTF-8 bytes. Null values
 * are kept as null, while undefined ones would vanish.
 */
const text = (value: unknown) => new TextEncoder().encode(JSON.stringify(value, null, 2));
/**
 * Fixes the folder and extras first and returns the function a Widget expects. The preview comes
 * before the description. Names in `extra` are used as given, so they must include the folder
 * themselves.
 */
const standard =
  (folder: string, extra: Entry[] = []) =>
  (thumb: Uint8Array, info: Uint8Array): Entry[] => [
    [`${folder}/thumb.jpg`, thumb],
    [`${folder}/widget_info.json`, info],
    ...extra,
  ];

const komponent = text({ name: 'Zenu Accent', globals: { accent: '#7C4DFF', radius: 24 } });

/**
 * The records differ in which fields they have, and some hold null or a second object. Whatever
 * changes here, each archive needs exactly one name ending in "thumb.jpg" and one ending in
 * "widget_info.json", because the pack check reports a missing or repeated one as an error.
 */
const WIDGETS: Widget[] = [
  {
    asset: 'zenu_analog_clock.zip',
    thumb: () => analogClock(palette('#0F2027', '#2C5364', '#132A33', '#26C6DA', '#E0F7FA', '#1D3E4A')),
    info: [
      {
        version: 3,
        title: 'Zenu Analog Clock',
        description: 'A calm analog clock with a teal second hand.',
        author: 'Zenu Studio',
        email: 'hello@zenu.example',
        width: 4,
        height: 2,
        xscreens: 1,
        features: 'CLOCK',
        release: 1697200000000,
        locked: false,
        pflags: 0,
      },
    ],
    entries: standard('zenu_analog_clock', [['zenu_analog_clock/fonts/Outfit_700Bold.ttf', FONT]]),
  },
  {
    asset: 'zenu_digital_clock.zip',
    thumb: () => digitalClock(palette('#FF9A8B', '#FF6A88', '#FFF4F2', '#FF6A88', '#3A1C24', '#FFD6DC')),
    info: [{ title: 'Zenu Digital Clock', version: 1 }],
    entries: standard('zenu_digital_clock'),
  },
  {
    asset: 'zenu_weather.zip',
    thumb: () => weather(palette('#56CCF2', '#2F80ED', '#EAF6FF', '#FFB300', '#0D2B4F', '#FFFFFF')),
    info: [
      {
        version: 2,
        title: 'Zenu Weather',
        description: null,
        author: 'Zenu Studio',
        email: null,
        width: 2,
        height: 2,
        xscreens: null,
        features: null,
        release: null,
        locked: null,
        pflags: null,
        theme: { accent: '#FFB300' },
        preset_kind: 'widget',
      },
    ],
    entries: standard('zenu_weather'),
  },
  {
    asset: 'zenu_battery_ring.zip',
    thumb: () => batteryRing(palette('#134E5E', '#71B280', '#0E2E2A', '#A5FF8A', '#F1FFF0', '#244C44')),
    info: [{ version: 5, title: 'Battery Ring', author: 'Mira Holt', width: 2, height: 2, locked: false }],
    // The description comes before the preview in this archive.
    entries: (thumb, info) => [
      ['battery_ring/widget_info.json', info],
      ['battery_ring/thumb.jpg', thumb],
    ],
  },
  {
    asset: 'zenu_forecast_tall.zip',
    thumb: () => forecastTall(palette('#41295A', '#2F0743', '#26163A', '#FF8A65', '#FBE9E7', '#3A2452')),
    info: [
      {
        version: 4,
        title: 'Five Day Forecast',
        description:
          'A tall forecast column for the side of your home screen. The top shows the current temperature and sky; ' +
          'below it five rounded rows list the coming days with their highs, lows and a small weather mark. ' +
          'Every colour follows the Material You accent of your wallpaper, the rows adapt their height to the ' +
          'widget size you pick in KWGT, and the whole widget stays readable on light and dark wallpapers alike. ' +
          'Tap the header to open your weather app, tap a row to see that day in detail.',
        author: 'Zenu Studio',
        width: 2,
        height: 4,
        features: 'WEATHER',
      },
    ],
    entries: standard('forecast_tall'),
  },
  {
    asset: 'zenu_music.zip',
    thumb: () => music(palette('#232526', '#414345', '#1B1B1F', '#E040FB', '#F3E5F5', '#3A3A42')),
    info: [
      {
        version: 2,
        title: 'Night Drive Player',
        description: 'Music controls with a progress bar.',
        author: 'Alexandra Konstantinidou-Vasquez and the Night Drive Widget Collective of Thessaloniki',
        width: 4,
        height: 2,
        features: 'MUSIC',
        locked: true,
      },
    ],
    entries: standard('night_drive', [['night_drive/fonts/Outfit_700Bold.ttf', FONT]]),
  },
  {
    asset: 'zenu_calendar.zip',
    thumb: () => calendar(palette('#F7971E', '#FFD200', '#FFFDF5', '#F7971E', '#4A2E00', '#F2E3C4')),
    info: [
      {
        version: 1,
        title: 'Month Dots',
        description: 'The month at a glance.',
        author: 'Zenu Studio',
        release: 1700000000,
      },
    ],
    entries: standard('month_dots', [['month_dots/komponents/accent.json', komponent]]),
  },
  {
    asset: 'zenu_steps.zip',
    thumb: () => steps(palette('#00B09B', '#96C93D', '#F4FFF6', '#00B09B', '#0F3B2E', '#CDEBD6')),
    info: [{ version: 7, title: 'Steps Week', author: 'Zenu Studio', pflags: 2, xscreens: 1 }],
    // Folder entries first, as desktop zip tools write them.
    entries: (thumb, info) => [
      ['steps_week/', null],
      ['steps_week/thumb.jpg', thumb],
      ['steps_week/widget_info.json', info],
      ['steps_week/fonts/', null],
      ['steps_week/fonts/Outfit_700Bold.ttf', FONT],
    ],
  },
  {
    asset: 'zenu_search_bar.zip',
    thumb: () => searchBar(palette('#8E2DE2', '#4A00E0', '#F3EEFF', '#7C4DFF', '#2A0E61', '#E2D9FF')),
    info: [
      {
        version: 1,
        title: 'Pill Search',
        description: 'A wide search pill with a voice button.',
        author: 'Zenu Studio',
        email: 'hello@zenu.example',
        width: 5,
        height: 1,
        xscreens: 1,
        features: 'SEARCH',
        release: 1701000000,
        locked: true,
        pflags: 1,
      },
      { version: 1, title: 'Pill Search (compact)', width: 4, height: 1 },
    ],
    entries: standard('pill_search', [['pill_search/komponents/accent.json', komponent]]),
  },
];

function archive(entries: Entry[]): Uint8Array {
  // String keys keep the order in which they are added, so the entries reach zipSync as listed. A
  // repeated name would replace the earlier content instead of adding a second entry.
  const files: Zippable = {};
  for (const [name, content] of entries) {
    // fflate writes a folder entry for an empty object; its key gets the "/".
    if (content === null) {
      // Without the trimming, "steps_week/" would get a second slash when the folder entry is
      // written.
      files[name.replace(/\/$/, '')] = {};
    } else {
      // Previews are stored, since JPEG is already compressed; fonts and JSON are deflated.
      const options: ZipOptions = { level: name.endsWith('.jpg') ? 0 : 6 };
      files[name] = [content, options];
    }
  }
  return zipSync(files, { mtime: MTIME, os: 3 });
}

mkdirSync(OUT, { recursive: true });
// Matches ".zip" anywhere in the name, so "a.zip.bak" goes too, while the .kwgt presets in the
// same folder stay.
for (const name of readdirSync(OUT)) if (name.includes('.zip')) rmSync(path.join(OUT, name));
for (const widget of WIDGETS) {
  // Drawing, encoding and packing happen one widget at a time, so a failure midway leaves the
  // archives already written in place and the rest absent, as the old ones were removed
  // beforehand.
  const bytes = archive(widget.entries(widget.thumb(), text(widget.info)));
  writeFileSync(path.join(OUT, widget.asset), bytes);
  console.log(`${widget.asset}: ${bytes.length} bytes`);
}
