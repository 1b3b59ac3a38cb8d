import { expect, type Page } from '@playwright/test';
import { unzipSync } from 'fflate';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { readPictureHeader } from '../src/utils/picture_header';
import { answerStorePages, applyThroughStoreAndBack, openDashboard, test } from './helpers';
import { PACK_WIDGETS, scrollToCard } from './pack';

interface PresetInfo {
  title?: string;
  author?: string;
  /** KWGT's file format version: never shown. */
  version?: number;
  /** A version of the widget's own, when the preset states one. */
  widget_version?: number;
}

const PACK = path.resolve(__dirname, '..', 'assets', 'widgets');

/** The size of a thumbnail entry's picture (KWGT writes WebP under the .jpg name), or null when it is none. */
function pictureSize(bytes: Uint8Array | undefined): [number, number] | null {
  if (bytes === undefined) return null;
  const header = readPictureHeader(bytes);
  return header.kind === 'size' ? [header.size.width, header.size.height] : null;
}

/** Every preset the grid shows (those the build derived an archive for), read from its own file. */
const presets = readdirSync(PACK)
  .filter((name) => name.endsWith('.kwgt'))
  .sort()
  .flatMap((name) => {
    const card = PACK_WIDGETS.findIndex(
      (widget) => widget.asset === `src/generated/widgets/${name.slice(0, -5)}.zip`,
    );
    if (card < 0) return [];
    const entries = unzipSync(readFileSync(path.join(PACK, name)));
    const info = (JSON.parse(new TextDecoder().decode(entries['preset.json'])) as { preset_info: PresetInfo })
      .preset_info;
    // The portrait thumbnail, or the landscape one when that is missing or no picture.
    const thumb =
      pictureSize(entries['preset_thumb_portrait.jpg']) ?? pictureSize(entries['preset_thumb_landscape.jpg']);
    return [{ name, card, info, thumb }];
  });

/** The natural size of the first picture under the element: what the browser decoded. */
const decodedSize = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .locator('img')
    .first()
    .evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);

for (const preset of presets) {
  test(`${preset.name} shows in the grid with its preset_info; Apply opens the store on web`, async ({
    page,
    context,
  }) => {
    await answerStorePages(context);
    const collected = await openDashboard(page);
    await page.getByTestId('tile-Widgets').click();
    const card = await scrollToCard(page, preset.card);
    // The grid's card shows the thumbnail, decoded by the browser whatever its format.
    await expect.poll(() => decodedSize(page, `widget-card-${preset.card}-preview`)).toEqual(preset.thumb);
    await card.click();

    await expect(page.getByTestId('widget-title')).toHaveText(preset.info.title ?? 'unavailable');
    await expect(page.getByTestId('widget-byline')).toHaveText(
      `Desingned By ${preset.info.author ?? 'unavailable'}`,
    );
    // KWGT's format version is no version of the widget: the row shows the preset's own, or "unavailable".
    await expect(page.getByTestId('info-Version:')).toHaveText(
      preset.info.widget_version === undefined ? 'unavailable' : String(preset.info.widget_version),
    );
    await expect.poll(() => decodedSize(page, 'widget-preview')).toEqual(preset.thumb);

    await applyThroughStoreAndBack(page);
    expect(collected.errors).toEqual([]);
  });
}
