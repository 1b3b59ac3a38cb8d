// Writes the demo other-apps catalogue: demo/apps.json and demo/apps/*.jpg banners (1200 × 750).
// One record has no "link"; one banner address points to a file that is never written.
// Run: npx tsx scripts/make_demo_apps.ts
import { encode } from 'jpeg-js';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { hex, Raster } from './demo/raster';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, 'demo');
const BANNERS = path.join(OUT, 'apps');
const WIDTH = 1200;
const HEIGHT = 750;

const store = (id: string) => `https://play.google.com/store/apps/details?id=${id}`;

interface App {
  slug: string;
  title: string;
  from: string;
  to: string;
  /** Left out of the record when absent. */
  link?: string;
  /** The banner file is not written: its address fails. */
  missing?: true;
  extra?: Record<string, unknown>;
}

const APPS: App[] = [
  {
    slug: 'aura_icons',
    title: 'AURA ICONS',
    from: '#3b1c8c',
    to: '#c2388f',
    link: store('com.tarqo.auraicons'),
  },
  {
    slug: 'nimbus_walls',
    title: 'NIMBUS WALLS',
    from: '#0b4f8a',
    to: '#29b3c9',
    link: store('com.tarqo.nimbuswalls'),
  },
  // No "link": tapping its banner does nothing.
  { slug: 'pixel_pals', title: 'PIXEL PALS KWGT', from: '#8a3b0b', to: '#e8a21c' },
  // Its banner address fails: the tile shows the error icon and still opens the link.
  {
    slug: 'flux_theme',
    title: 'FLUX THEME',
    from: '#0f5c2e',
    to: '#5cc46a',
    link: store('com.tarqo.fluxtheme'),
    missing: true,
  },
  {
    slug: 'mono_kwgt',
    title: 'MONO KWGT',
    from: '#1c1f26',
    to: '#5a6275',
    link: store('com.tarqo.monokwgt'),
    extra: { title: 'Mono KWGT', rating: 4.6 },
  },
];

function banner(app: App): Raster {
  const r = new Raster(WIDTH, HEIGHT);
  r.gradient(hex(app.from), hex(app.to), Math.PI / 8);
  r.circle(1040, 120, 260, hex('#ffffff'), 0.12);
  r.circle(140, 700, 200, hex('#000000'), 0.15);
  r.roundRect(90, 255, 240, 240, 56, hex('#ffffff'), 0.92);
  r.roundRect(150, 315, 120, 120, 28, hex(app.from), 1);
  // The title shrinks to fit the room right of the icon.
  const size = Math.min(12, Math.floor((WIDTH - 390 - 60) / r.textWidth(app.title, 1)));
  r.text(app.title, 390, 372 - 7 * size, size, hex('#ffffff'));
  r.text('GET IT ON THE STORE', 392, 420, 5, hex('#ffffff'), 0.8);
  return r;
}

function main() {
  rmSync(BANNERS, { recursive: true, force: true });
  mkdirSync(BANNERS, { recursive: true });
  const catalogue = APPS.map((app) => {
    const file = app.missing ? 'missing_banner.jpg' : `${app.slug}.jpg`;
    if (!app.missing) {
      const r = banner(app);
      writeFileSync(
        path.join(BANNERS, file),
        encode({ data: r.data, width: r.width, height: r.height }, 88).data,
      );
    }
    return {
      banner: `/demo/apps/${file}`,
      ...(app.link !== undefined ? { link: app.link } : {}),
      ...app.extra,
    };
  });
  writeFileSync(path.join(OUT, 'apps.json'), JSON.stringify(catalogue, null, 2) + '\n', 'utf8');
  console.log(
    `${catalogue.length} apps written to demo/ (${APPS.filter((a) => a.missing).length} banner missing)`,
  );
}

main();
