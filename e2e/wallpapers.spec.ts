import { expect, type Page } from '@playwright/test';
import jpeg from 'jpeg-js';
import { readFileSync } from 'node:fs';

import {
  BRAND,
  catalogueAnswer,
  demoCatalogue,
  demoFile,
  openDashboard,
  test,
  WALLPAPERS_CATALOGUE,
  wallpapersShown,
  type Collected,
} from './helpers';
import { solidPng } from './solid_png';

const CATALOGUE = WALLPAPERS_CATALOGUE;

/** The demo records as the configured catalogue address serves them. */
const demoWalls = demoCatalogue('wallpapers');

/** Pixel size of a demo picture, read from its own bytes. */
function demoSize(address: string): { width: number; height: number } {
  const { width, height } = jpeg.decode(readFileSync(demoFile(address)), { useTArray: true });
  return { width, height };
}

/**
 * Opens the grid from the dashboard and waits for its heading. The heading does not appear while
 * the catalogue is missing, so the failing-catalogue test clicks the tile itself instead of
 * calling this.
 */
async function openWallpapers(page: Page): Promise<Collected> {
  const collected = await openDashboard(page);
  await page.getByTestId('tile-Wallpapers').click();
  await expect(page.getByText('WallPapers', { exact: true })).toBeVisible();
  return collected;
}

/** The computed background of an element, as "rgb(r, g, b)". */
const backgroundOf = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((element) => getComputedStyle(element).backgroundColor);

/** "rgb(r, g, b)" of a "Color(0xaarrggbb)" text. */
/** Serves a catalogue of one record whose picture is `picture` at `url`. */
async function serveOnePicture(
  page: Page,
  picture: Buffer,
  record: { name: string; url: string },
): Promise<void> {
  await page.route('**/fixture/*.png', (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: picture }),
  );
  await page.route(CATALOGUE, (route) => route.fulfill(catalogueAnswer([record])));
}

/**
 * Turns a logged colour into the form getComputedStyle reports, leaving out the two leading alpha
 * digits. Color(0xff1e88e5) gives 1e, 88 and e5, hence "rgb(30, 136, 229)". Any other text throws,
 * so a changed log format fails loudly instead of comparing nonsense.
 */
function rgbText(colorText: string): string {
  const hex = /^Color\(0x([0-9a-f]{8})\)$/.exec(colorText)?.[1];
  if (hex === undefined) throw new Error(`Not a colour text: ${colorText}`);
  const [r, g, b] = [2, 4, 6].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/**
 * Finds the first logged line that is nothing but a bracketed list of colours, such as
 * "[Color(0xff1e88e5)]". It is undefined until the extraction has logged its result, which lets
 * callers poll it.
 */
const colourLine = (collected: Collected) =>
  collected.logs.find((line) => /^\[(Color\(0x[0-9a-f]{8}\)(, )?)*\]$/.test(line));

test('the grid shows the titles and one card per record, the pack title standing in for a missing name', async ({
  page,
}) => {
  const collected = await openWallpapers(page);
  await expect(page.getByText('Explore Featured Freebies', { exact: true })).toBeVisible();
  const first = demoWalls[0];
  const firstCard = page.getByTestId('wall-card').first();
  await expect(firstCard.getByText(first.name!.toUpperCase(), { exact: true })).toBeVisible();
  await expect(firstCard.getByText(first.collections!.toUpperCase(), { exact: true })).toBeVisible();
  const nameless = demoWalls.find((wall) => wall.name === undefined);
  expect(nameless?.collections).toBeDefined();
  const standIn = BRAND.name.toUpperCase();
  const card = page.getByRole('button', { name: `${standIn} ${nameless!.collections!.toUpperCase()}` });
  await card.scrollIntoViewIfNeeded();
  await expect(card.getByText(standIn, { exact: true })).toBeVisible();
  await expect(card.getByText(nameless!.collections!.toUpperCase(), { exact: true })).toBeVisible();

  // Two cards side by side, each 2c + 20 wide and 3c + 40 high, c = (W − 60) / 4 inside the page padding.
  const c = (412 - 56 - 60) / 4;
  // Measured once the cards have entered: they grow from scale 0 when the grid shows.
  await wallpapersShown(page);
  await expect
    .poll(async () => (await page.getByTestId('wall-card').nth(1).boundingBox())?.width)
    .toBeCloseTo(2 * c + 20, 0);
  const [left, right] = [
    await page.getByTestId('wall-card').nth(0).boundingBox(),
    await page.getByTestId('wall-card').nth(1).boundingBox(),
  ];
  expect(left?.width).toBeCloseTo(2 * c + 20, 0);
  expect(left?.height).toBeCloseTo(3 * c + 40, 0);
  expect(right!.x - left!.x).toBeCloseTo(2 * c + 20 + 20, 0);
  expect(right!.y).toBeCloseTo(left!.y, 0);
  expect(collected.logs).toContain('Response Code : 200');
  expect(collected.errors).toEqual([]);
});

test('a card opens its wallpaper: dominant colour, dimensions, colour circles, copy and apply', async ({
  page,
  context,
  baseURL,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  const wall = demoWalls.find(
    (record) => record.name !== undefined && record.thumbnail !== undefined && record.url !== undefined,
  )!;
  const fullRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url() === wall.url) fullRequests.push(request.url());
  });
  const collected = await openWallpapers(page);
  await page
    .getByRole('button', {
      name: `${wall.name!.toUpperCase()} ${(wall.collections ?? BRAND.name).toUpperCase()}`,
    })
    .click();
  await expect(page.getByTestId('wall-detail')).toBeVisible();

  // The extraction repaints the page; its first colour is the dominant one.
  await expect.poll(() => colourLine(collected), { timeout: 15_000 }).toBeDefined();
  const colours = colourLine(collected)!.slice(1, -1).split(', ');
  expect(colours.length).toBeGreaterThan(0);
  await expect.poll(() => backgroundOf(page, 'wall-detail')).toBe(rgbText(colours[0]));
  expect(rgbText(colours[0])).not.toBe('rgb(255, 255, 255)');

  await page.getByTestId('wall-detail-info').click();
  // The full picture's size, not the thumbnail's it is sampled from.
  const { width, height } = demoSize(wall.url!);
  await expect(page.getByText(`${height} × ${width}`, { exact: true })).toBeVisible();
  await expect(page.locator('[data-testid^="color-circle-"]')).toHaveCount(colours.length);
  expect(await backgroundOf(page, 'color-circle-0')).toBe(rgbText(colours[0]));

  await page.getByTestId(`color-circle-${colours.length - 1}`).click();
  await expect(page.getByText('Color code copied to clipboard')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(colours[colours.length - 1]);
  expect(await backgroundOf(page, 'toast')).toBe(rgbText(colours[colours.length - 1]));

  await page.getByTestId('wall-detail-apply').click();
  await expect(page.getByText('Set as', { exact: true })).toBeVisible();
  await expect(page.getByTestId('wall-detail-panel')).toHaveCSS('opacity', '0');
  await page.getByText('Lock Screen', { exact: true }).click();
  await expect(page.getByText('Set Successful', { exact: true })).toBeVisible();
  // The colour toast, still up, stands clear above the message bar.
  const bar = (await page.getByTestId('snack-bar').boundingBox())!;
  const shownToast = (await page.getByTestId('toast').boundingBox())!;
  expect(shownToast.y + shownToast.height).toBeLessThanOrEqual(bar.y);
  expect(collected.logs.filter((line) => line.startsWith('Wallpaper set ('))).toEqual([
    // With the part on screen: at the covering scale, the whole of a picture of the screen's shape.
    expect.stringMatching(
      /^Wallpaper set \(lock\): \/cache\/pictures\/[0-9a-f]{16} showing 0\.000, 0\.000, 1\.000, 1\.000$/,
    ),
  ]);
  // The zoomable view downloaded the full picture; the applier took it from the cache.
  expect(fullRequests).toHaveLength(1);
  expect(collected.errors).toEqual([]);
});

test('the detail page shows a picture 1080 wide and 2400 high as 2400 × 1080, in its exact colour', async ({
  page,
}) => {
  const picture = solidPng(1080, 2400, [0x1e, 0x88, 0xe5]);
  await serveOnePicture(page, picture, { name: 'tall one', url: '/fixture/tall.png' });
  const collected = await openWallpapers(page);
  await expect(page.getByText('TALL ONE', { exact: true })).toBeVisible();
  await page.getByTestId('wall-card').first().click();
  await expect.poll(() => backgroundOf(page, 'wall-detail'), { timeout: 15_000 }).toBe('rgb(30, 136, 229)');
  await page.getByTestId('wall-detail-info').click();
  await expect(page.getByText('2400 × 1080', { exact: true })).toBeVisible();
  // No collection and no author: the pack's title stands in for both.
  await expect(page.getByTestId('wall-detail-panel').getByText(BRAND.name, { exact: true })).toHaveCount(2);
  expect(collected.logs).toContain('[Color(0xff1e88e5)]');

  await page.getByTestId('wall-detail-back').click();
  await expect(page.getByText('TALL ONE', { exact: true })).toBeVisible();
  expect(collected.errors).toEqual([]);
});

test('the detail picture opens covering the screen, pans within its edges and zooms to twice that', async ({
  page,
}) => {
  // 2000 × 1000 on a 412 × 915 screen: covering scale 0.915, a box of 1830 × 915 centred.
  const picture = solidPng(2000, 1000, [0x43, 0xa0, 0x47]);
  await serveOnePicture(page, picture, { name: 'wide', url: '/fixture/wide.png' });
  await openWallpapers(page);
  await page.getByTestId('wall-card').first().click();
  const shown = page.getByTestId('zoomable-picture');
  await expect(shown).toBeVisible();
  const box = async () => (await shown.boundingBox())!;
  // The height decides the scale: 915 / 1000 = 0.915, and 2000 × 0.915 = 1830. Centred, the left
  // edge lies at (412 − 1830) / 2 = −709.
  await expect.poll(async () => Math.round((await box()).width)).toBe(1830);
  expect((await box()).height).toBeCloseTo(915, 0);
  expect((await box()).x).toBeCloseTo(-709, 0);

  // A drag moves it; a long one stops at its edge.
  await page.mouse.move(200, 300);
  await page.mouse.down();
  await page.mouse.move(300, 300, { steps: 8 });
  await page.mouse.up();
  // The drag is 100 px to the right, so the picture may end up at −609 at the furthest. More than
  // 50 px of movement is enough, which leaves room for a pan that lags behind the pointer.
  await expect.poll(async () => (await box()).x).toBeGreaterThan(-709 + 50);
  expect((await box()).x).toBeLessThanOrEqual(-609);
  // Four drags of 350 px come to 1400 px, well over the 659 px at most that remain, so the left
  // edge must be reached. They also pull down by 250 px, yet the top has to stay at 0 because the
  // picture is exactly as high as the screen.
  for (let drag = 0; drag < 4; drag += 1) {
    await page.mouse.move(50, 200);
    await page.mouse.down();
    await page.mouse.move(400, 450, { steps: 10 });
    await page.mouse.up();
  }
  await expect.poll(async () => Math.round((await box()).x)).toBe(0);
  expect((await box()).y).toBeCloseTo(0, 0);

  // A double tap zooms to twice the covering scale.
  await page.mouse.dblclick(200, 300);
  // Twice 1830 is 3660. The left and top edges must not come inside the screen, or a strip of
  // background would show.
  await expect.poll(async () => Math.round((await box()).width)).toBe(3660);
  expect((await box()).x).toBeLessThanOrEqual(0);
  expect((await box()).y).toBeLessThanOrEqual(0);
});

test.describe('a catalogue whose grid is taller than a browser lets a scroller be', () => {
  // The widest window that is still a phone: two cards a row, each row 422 px.
  test.use({ viewport: { width: 599, height: 900 } });

  test("100,000 records: the last is reached, the scroller stays within every browser's limit", async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const records = Array.from({ length: 100_000 }, (_, i) => ({
      name: `wall ${i + 1}`,
      collections: 'far',
    }));
    await page.route(CATALOGUE, (route) => route.fulfill(catalogueAnswer(records)));
    await openWallpapers(page);
    const grid = page.getByTestId('wallpapers-grid');
    await expect(page.getByRole('button', { name: /^WALL 1, FAR$/ })).toBeVisible();
    const height = () => grid.evaluate((scroller) => scroller.scrollHeight);
    // 50,000 rows would be 21 million pixels: past Firefox's 17,895,697.
    expect(await height()).toBeLessThan(17_895_697);
    const pitch = await page.evaluate(() => {
      const tops = [...document.querySelectorAll('[data-testid="wall-card"]')].map(
        (card) => card.getBoundingClientRect().top,
      );
      const rows = [...new Set(tops)].sort((a, b) => a - b);
      return rows[1] - rows[0];
    });

    // The bar dragged to its end, as End does: the last row shows.
    // (The scroller's own scrollTo is React Native's, animated: the offset is set as a browser's bar sets it.)
    await grid.evaluate((scroller) => (scroller.scrollTop = scroller.scrollHeight));
    await expect(page.getByRole('button', { name: /^WALL 100000, FAR$/ })).toBeVisible();
    // Scrolled back up from there by hand, the rows before it follow one by one: ten rows up, the last row's
    // place shows the row ten before it.
    const box = (await grid.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 10; i += 1) await page.mouse.wheel(0, -pitch);
    await expect(page.getByRole('button', { name: /^WALL 99979, FAR$/ })).toBeInViewport();
    // And to the top again.
    await grid.evaluate((scroller) => (scroller.scrollTop = 0));
    await expect(page.getByRole('button', { name: /^WALL 1, FAR$/ })).toBeInViewport();
    expect(await height()).toBeLessThan(17_895_697);
  });
});
