// Draws the dashboard and about pictures into "assets/app elements/": the square logo, the four tile pictures
// (each at its tile's shape, its caption in large Outfit text inside the part that every phone screen shows) and
// the portraits of the about page. Renders HTML in Debian's Chromium (CHROMIUM_PATH overrides), then writes the
// caption boxes it measured to scripts/app_elements_captions.json for the tile test.
// Run: npx tsx scripts/make_app_elements.ts [--only <file>]…   (then: node scripts/asset_manifest.js)
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';

import { TILE_SPANS, tileAspects, type TileName } from '../src/constants/dashboard_tiles';
import { balancedAspect, boxInside, coverSafeArea, type Box } from '../src/utils/cover_crop';

const ROOT = path.resolve(__dirname, '..');
/**
 * The folder name holds a space, so anything that turns these paths into URLs has to encode them,
 * as pathToFileURL does.
 */
const OUT = path.join(ROOT, 'assets/app elements');
const CAPTIONS = path.join(ROOT, 'scripts/app_elements_captions.json');
const FONT = path.join(ROOT, 'node_modules/@expo-google-fonts/outfit/700Bold/Outfit_700Bold.ttf');

interface Picture {
  /**
   * Output name inside OUT, and also the name --only takes and the key in the captions file, so it
   * must be unique. An ending of .jpg gives a JPEG, any other a PNG.
   */
  file: string;
  /**
   * Width and height are used both for the page's CSS box and for the browser viewport, so the
   * layout and the screenshot cover the same area.
   */
  width: number;
  height: number;
  /** Inner HTML of the page body; a tile's caption is the element with class "caption". */
  body: string;
  /** Extra CSS for this picture. */
  style: string;
  /** For a tile picture: the tile and the part of the picture every screen shows. */
  tile?: { name: TileName; safe: Box };
  /** A PNG whose background stays transparent (a layer drawn over a colour). */
  transparent?: boolean;
}

/** Share of the safe area's width and height a caption may take; the rest is margin. */
const CAPTION_SHARE = { width: 0.84, height: 0.5 };

/** A tile picture at its tile's balanced shape, `longSide` pixels along its longer edge. */
function tilePicture(
  name: TileName,
  longSide: number,
  file: string,
  caption: string,
  style: string,
  decor: string,
): Picture {
  // The shape and the safe area both come from the same aspects, so a change to a tile's span
  // moves the two together and calls for a redraw.
  const aspects = tileAspects(TILE_SPANS[name]);
  const aspect = balancedAspect(aspects);
  // Aspect is width over height, and the longer edge gets longSide. With longSide 1200, an aspect
  // of 1.5 gives 1200×800 and an aspect of 0.5 gives 600×1200.
  const width = Math.round(aspect >= 1 ? longSide : longSide * aspect);
  const height = Math.round(aspect >= 1 ? longSide / aspect : longSide);
  const safe = coverSafeArea({ width, height }, aspects);
  // Rounded down so the limit never exceeds the share: a safe area 1001 pixels wide gives 840.84,
  // hence 840. Both limits travel to the browser as data attributes of the caption, where main()
  // reads them to size the text.
  const fitWidth = Math.floor((safe.right - safe.left) * CAPTION_SHARE.width);
  const fitHeight = Math.floor((safe.bottom - safe.top) * CAPTION_SHARE.height);
  // The decoration comes before the caption in the body, so the positioned shapes are painted
  // under the text and not over it.
  return {
    file,
    width,
    height,
    style,
    tile: { name, safe },
    body: `${decor}<div class="caption" data-fit-width="${fitWidth}" data-fit-height="${fitHeight}">${caption}</div>`,
  };
}

/**
 * What differs between the portraits; the face itself has a fixed geometry in portrait(), and the
 * hair pieces are placed in that same 256 pixel square.
 */
interface Looks {
  /** The two colours of the round ground, centre first. */
  ground: [string, string];
  /**
   * Used for the head and for the neck, which is darkened a little to set it off.
   */
  skin: string;
  shirt: string;
  /**
   * Shared by the fringe and by each piece in `back`; those strings give only position, size and
   * rounding.
   */
  hair: string;
  /** CSS of the hair drawn behind the head (length, beard). */
  back: string[];
  /** CSS of the fringe drawn over the forehead. */
  fringe: string;
}

/** A square portrait for a round frame: head and shoulders on a coloured ground. */
function portrait(file: string, looks: Looks): Picture {
  // The class supplies absolute positioning and the colour, so a piece without its own left, top,
  // width and height would not show as intended.
  const hair = (css: string) => `<div class="hair" style="${css}"></div>`;
  // No z-index is set, so the order in the body decides what covers what: shoulders, neck, back
  // hair, head, fringe, then eyes and smile. The face is centred on x = 128: the head runs from 80
  // to 176, the eyes from 106 to 150 and the smile from 112 to 144. The shoulders reach down to
  // 328 and are cut at the 256 pixel edge by the page's overflow rule.
  return {
    file,
    width: 256,
    height: 256,
    style: `
      body { background: radial-gradient(circle at 35% 30%, ${looks.ground[0]} 0%, ${looks.ground[1]} 100%); }
      .shoulders { position: absolute; left: 38px; right: 38px; top: 178px; height: 150px; border-radius: 90px 90px 0 0; background: ${looks.shirt}; }
      .neck { position: absolute; left: 110px; width: 36px; top: 150px; height: 40px; border-radius: 0 0 18px 18px; background: ${looks.skin}; filter: brightness(0.9); }
      .head { position: absolute; left: 80px; top: 62px; width: 96px; height: 108px; border-radius: 48px 48px 46px 46px; background: ${looks.skin}; }
      .hair { position: absolute; background: ${looks.hair}; }
      .eye { position: absolute; top: 110px; width: 9px; height: 9px; border-radius: 50%; background: #2b2118; }
      .smile { position: absolute; left: 112px; top: 138px; width: 32px; height: 12px; border-bottom: 4px solid #8a4b3c; border-radius: 0 0 16px 16px; }`,
    body: `<div class="shoulders"></div><div class="neck"></div>${looks.back.map(hair).join('')}
      <div class="head"></div>${hair(looks.fringe)}
      <div class="eye" style="left:106px"></div><div class="eye" style="left:141px"></div><div class="smile"></div>`,
  };
}

/**
 * Built while the module loads, so the constants tilePicture() reads must be declared above this
 * list. Only entries made by tilePicture() carry a tile, and so only they get a caption check and
 * a captions entry. In the icon foreground, the 192 pixel inset leaves a disc of 1024 - 384 = 640
 * pixels, within the 66 % (about 675) named there.
 */
const PICTURES: Picture[] = [
  {
    file: 'app_logo.jpg',
    width: 512,
    height: 512,
    style: `
      body { background: radial-gradient(circle at 30% 25%, #9d7bff 0%, #6a3df0 45%, #2a0f7a 100%); }
      .ring { position: absolute; inset: 56px; border-radius: 50%; border: 14px solid rgba(255,255,255,0.18); }
      .mark { position: absolute; inset: 0; display: flex; align-items: center; justify-content: center;
              font-size: 190px; color: #fff; letter-spacing: -8px; text-shadow: 0 10px 30px rgba(0,0,0,0.35); }
      .mark span { color: #ffd54f; }`,
    body: `<div class="ring"></div><div class="mark">Z<span>14</span></div>`,
  },
  {
    // The adaptive icon's foreground: the logo's disc inside the central 66 % every launcher mask keeps, over
    // the adaptive background colour of the brand file (the logo's darkest violet).
    file: 'app_icon_foreground.png',
    width: 1024,
    height: 1024,
    transparent: true,
    style: `
      html, body { background: transparent; }
      .disc { position: absolute; inset: 192px; border-radius: 50%;
              background: radial-gradient(circle at 30% 25%, #9d7bff 0%, #6a3df0 55%, #2a0f7a 100%); }
      .ring { position: absolute; inset: 236px; border-radius: 50%; border: 16px solid rgba(255,255,255,0.18); }
      .mark { position: absolute; inset: 0; display: flex; align-items: center; justify-content: center;
              font-size: 240px; color: #fff; letter-spacing: -10px; text-shadow: 0 12px 36px rgba(0,0,0,0.35); }
      .mark span { color: #ffd54f; }`,
    body: `<div class="disc"></div><div class="ring"></div><div class="mark">Z<span>14</span></div>`,
  },
  tilePicture(
    'widgets',
    1200,
    'Widgets.png',
    'Widgets',
    `body { background: linear-gradient(120deg, #4a00e0 0%, #8e2de2 55%, #ff6fd8 100%); }
     .blob { position: absolute; border-radius: 12%; background: rgba(255,255,255,0.16); }`,
    `<div class="blob" style="left:-4%;top:6%;width:24%;height:26%"></div>
     <div class="blob" style="left:6%;top:62%;width:19%;height:26%;border-radius:50%"></div>
     <div class="blob" style="right:-3%;top:8%;width:22%;height:30%;border-radius:50%"></div>
     <div class="blob" style="right:8%;bottom:-6%;width:28%;height:24%"></div>`,
  ),
  tilePicture(
    'wallpapers',
    1250,
    'Wallpaper.png',
    'Wallpapers',
    `body { background: linear-gradient(165deg, #0f2027 0%, #203a43 40%, #ff7e5f 78%, #feb47b 100%); }
     .sun { position: absolute; left: 22%; top: 62%; width: 56%; aspect-ratio: 1; border-radius: 50%;
            background: radial-gradient(circle, #ffe29f 0%, #ffa99f 60%, rgba(255,169,159,0) 72%); }
     .hill { position: absolute; left: -16%; right: -16%; height: 45%; border-radius: 50% 50% 0 0; }`,
    `<div class="sun"></div>
     <div class="hill" style="top:77%;background:#2b1b3d"></div>
     <div class="hill" style="top:86%;left:25%;background:#1a1028"></div>`,
  ),
  tilePicture(
    'moreApps',
    840,
    'MoreApps.png',
    'More Apps',
    `body { background: linear-gradient(135deg, #ff512f 0%, #f44336 45%, #dd2476 100%); }
     .dot { position: absolute; width: 11%; aspect-ratio: 1; border-radius: 28%; background: rgba(255,255,255,0.2); }`,
    `<div class="dot" style="left:5%;top:8%"></div><div class="dot" style="left:19%;top:8%"></div>
     <div class="dot" style="left:5%;top:22%"></div><div class="dot" style="right:5%;bottom:8%"></div>
     <div class="dot" style="right:19%;bottom:8%"></div><div class="dot" style="right:5%;bottom:22%"></div>`,
  ),
  tilePicture(
    'settings',
    840,
    'Settings.png',
    'Settings',
    `body { background: linear-gradient(135deg, #e53935 0%, #f44336 40%, #ff8a65 100%); }
     .gear { position: absolute; border-radius: 50%; border: 30px dashed rgba(255,255,255,0.22); }`,
    `<div class="gear" style="left:-9%;top:-9%;width:30%;aspect-ratio:1"></div>
     <div class="gear" style="right:-8%;bottom:-10%;width:34%;aspect-ratio:1"></div>`,
  ),
  portrait('about_aarav.jpg', {
    ground: ['#7fd1ff', '#1f6fd1'],
    skin: '#c68b59',
    shirt: '#263238',
    hair: '#1b1410',
    back: ['left:74px;top:50px;width:108px;height:70px;border-radius:54px 54px 20px 20px'],
    fringe: 'left:76px;top:54px;width:104px;height:40px;border-radius:52px 52px 10px 30px',
  }),
  portrait('about_lena.jpg', {
    ground: ['#ffd1e8', '#c2185b'],
    skin: '#f2c9a8',
    shirt: '#00897b',
    hair: '#e0b04a',
    back: ['left:66px;top:50px;width:124px;height:150px;border-radius:62px 62px 30px 30px'],
    fringe: 'left:74px;top:52px;width:108px;height:44px;border-radius:54px 54px 40px 8px',
  }),
  portrait('about_marco.jpg', {
    ground: ['#c5f5c0', '#2e7d32'],
    skin: '#e0ac7e',
    shirt: '#5d4037',
    hair: '#4e342e',
    back: [
      'left:78px;top:56px;width:100px;height:50px;border-radius:50px 50px 12px 12px',
      'left:96px;top:150px;width:64px;height:22px;border-radius:0 0 32px 32px',
    ],
    fringe: 'left:80px;top:58px;width:96px;height:26px;border-radius:48px 48px 8px 8px',
  }),
];

/**
 * Builds the complete HTML document for one picture, which main() saves and opens in the browser.
 */
function page(picture: Picture): string {
  // The picture's own style comes last, so its rules win over the shared ones of equal
  // specificity. The caption starts at 400px, a size main() only ever reduces, and nowrap keeps it
  // on one line so that its measured width is that of the whole text.
  return `<!doctype html><html><head><meta charset="utf-8"><style>
    @font-face { font-family: Outfit; font-weight: 700; src: url("${pathToFileURL(FONT).href}") format("truetype"); }
    html, body { margin: 0; width: ${picture.width}px; height: ${picture.height}px; overflow: hidden; }
    body { position: relative; font-family: Outfit, sans-serif; font-weight: 700; }
    .caption { position: absolute; left: 0; right: 0; top: 50%; transform: translateY(-50%); text-align: center;
               color: #fff; white-space: nowrap; line-height: 1.2; letter-spacing: -1px; font-size: 400px;
               text-shadow: 0 6px 24px rgba(0,0,0,0.35); }
    ${picture.style}
  </style></head><body>${picture.body}</body></html>`;
}

/** The pictures to draw: all, or with `--only <file>` (repeatable) just those. */
function chosenPictures(argv: readonly string[]): Picture[] {
  // Takes each argument that directly follows an --only: `--only a.png --only b.png` gives both
  // names. Arguments in other places are ignored.
  const only = argv.flatMap((arg, index) => (argv[index - 1] === '--only' ? [arg] : []));
  // A misspelt name stops the run before the browser starts, instead of being silently left out.
  const unknown = only.filter((file) => !PICTURES.some((picture) => picture.file === file));
  if (unknown.length > 0) throw new Error(`No such picture: ${unknown.join(', ')}`);
  // The filter keeps the order of PICTURES, whatever the order of the arguments, and draws a name
  // given twice once.
  return only.length === 0 ? PICTURES : PICTURES.filter((picture) => only.includes(picture.file));
}

async function main() {
  const chosen = chosenPictures(process.argv.slice(2));
  // playwright-core brings no browser of its own, so the path of an installed one has to be passed
  // to launch().
  const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (!existsSync(executablePath))
    throw new Error(`Chromium not found at ${executablePath}; set CHROMIUM_PATH`);
  mkdirSync(OUT, { recursive: true });
  const work = mkdtempSync(path.join(tmpdir(), 'app-elements-'));
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  // Keyed by picture file name and filled only for tile pictures drawn in this run.
  const captions: Record<string, { tile: TileName; width: number; height: number; caption: Box }> = {};
  try {
    for (const picture of chosen) {
      // The viewport has the picture's exact size, so the screenshot needs no clipping or scaling.
      // Each picture gets a fresh tab, so no styles carry over.
      const tab = await browser.newPage({ viewport: { width: picture.width, height: picture.height } });
      const html = path.join(work, `${picture.file}.html`);
      writeFileSync(html, page(picture));
      await tab.goto(pathToFileURL(html).href);
      // This function runs inside the browser and cannot see this module's variables; the limits
      // reach it through the caption's data attributes. It returns null for a picture without a
      // caption, such as a portrait.
      const caption = await tab.evaluate(async () => {
        // Asks for the font explicitly, because a browser loads a font face only when text uses it
        // and the portraits hold no text. Without this, the status check below would fail for
        // them.
        await document.fonts.load('700 16px Outfit');
        await document.fonts.ready;
        // The family name may come back in quotes, so they are removed first. Stopping here keeps
        // a picture from being drawn in the sans-serif fallback.
        const outfit = [...document.fonts].find((face) => face.family.replace(/"/g, '') === 'Outfit');
        if (outfit?.status !== 'loaded') throw new Error('The Outfit font did not load');
        const element = document.querySelector<HTMLElement>('.caption');
        if (element === null) return null;
        // Shrink the caption until its line box fits the box it was given.
        const maxWidth = Number(element.dataset.fitWidth);
        const maxHeight = Number(element.dataset.fitHeight);
        // The caption element spans the whole picture width, so its own box would never get
        // narrower. The range measures the text inside it instead.
        const range = document.createRange();
        range.selectNodeContents(element);
        let size = Number.parseFloat(getComputedStyle(element).fontSize);
        let box = range.getBoundingClientRect();
        // Goes down in steps of 2 from the computed size (400, 398, 396 and so on) and measures
        // again after each step. The floor of 10 ends the loop even when the limits cannot be met.
        while ((box.width > maxWidth || box.height > maxHeight) && size > 10) {
          size -= 2;
          element.style.fontSize = `${size}px`;
          box = range.getBoundingClientRect();
        }
        // Copied into a plain object because the result is serialised on its way back to Node.
        return { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
      });
      const target = path.join(OUT, picture.file);
      const jpeg = picture.file.endsWith('.jpg');
      // Quality is passed for JPEG only, since Playwright rejects it for PNG. The screenshot has
      // to follow the measuring step, which leaves the caption at its final size.
      await tab.screenshot({
        path: target,
        type: jpeg ? 'jpeg' : 'png',
        ...(jpeg ? { quality: 90 } : {}),
        omitBackground: picture.transparent === true,
      });
      await tab.close();
      if (picture.tile !== undefined) {
        // Only tile pictures need a caption; for the logos and portraits null is the normal result
        // and is not looked at.
        if (caption === null) throw new Error(`${picture.file} has no caption`);
        // Rounded outwards so the whole-pixel box covers all the measured text: edges 100.4 and
        // 500.2 become 100 and 501.
        const box = {
          left: Math.floor(caption.left),
          top: Math.floor(caption.top),
          right: Math.ceil(caption.right),
          bottom: Math.ceil(caption.bottom),
        };
        // The shrinking limits only the size of the text, not its place, and stops at 10px, so the
        // final box is tested against the safe area itself.
        if (!boxInside(box, picture.tile.safe))
          throw new Error(`The caption of ${picture.file} leaves the part every screen shows`);
        captions[picture.file] = {
          tile: picture.tile.name,
          width: picture.width,
          height: picture.height,
          caption: box,
        };
      }
      console.log(`${path.relative(ROOT, target)}: ${picture.width}×${picture.height}`);
    }
  } finally {
    // Runs after a failure too, so no browser process or temporary pages stay behind. The browser
    // goes first because its tabs were opened from that folder.
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
  // Drawing some pictures keeps the captions recorded for the others.
  const kept =
    chosen.length < PICTURES.length && existsSync(CAPTIONS)
      ? (JSON.parse(readFileSync(CAPTIONS, 'utf8')) as typeof captions)
      : {};
  // New entries replace kept ones of the same name. A full run starts from an empty object, which
  // drops entries of pictures no longer in the list. Since this comes after the loop, a failed
  // picture leaves the recorded captions as they were.
  writeFileSync(CAPTIONS, `${JSON.stringify({ ...kept, ...captions }, null, 2)}\n`);
  console.log(`${path.relative(ROOT, CAPTIONS)}: ${Object.keys(captions).length} captions`);
}

// Any error above ends here with exit status 1, so a calling script can tell that the run failed.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
