// Draws the dashboard pictures into "assets/app elements/": the square logo and the four tile pictures,
// each tile showing its caption in large Outfit text. Renders HTML in Debian's Chromium (CHROMIUM_PATH overrides).
// Run: npx tsx scripts/make_app_elements.ts   (then: node scripts/asset_manifest.js)
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, 'assets/app elements');
const FONT = path.join(ROOT, 'node_modules/@expo-google-fonts/outfit/700Bold/Outfit_700Bold.ttf');

interface Picture {
  file: string;
  width: number;
  height: number;
  /** Inner HTML of the page body. */
  body: string;
  /** Extra CSS for this picture. */
  style: string;
}

// Captions sit in the middle: the tiles crop their pictures to fill shapes of many aspect ratios.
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
    file: 'Widgets.png',
    width: 1000,
    height: 600,
    style: `
      body { background: linear-gradient(120deg, #4a00e0 0%, #8e2de2 55%, #ff6fd8 100%); }
      .blob { position: absolute; border-radius: 48px; background: rgba(255,255,255,0.16); }
      .caption { font-size: 150px; }`,
    body: `
      <div class="blob" style="left:-40px;top:40px;width:260px;height:200px"></div>
      <div class="blob" style="left:60px;top:330px;width:200px;height:200px;border-radius:50%"></div>
      <div class="blob" style="right:-30px;top:60px;width:240px;height:240px;border-radius:50%"></div>
      <div class="blob" style="right:80px;bottom:-40px;width:300px;height:170px"></div>
      <div class="caption" data-fit="760">Widgets</div>`,
  },
  {
    file: 'Wallpaper.png',
    width: 600,
    height: 900,
    style: `
      body { background: linear-gradient(165deg, #0f2027 0%, #203a43 40%, #ff7e5f 78%, #feb47b 100%); }
      .sun { position: absolute; left: 150px; top: 560px; width: 300px; height: 300px; border-radius: 50%;
             background: radial-gradient(circle, #ffe29f 0%, #ffa99f 60%, rgba(255,169,159,0) 72%); }
      .hill { position: absolute; left: -100px; right: -100px; height: 400px; border-radius: 50% 50% 0 0; }
      .caption { font-size: 96px; }`,
    body: `
      <div class="sun"></div>
      <div class="hill" style="top:700px;background:#2b1b3d"></div>
      <div class="hill" style="top:780px;left:150px;background:#1a1028"></div>
      <div class="caption" data-fit="410">Wallpapers</div>`,
  },
  {
    file: 'MoreApps.png',
    width: 700,
    height: 330,
    style: `
      body { background: linear-gradient(135deg, #ff512f 0%, #f44336 45%, #dd2476 100%); }
      .dot { position: absolute; width: 70px; height: 70px; border-radius: 20px; background: rgba(255,255,255,0.2); }
      .caption { font-size: 76px; }`,
    body: `
      <div class="dot" style="left:40px;top:40px"></div><div class="dot" style="left:40px;top:130px"></div>
      <div class="dot" style="left:40px;top:220px"></div><div class="dot" style="right:40px;top:85px"></div>
      <div class="dot" style="right:40px;top:175px"></div>
      <div class="caption" data-fit="264">More Apps</div>`,
  },
  {
    file: 'Settings.png',
    width: 700,
    height: 330,
    style: `
      body { background: linear-gradient(135deg, #e53935 0%, #f44336 40%, #ff8a65 100%); }
      .gear { position: absolute; border-radius: 50%; border: 26px dashed rgba(255,255,255,0.22); }
      .caption { font-size: 76px; }`,
    body: `
      <div class="gear" style="left:-60px;top:-60px;width:200px;height:200px"></div>
      <div class="gear" style="right:-50px;bottom:-70px;width:220px;height:220px"></div>
      <div class="caption" data-fit="264">Settings</div>`,
  },
];

function page(picture: Picture): string {
  return `<!doctype html><html><head><meta charset="utf-8"><style>
    @font-face { font-family: Outfit; font-weight: 700; src: url("${pathToFileURL(FONT).href}") format("truetype"); }
    html, body { margin: 0; width: ${picture.width}px; height: ${picture.height}px; overflow: hidden; }
    body { position: relative; font-family: Outfit, sans-serif; font-weight: 700; }
    .caption { position: absolute; left: 0; right: 0; top: 50%; transform: translateY(-50%); text-align: center;
               color: #fff; white-space: nowrap; line-height: 1; letter-spacing: -1px;
               text-shadow: 0 6px 24px rgba(0,0,0,0.35); }
    ${picture.style}
  </style></head><body>${picture.body}</body></html>`;
}

async function main() {
  const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (!existsSync(executablePath))
    throw new Error(`Chromium not found at ${executablePath}; set CHROMIUM_PATH`);
  mkdirSync(OUT, { recursive: true });
  const work = mkdtempSync(path.join(tmpdir(), 'app-elements-'));
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  try {
    for (const picture of PICTURES) {
      const tab = await browser.newPage({ viewport: { width: picture.width, height: picture.height } });
      const html = path.join(work, `${picture.file}.html`);
      writeFileSync(html, page(picture));
      await tab.goto(pathToFileURL(html).href);
      await tab.evaluate(async () => {
        await document.fonts.ready;
        const outfit = [...document.fonts].find((face) => face.family.replace(/"/g, '') === 'Outfit');
        if (outfit?.status !== 'loaded') throw new Error('The Outfit font did not load');
        // Shrink a caption until it fits its width.
        for (const caption of document.querySelectorAll<HTMLElement>('[data-fit]')) {
          const limit = Number(caption.dataset.fit);
          let size = Number.parseFloat(getComputedStyle(caption).fontSize);
          const range = document.createRange();
          range.selectNodeContents(caption);
          while (range.getBoundingClientRect().width > limit && size > 10) {
            size -= 2;
            caption.style.fontSize = `${size}px`;
          }
        }
      });
      const target = path.join(OUT, picture.file);
      const jpeg = picture.file.endsWith('.jpg');
      await tab.screenshot({ path: target, type: jpeg ? 'jpeg' : 'png', ...(jpeg ? { quality: 90 } : {}) });
      await tab.close();
      console.log(`${path.relative(ROOT, target)}: ${picture.width}×${picture.height}`);
    }
  } finally {
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
