// The widget pack the web build was made from, read the way the app reads it: the flows check whatever pack a
// maker put in assets/ (any number of widgets, any titles, JPEG or WebP previews).
import { expect, type Page } from '@playwright/test';
import { unzipSync } from 'fflate';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { readPictureHeader } from '../src/utils/picture_header';

const ROOT = path.resolve(__dirname, '..');
/** The manifest the build generated from assets/ (scripts/asset_manifest.js): the app's own order of widgets. */
const MANIFEST = path.join(ROOT, 'src', 'generated', 'asset_manifest.ts');

/** The first record of a widget's description, as its file writes it. */
export interface Description {
  title?: string;
  author?: string;
  version?: number;
  description?: string;
}

export interface PackWidget {
  /** Its asset name ("assets/widgets/x.zip", "src/generated/widgets/y.zip" for one derived from y.kwgt). */
  asset: string;
  /** The first record of its description; null when it has none the app can read. */
  info: Description | null;
  /** The size its preview picture's header gives; null when it has no readable picture. */
  previewSize: [number, number] | null;
}

/** The asset names the build's manifest lists, in its order. */
function manifestNames(): string[] {
  const source = readFileSync(MANIFEST, 'utf8');
  const literal = /assetManifestText: string = ("(?:[^"\\]|\\.)*");/.exec(source)?.[1];
  if (literal === undefined) throw new Error(`${MANIFEST} holds no manifest text: build the web app first`);
  return Object.keys(JSON.parse(JSON.parse(literal) as string) as Record<string, unknown>);
}

function readWidget(asset: string): PackWidget {
  let entries: Record<string, Uint8Array>;
  try {
    entries = unzipSync(readFileSync(path.join(ROOT, asset)));
  } catch {
    return { asset, info: null, previewSize: null };
  }
  const names = Object.keys(entries);
  const infoName = names.find((name) => name.endsWith('widget_info.json'));
  const previewName = names.find((name) => name.endsWith('thumb.jpg'));
  let info: Description | null = null;
  try {
    if (infoName !== undefined)
      info = (JSON.parse(new TextDecoder().decode(entries[infoName])) as Description[])[0] ?? null;
  } catch {
    info = null;
  }
  const header = previewName === undefined ? null : readPictureHeader(entries[previewName]);
  const previewSize: [number, number] | null =
    header?.kind === 'size' ? [header.size.width, header.size.height] : null;
  return { asset, info, previewSize };
}

/** Every widget card of the grid, card k at index k. */
export const PACK_WIDGETS: readonly PackWidget[] = manifestNames()
  .filter((name) => name.includes('.zip'))
  .map(readWidget);

/** Scrolls the widgets grid until card k is drawn; returns the card. */
export async function scrollToCard(page: Page, k: number) {
  const card = page.getByTestId(`widget-card-${k}`);
  const grid = page.getByTestId('widgets-grid');
  for (let step = 0; step < 200 && (await card.count()) === 0; step += 1) {
    await grid.evaluate((node) => {
      const scroller =
        node.scrollHeight > node.clientHeight
          ? node
          : ((node.firstElementChild as HTMLElement | null) ?? node);
      scroller.scrollTop += scroller.clientHeight / 2;
    });
    await page.waitForTimeout(100);
  }
  await expect(page.getByTestId(`widget-card-${k}-box`)).toBeVisible();
  return card;
}
