// Small packs made in a temporary folder for the pack check's tests.
import { zlibSync } from 'fflate';
import { encode as encodeJpeg } from 'jpeg-js';
import { cpSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { Config } from '../../src/constants/config';
import { crc32 } from '../../src/utils/crc32';
import { buildZip, type FixtureEntry } from '../../test/zip_fixture';
import type { PackConfig } from '../../src/constants/pack_config';
import { readBrand, type BrandInput } from './brand_check';
import { runPackCheck, type PackCheckOptions } from './main';

/**
 * Resolved from this file's own folder, two levels up, so the demo files are found whatever folder
 * the tests are started in.
 */
const REPO = path.resolve(__dirname, '../..');
export const DEMO_WALLPAPERS = path.join(REPO, 'demo/wallpapers.json');
export const DEMO_APPS = path.join(REPO, 'demo/apps.json');

/**
 * Pixels for an opaque test picture, four bytes each. Red follows the pixel's index and starts
 * again after 255: in a picture 300 wide, pixel 256 has red 0 again. Green, blue and alpha stay
 * fixed.
 */
function rgba(width: number, height: number): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < data.length; i += 4) data.set([(i / 4) % 256, 90, 160, 255], i);
  return data;
}

export function jpeg(width: number, height: number): Uint8Array {
  return new Uint8Array(encodeJpeg({ width, height, data: rgba(width, height) }, 80).data);
}

/**
 * Frames one PNG chunk: four bytes of length, four of type, the body, four of CRC. The length
 * counts the body alone, while the CRC covers type and body. An empty IEND is therefore 12 bytes,
 * with length 0 and a CRC over its four type letters. DataView writes big-endian by default, which
 * is the order PNG asks for.
 */
export function chunk(type: string, body: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + body.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, body.length);
  out.set(new TextEncoder().encode(type), 4);
  out.set(body, 8);
  view.setUint32(8 + body.length, crc32(out.subarray(4, 8 + body.length)));
  return out;
}

/** A PNG: RGBA, or with `palette` a two-colour palette picture (one bit per pixel). */
export function png(width: number, height: number, { palette = false } = {}): Uint8Array {
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  // Bit depth and colour type lead: 1 and 3 for a one-bit palette picture, 8 and 6 for RGBA. The
  // zeros choose the standard compression and filter methods and no interlacing.
  header.set(palette ? [1, 3, 0, 0, 0] : [8, 6, 0, 0, 0], 8);
  // One-bit pixels are packed eight to a byte and a row ends on a whole byte, so a width of 10
  // takes 2 bytes with a palette and 40 as RGBA.
  const rowBytes = palette ? Math.ceil(width / 8) : width * 4;
  const pixels = rgba(width, height);
  // The extra byte per row is PNG's filter type. The array starts zeroed and the loop writes from
  // `row + 1`, so it stays 0, meaning an unfiltered row.
  const raw = new Uint8Array(height * (rowBytes + 1));
  for (let y = 0; y < height; y++) {
    const row = y * (rowBytes + 1);
    // 0xaa and 0x55 are opposite alternating bits, so swapping them from row to row draws a
    // checkerboard of the two palette colours.
    if (palette) raw.fill(y % 2 === 0 ? 0xaa : 0x55, row + 1, row + 1 + rowBytes);
    else raw.set(pixels.subarray(y * rowBytes, (y + 1) * rowBytes), row + 1);
  }
  // Readers depend on this order: signature, IHDR, then the palette ahead of the pixel data that
  // refers to it, and IEND last.
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    ...(palette ? [chunk('PLTE', new Uint8Array([0, 0, 0, 255, 255, 255]))] : []),
    chunk('IDAT', zlibSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ];
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** A widget archive as the pack maker should write it. */
export function goodArchive(folder = 'w', title = 'Clock'): Uint8Array {
  return buildZip(archiveEntries(folder, title));
}

/**
 * The entries before they are zipped, both in one folder: a thumbnail and a JSON list with a
 * single record. `goodArchive` zips them unchanged.
 */
export function archiveEntries(folder = 'w', title = 'Clock'): FixtureEntry[] {
  return [
    { name: `${folder}/thumb.jpg`, data: jpeg(60, 40) },
    {
      name: `${folder}/widget_info.json`,
      data: JSON.stringify([{ title, author: 'Mira Holt', description: 'Hours and minutes.', version: 3 }]),
    },
  ];
}

export interface PackSpec {
  /** Files of assets/widgets, by name. */
  widgets?: Record<string, Uint8Array>;
  /** Dashboard pictures replacing the demo ones; null removes one. */
  tiles?: Record<string, Uint8Array | null>;
  /** Files of assets/komponents, by name. */
  komponents?: Record<string, Uint8Array>;
  /** Symbolic links of assets/widgets, by name: their targets as written. */
  links?: Record<string, string>;
}

/** A project folder with the demo dashboard pictures and the given widgets folder. */
export function makePack({ widgets = {}, tiles = {}, komponents = {}, links = {} }: PackSpec): string {
  // mkdtempSync adds a random suffix, so packs made side by side do not share a folder. The folder
  // is not removed here; its path is returned to the caller.
  const root = mkdtempSync(path.join(tmpdir(), 'pack-check-'));
  // Copied before `tiles` is applied, so replacing or removing a picture changes the temporary
  // copy and leaves the repository's own alone.
  cpSync(path.join(REPO, 'assets/app elements'), path.join(root, 'assets/app elements'), { recursive: true });
  // Made even for an empty spec, so a pack without widgets still has the folder. The komponents
  // folder appears only when the spec names a file for it.
  mkdirSync(path.join(root, 'assets/widgets'), { recursive: true });
  for (const [name, bytes] of Object.entries(widgets)) {
    // A name may hold a subfolder, as in "sub/a.kwgt", so its parent is made first.
    mkdirSync(path.dirname(path.join(root, 'assets/widgets', name)), { recursive: true });
    writeFileSync(path.join(root, 'assets/widgets', name), bytes);
  }
  for (const [name, bytes] of Object.entries(komponents)) {
    mkdirSync(path.dirname(path.join(root, 'assets/komponents', name)), { recursive: true });
    writeFileSync(path.join(root, 'assets/komponents', name), bytes);
  }
  // The target is stored as written, so a relative one is resolved from the link's own folder, not
  // from the pack's root. Parents are not made here: a link in a subfolder needs a widget there
  // already.
  for (const [name, target] of Object.entries(links))
    symlinkSync(target, path.join(root, 'assets/widgets', name));
  for (const [name, bytes] of Object.entries(tiles)) {
    const file = path.join(root, 'assets/app elements', name);
    // Without `force`, rmSync throws on a missing file, so null has to name a picture that was
    // copied above.
    if (bytes === null) rmSync(file);
    else writeFileSync(file, bytes);
  }
  return root;
}

/**
 * Overwrites a file already there and returns its full path. The parent folder must exist.
 */
export function writeFile(root: string, name: string, content: string | Uint8Array): string {
  const file = path.join(root, name);
  writeFileSync(file, content);
  return file;
}

/** The demo brand file as the check reads it, changed by `change`. */
export function withBrand(change: (config: PackConfig) => PackConfig): BrandInput {
  const brand = readBrand(REPO);
  if (brand.config === null) throw new Error('the demo brand file has faults');
  // `change` gets a deep copy and may alter it in place. Its result is not validated again:
  // `faults` is empty whatever it returns.
  return { faults: [], config: change(structuredClone(brand.config)) };
}

/**
 * Options for a check of `root` against the demo lists, without fetching. Overrides are spread
 * last and replace whole values: passing `limits` with only `archive` would drop `pack`.
 */
export function options(root: string, overrides: Partial<PackCheckOptions> = {}): PackCheckOptions {
  return {
    root,
    wallpapers: DEMO_WALLPAPERS,
    apps: DEMO_APPS,
    wallpapersUrl: Config.wallpapersUrl,
    appsUrl: Config.appsUrl,
    fetch: false,
    quiet: false,
    brand: readBrand(REPO),
    config: Config,
    build: { androidPackage: Config.storeAppId },
    limits: { archive: Config.maxArchiveUnpackedBytes, pack: Config.maxPackUnpackedBytes },
    idleTimeoutMs: Config.requestIdleTimeoutMs,
    concurrency: 4,
    ...overrides,
  };
}

/** The printed lines and exit code of one check. */
export async function check(opts: PackCheckOptions): Promise<{ lines: string[]; exitCode: number }> {
  const lines: string[] = [];
  const { exitCode } = await runPackCheck(opts, {
    // Lines given to `out` are collected; whatever goes to `err` is discarded, so it cannot mix
    // with the lines a test compares.
    out: (line) => lines.push(line),
    err: { write: () => true },
  });
  return { lines, exitCode };
}

/** The lines about one file, its name as printed. */
export const about = (lines: readonly string[], file: string) =>
  lines.filter((line) => line.includes(` ${file}: `));
