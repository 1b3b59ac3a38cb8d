import { expect, type Page } from '@playwright/test';
import { unzipSync } from 'fflate';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { readPictureHeader } from '../src/utils/picture_header';
import { applyThroughStoreAndBack, openDashboard, test } from './helpers';

interface PresetInfo {
  title?: string;
  author?: string;
  version?: number;
}

const PACK = path.resolve(__dirname, '..', 'assets', 'widgets');
const files = readdirSync(PACK).sort();
/** The presets the grid shows: those without a hand-written archive of the same base name. */
const presets = files
  .filter((name) => name.endsWith('.kwgt') && !files.includes(name.replace(/\.kwgt$/, '.zip')))
  .map((name) => {
    const entries = unzipSync(readFileSync(path.join(PACK, name)));
    const document = JSON.parse(new TextDecoder().decode(entries['preset.json'])) as {
      preset_info: PresetInfo;
    };
    // KWGT writes WebP under the .jpg name; the size comes from the picture's own header.
    const header = readPictureHeader(entries['preset_thumb_portrait.jpg']);
    if (header.kind !== 'size') throw new Error(`${name}: its portrait thumbnail is no picture`);
    return { name, info: document.preset_info, portrait: [header.size.width, header.size.height] };
  });
/** The grid's order: every archive and shown preset by file name. */
const shown = files.filter((name) => name.includes('.zip') || presets.some((preset) => preset.name === name));

/** Scrolls the grid until card k is drawn. */
async function scrollToCard(page: Page, k: number) {
  const card = page.getByTestId(`widget-card-${k}`);
  const grid = page.getByTestId('widgets-grid');
  for (let step = 0; step < 40 && (await card.count()) === 0; step += 1) {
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

/** The natural size of the first picture under the element: what the browser decoded. */
const decodedSize = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .locator('img')
    .first()
    .evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);

async function openCard(page: Page, k: number, portrait: number[]) {
  const card = await scrollToCard(page, k);
  // The grid's card shows the thumbnail too.
  await expect.poll(() => decodedSize(page, `widget-card-${k}-preview`)).toEqual(portrait);
  await card.click();
}

test('every KWGT preset in assets/widgets shows in the grid with its preset_info; Apply opens the store on web', async ({
  page,
  context,
}) => {
  expect(presets.length).toBeGreaterThanOrEqual(3);
  await context.route('https://play.google.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>store</title>' }),
  );
  const collected = await openDashboard(page);
  await page.getByTestId('tile-Widgets').click();
  await expect(page.getByTestId('widget-card-0-box')).toBeVisible();

  for (const preset of presets) {
    await openCard(page, shown.indexOf(preset.name), preset.portrait);
    await expect(page.getByTestId('widget-title')).toHaveText(preset.info.title ?? 'unavailable');
    await expect(page.getByTestId('widget-byline')).toHaveText(
      `Desingned By ${preset.info.author ?? 'unavailable'}`,
    );
    if (preset.info.version !== undefined)
      await expect(page.getByText(String(preset.info.version), { exact: true })).toBeVisible();
    // The preview is the preset's portrait thumbnail (WebP bytes under thumb.jpg), decoded by the browser.
    await expect.poll(() => decodedSize(page, 'widget-preview')).toEqual(preset.portrait);

    await applyThroughStoreAndBack(page);
  }
  expect(collected.errors).toEqual([]);
});
