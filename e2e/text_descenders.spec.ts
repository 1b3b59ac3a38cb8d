import { expect, type Locator } from '@playwright/test';

import { catalogueAnswer, openDashboard, test, WALLPAPERS_CATALOGUE } from './helpers';
import { PACK_WIDGETS, scrollToCard } from './pack';
import { solidPng } from './solid_png';

/**
 * How far below a line-limited text's box the tails of its letters reach (0 or less: they show whole).
 * The baseline of the text's first or last line is read from an empty inline box placed there; the tails'
 * depth from the browser's own measure of the text in its font.
 */
function tailsBelowBox(text: Locator, line: 'first' | 'last'): Promise<number> {
  return text.evaluate((element, which) => {
    const style = getComputedStyle(element);
    const marker = document.createElement('span');
    marker.style.cssText = 'display:inline-block;width:0;height:0;vertical-align:baseline';
    if (which === 'first') element.prepend(marker);
    else element.append(marker);
    const baseline = marker.getBoundingClientRect().bottom;
    marker.remove();
    const context = document.createElement('canvas').getContext('2d')!;
    context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const depth = context.measureText(element.textContent ?? '').actualBoundingBoxDescent;
    return baseline + depth - element.getBoundingClientRect().bottom;
  }, line);
}

/** The first card whose title and description reach below the line (g, j, p, q, y). */
const TAILED = /[gjpqy]/;
const tailed = PACK_WIDGETS.findIndex(
  ({ info }) => TAILED.test(info?.title ?? '') && TAILED.test(info?.description ?? ''),
);

test('line-limited texts show the tails of g, y and p whole on the widget details page', async ({ page }) => {
  test.skip(tailed < 0, 'no widget of this pack has a title and a description with g, j, p, q or y');
  const title = PACK_WIDGETS[tailed].info!.title!;
  await openDashboard(page);
  await page.getByTestId('tile-Widgets').click();
  await (await scrollToCard(page, tailed)).click();
  await expect(page.getByTestId('widget-title')).toHaveText(title);

  // The "Name:" row, one line per word at most, shows the title with each word's first letter in capitals.
  const name = page.getByTestId('info-Name:');
  expect(await tailsBelowBox(name, 'first')).toBeLessThanOrEqual(0);
  const description = page.getByTestId('widget-description');
  expect(await description.innerText()).toMatch(TAILED);
  expect(await tailsBelowBox(description, 'last')).toBeLessThanOrEqual(0);
});

test('the wallpaper panel shows the tails of its title and collection whole; the card band keeps its height', async ({
  page,
}) => {
  await page.route('**/fixture/*.png', (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: solidPng(54, 120, [0x30, 0x60, 0x90]) }),
  );
  await page.route(WALLPAPERS_CATALOGUE, (route) =>
    route.fulfill(catalogueAnswer([{ name: 'gypsy', collections: 'pygmy jay', url: '/fixture/g.png' }])),
  );
  await openDashboard(page);
  await page.getByTestId('tile-Wallpapers').click();
  // Padding 12, title 14, gap 6, caption 11, padding 12, once the card has entered.
  const band = page.getByTestId('wall-card-band');
  await expect.poll(async () => (await band.boundingBox())?.height).toBeCloseTo(12 + 14 + 6 + 11 + 12, 0);

  await page.getByTestId('wall-card').click();
  await page.getByTestId('wall-detail-info').click();
  const panel = page.getByTestId('wall-detail-panel');
  for (const text of ['Gypsy', 'Pygmy Jay'])
    expect(await tailsBelowBox(panel.getByText(text, { exact: true }), 'first')).toBeLessThanOrEqual(0);
});
