// A pack of 40 widget archives of about 300 KB each, made like a maker's: a photo-like JPEG preview,
// a description and real font files (the app's own Outfit weights), deflated as zip tools do.
import { zipSync } from 'fflate';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { mulberry32, photoPreview } from './photo_preview';

const ROOT = path.resolve(__dirname, '..');
const WEIGHTS = [
  '100Thin',
  '200ExtraLight',
  '300Light',
  '400Regular',
  '500Medium',
  '600SemiBold',
  '700Bold',
  '800ExtraBold',
  '900Black',
];
const FONTS = WEIGHTS.map((weight) => ({
  name: `Outfit_${weight.replace(/^\d+/, '')}.ttf`,
  bytes: new Uint8Array(
    readFileSync(path.join(ROOT, `node_modules/@expo-google-fonts/outfit/${weight}/Outfit_${weight}.ttf`)),
  ),
}));

/** A 600 × 600 preview. */
const preview = (random: () => number) => photoPreview(random, 600, 16, 85);

export const PACK_ARCHIVES = 40;
const TARGET_BYTES = 300 * 1024;

/** Writes the pack into `folder`; gives the archives' names and sizes. */
export function writeRealPack(folder: string): { name: string; bytes: number }[] {
  const random = mulberry32(14);
  const written: { name: string; bytes: number }[] = [];
  for (let i = 0; i < PACK_ARCHIVES; i++) {
    const widget = `bench_widget_${String(i).padStart(2, '0')}`;
    const entries: Record<string, Uint8Array> = {
      [`${widget}/thumb.jpg`]: preview(random),
      [`${widget}/widget_info.json`]: new TextEncoder().encode(
        JSON.stringify([
          { version: i + 1, title: `Bench ${i}`, author: 'Bench', width: 4, height: 2, locked: false },
        ]),
      ),
    };
    // Fonts until the archive is near its size: each weight deflates to about 30 KB.
    let zip = zipSync(entries, { level: 6 });
    for (let k = 0; zip.length < TARGET_BYTES - 20_000 && k < 4 * FONTS.length; k++) {
      const font = FONTS[(i + k) % FONTS.length];
      entries[`${widget}/fonts/${k}_${font.name}`] = font.bytes;
      zip = zipSync(entries, { level: 6 });
    }
    const name = `${widget}.zip`;
    writeFileSync(path.join(folder, name), zip);
    written.push({ name, bytes: zip.length });
  }
  return written;
}
