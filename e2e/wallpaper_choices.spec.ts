// The wallpapers as people use them, on the build that ships: collections, favourites across a restart,
// swiping in the detail page, saving a picture, its details, and the catalogue kept for when the host is down.
import { expect, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

import {
  BRAND,
  demoCatalogue,
  demoFile,
  openDashboard,
  test,
  WALLPAPERS_CATALOGUE,
  wallpapersShown,
} from './helpers';

/**
 * The expected titles, order and files are taken from these records, so the tests follow the demo
 * catalogue except where a name is written out.
 */
const demoWalls = demoCatalogue('wallpapers');
/**
 * Throws at once with the name, so a record gone from the demo catalogue is not mistaken for a
 * card that failed to show.
 */
const named = (name: string) => {
  const wall = demoWalls.find((record) => record.name === name);
  if (wall === undefined) throw new Error(`No demo wallpaper named ${name}`);
  return wall;
};
const cardName = (wall: Record<string, unknown>) =>
  `${String(wall.name).toUpperCase()} ${String(wall.collections ?? BRAND.name).toUpperCase()}`;

/**
 * Starts from the dashboard, so after a reload or a step back the tests wait for that page before
 * calling it.
 */
async function openWallpapers(page: Page): Promise<void> {
  await page.getByTestId('tile-Wallpapers').click();
  await expect(page.getByText('WallPapers', { exact: true })).toBeVisible();
  await wallpapersShown(page);
}

/** The titles on the grid's cards, top to bottom (their bands, once their pictures are up). */
async function cardTitles(page: Page): Promise<string[]> {
  // Only the first card's band is waited for. A card whose picture is not up yet gives an empty
  // title, which is why most callers poll.
  const cards = page.getByTestId('wallpapers-grid').getByTestId('wall-card');
  await expect(cards.first().getByTestId('wall-card-band')).toBeVisible();
  // Sorts by place on screen, since the order of elements in the page need not match it. Cards at
  // (top 240, left 0), (top 0, left 200) and (top 0, left 0) come out as the last, the second,
  // then the first.
  return cards.evaluateAll((found) =>
    found
      .map((card) => ({
        top: card.getBoundingClientRect().top,
        left: card.getBoundingClientRect().left,
        card,
      }))
      .sort((a, b) => a.top - b.top || a.left - b.left)
      .map(
        ({ card }) =>
          card.querySelector('[data-testid="wall-card-band"]')?.firstElementChild?.textContent ?? '',
      ),
  );
}

/** The wallpaper the detail page shows now, by its picture's description. */
const shownPicture = (page: Page) =>
  page.getByTestId('wall-detail-picture').getByTestId('zoomable-picture').locator('img').getAttribute('alt');
/**
 * Only the first letter of each word is changed: "indigo night" becomes "Indigo Night wallpaper",
 * and letters already in capitals stay so.
 */
const described = (wall: Record<string, unknown>) =>
  `${String(wall.name ?? BRAND.name)
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ')} wallpaper`;

test('choosing a collection shows only its wallpapers; "All" shows them all again', async ({ page }) => {
  const collected = await openDashboard(page);
  await openWallpapers(page);
  const chips = page.getByRole('radiogroup', { name: 'Collections' });
  await expect(chips.getByRole('radio', { name: 'All' })).toHaveAttribute('aria-checked', 'true');
  await chips.getByRole('radio', { name: 'Waves' }).click();
  await expect(chips.getByRole('radio', { name: 'Waves' })).toHaveAttribute('aria-checked', 'true');
  // The collections field is one text with commas: "Waves, Minimal" splits into "Waves" and "
  // Minimal", and trimming makes the second comparable. Whole names are matched, not parts of
  // them.
  const waves = demoWalls
    .filter((wall) =>
      String(wall.collections ?? '')
        .split(',')
        .map((name) => name.trim())
        .includes('Waves'),
    )
    .map((wall) => String(wall.name).toUpperCase());
  // The order counts too: filtering must keep the wallpapers in catalogue order.
  await expect.poll(() => cardTitles(page)).toEqual(waves);

  // A wallpaper of two collections is under each.
  await chips.getByRole('radio', { name: 'Minimal' }).click();
  await expect.poll(() => cardTitles(page)).toEqual(['INDIGO NIGHT', 'INK']);
  // The arrow keys move along the chips, choosing as they go.
  await chips.getByRole('radio', { name: 'Minimal' }).press('ArrowLeft');
  // Focus and choice are checked apart, as a key could move one without the other. Abstract has to
  // be the chip just before Minimal.
  await expect(chips.getByRole('radio', { name: 'Abstract' })).toBeFocused();
  await expect(chips.getByRole('radio', { name: 'Abstract' })).toHaveAttribute('aria-checked', 'true');
  await chips.getByRole('radio', { name: 'All' }).click();
  const firstTwo = demoWalls.slice(0, 2).map((wall) => String(wall.name ?? BRAND.name).toUpperCase());
  // Compares the first two only, because the full list runs past the grid's first screen and
  // cardTitles reads just the cards present in the page.
  await expect.poll(async () => (await cardTitles(page)).slice(0, 2)).toEqual(firstTwo);
  expect(collected.errors).toEqual([]);
});

test('a favourite shows under "Favourites" and is still there after a restart', async ({ page }) => {
  const collected = await openDashboard(page);
  await openWallpapers(page);
  const chips = page.getByRole('radiogroup', { name: 'Collections' });
  await chips.getByRole('radio', { name: 'Favourites' }).click();
  await expect(page.getByTestId('no-favourites')).toBeVisible();
  // The wallpaper to be marked has no card under the empty "Favourites", so the full list is
  // needed again.
  await chips.getByRole('radio', { name: 'All' }).click();

  const wall = named('Sky Drift');
  await page.getByRole('button', { name: cardName(wall) }).click();
  const heart = page.getByRole('button', { name: 'Favourite' });
  // Makes sure the press below adds a favourite and does not remove one.
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await page.getByTestId('wall-detail-back').click();
  await chips.getByRole('radio', { name: 'Favourites' }).click();
  await expect.poll(() => cardTitles(page)).toEqual(['SKY DRIFT']);

  // A new run of the app: the favourite, and the chip chosen, are kept.
  await page.reload();
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 30_000 });
  await openWallpapers(page);
  await expect(
    page.getByRole('radiogroup', { name: 'Collections' }).getByRole('radio', { name: 'Favourites' }),
  ).toHaveAttribute('aria-checked', 'true');
  await expect.poll(() => cardTitles(page)).toEqual(['SKY DRIFT']);
  expect(collected.errors).toEqual([]);
});

test('a left swipe shows the next wallpaper, the arrow keys turn the page, back shows the one reached', async ({
  page,
}) => {
  const collected = await openDashboard(page);
  await openWallpapers(page);
  // The test relies on the demo catalogue's order: these are the first three cards, and the first
  // needs a name to be found by.
  const [first, second, third] = demoWalls;
  await page.getByRole('button', { name: cardName(first) }).click();
  await expect.poll(() => shownPicture(page)).toBe(described(first));
  await expect(page.getByTestId('wall-detail-info')).toBeVisible();

  // One finger (a mouse here) dragged leftwards across the picture.
  await page.mouse.move(330, 450);
  await page.mouse.down();
  // Ten moves of 25 px take the pointer from x = 330 to x = 80, with a drift of 2 px downwards.
  // Sending them one by one gives the page a moving drag to follow, where a single move would be
  // one jump.
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(330 - step * 25, 452);
  await page.mouse.up();
  await expect.poll(() => shownPicture(page)).toBe(described(second));
  // Its neighbours are on their way, one on each side.
  await expect(page.getByTestId('wall-detail-neighbour')).toHaveCount(2);
  await page.getByTestId('wall-detail-info').click();
  // This is the second record's title, so the panel must have followed the swipe along with the
  // picture.
  await expect(
    page.getByTestId('wall-detail-panel').getByText('Crimson Tide', { exact: true }),
  ).toBeVisible();
  await page.getByTestId('wall-detail-info').click();

  await page.keyboard.press('ArrowRight');
  await expect.poll(() => shownPicture(page)).toBe(described(third));
  // The two presses follow each other without a wait for the picture, so turning back and forth
  // quickly must still end on the third.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => shownPicture(page)).toBe(described(third));

  // Far down the list, out of the grid's first screen: back brings that card into view.
  const far = demoWalls.length - 2;
  // The third wallpaper, index 2, is showing, so far − 2 presses are sent. With 12 records far is
  // 10, and 8 presses lead from 2 to 10; a single lost press would end on the wrong picture.
  for (let at = 2; at < far; at += 1) await page.keyboard.press('ArrowRight');
  await expect.poll(() => shownPicture(page)).toBe(described(demoWalls[far]));
  await page.getByTestId('wall-detail-back').click();
  // Being in the viewport is the point: a card scrolled out of sight still counts as visible.
  await expect(page.getByRole('button', { name: cardName(demoWalls[far]) })).toBeInViewport();
  expect(collected.errors).toEqual([]);
});

test('"Download" saves the very bytes of the picture as a .jpg named after the wallpaper', async ({
  page,
}) => {
  const collected = await openDashboard(page);
  await openWallpapers(page);
  const wall = named('Deep Blue');
  await page.getByRole('button', { name: cardName(wall) }).click();
  // The wait begins before the click and is awaited after it; begun later, it could miss the
  // event.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download' }).click();
  const saved = await download;
  expect(saved.suggestedFilename()).toBe('Deep Blue.jpg');
  // path() resolves once the download has finished, so the file is read whole.
  const bytes = readFileSync((await saved.path())!);
  // Compares every byte with the demo file, so a picture that was decoded and encoded again would
  // fail even if it looked the same.
  expect(bytes.equals(readFileSync(demoFile(String(wall.url))))).toBe(true);
  await expect(page.getByTestId('toast')).toContainText('Downloaded as Deep Blue.jpg');

  // A record that says so is not offered for download.
  await page.getByTestId('wall-detail-back').click();
  // Narrowing the grid to one collection brings the next card within reach without scrolling
  // through the full list.
  await page
    .getByRole('radiogroup', { name: 'Collections' })
    .getByRole('radio', { name: 'Abstract' })
    .click();
  await page.getByRole('button', { name: cardName(named('Lime Pop')) }).click();
  // Waits for the detail page's buttons first; otherwise the missing "Download" could simply mean
  // that the page was not drawn yet.
  await expect(page.getByTestId('wall-detail-info')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Download' })).toHaveCount(0);
  expect(collected.errors).toEqual([]);
});

test('the info panel shows the record’s copyright and size, and the full picture’s dimensions', async ({
  page,
}) => {
  await openDashboard(page);
  await openWallpapers(page);
  const wall = named('Deep Blue');
  await page.getByRole('button', { name: cardName(wall) }).click();
  await page.getByTestId('wall-detail-info').click();
  const panel = page.getByTestId('wall-detail-panel');
  await expect(panel.getByText('Copyright', { exact: true })).toBeVisible();
  await expect(panel.getByText(String(wall.copyright), { exact: true })).toBeVisible();
  // The record's size is in bytes and is shown in units of 1024, rounded: 200,000 would read "195
  // KB".
  await expect(panel.getByText(`${Math.round(Number(wall.size) / 1024)} KB`, { exact: true })).toBeVisible();
  // The height comes first: this picture is 1080 wide and 2400 high.
  await expect(panel.getByText('2400 × 1080', { exact: true })).toBeVisible();
});

test('with the catalogue host down after one visit, the saved list is shown with its line', async ({
  page,
}) => {
  const collected = await openDashboard(page);
  await openWallpapers(page);
  // Taken while the host still answers, as the list that the second visit has to match in titles
  // and order.
  const shownFirst = await cardTitles(page);
  await page.goBack();
  await expect(page.getByTestId('dashboard')).toBeVisible();

  // Set only after the first visit, which has to load the list for there to be a saved one. Only
  // the catalogue is cut off, so the pictures can still load.
  await page.route(WALLPAPERS_CATALOGUE, (route) => route.abort('internetdisconnected'));
  await openWallpapers(page);
  await expect(page.getByTestId('saved-list-line')).toHaveText(
    'The wallpapers could not be loaded: the server could not be reached. This is the list saved when it last loaded.',
  );
  // The saved list takes the place of the failure view, yet the retry button checked below is
  // still offered.
  await expect(page.getByTestId('catalogue-failure')).toHaveCount(0);
  await expect.poll(() => cardTitles(page)).toEqual(shownFirst);
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  expect(collected.errors).toEqual([]);
});
