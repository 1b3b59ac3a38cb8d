/*
 * Drives the widgets grid and the details page in a browser and checks both against the records in
 * PACK_WIDGETS. Positions are compared as boxes, so tests read a card through settledBox when its
 * entry animation could still be moving it, and through box once the layout is at rest. Each test
 * opens the dashboard and goes on through the Widgets tile. The last test must replace the
 * archives' contents before the dashboard opens, so that the page never loads the original texts.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { unzipSync, zipSync } from 'fflate';

import { answerStorePages, applyThroughStoreAndBack, entryFinished, openDashboard, test } from './helpers';
import { PACK_WIDGETS } from './pack';

/**
 * A locator is looked up anew at each use, so the same call finds the card again after a layout
 * change or a return to the grid. The test id must match in full: `widget-card-1` finds neither
 * `widget-card-10` nor `widget-card-1-box`.
 */
const card = (page: Page, k: number) => page.getByTestId(`widget-card-${k}`);

/**
 * An element that isn't drawn has no box. Throwing here lets callers do arithmetic on the result
 * without a null check.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('not on screen');
  return found;
}

/** The card's place once its entry animation has ended (two reads 100 ms apart agree). */
async function settledBox(locator: Locator) {
  await entryFinished(locator);
  let last = await box(locator);
  await expect
    .poll(
      async () => {
        // Samples a frame or more apart: two taken within one frame always agree.
        await locator.page().waitForTimeout(100);
        const now = await box(locator);
        const same = JSON.stringify(now) === JSON.stringify(last);
        // Moves on at every read, so each comparison is with the previous sample, and the box
        // returned is the latest one.
        last = now;
        return same;
      },
      { intervals: [100] },
    )
    .toBe(true);
  return last;
}

/** Card indexes the grid has drawn, scrolling it from top to bottom. */
async function allCardIndexes(page: Page): Promise<Set<number>> {
  // Steps overlap, so the same card is met several times; the set counts it once.
  const seen = new Set<number>();
  const grid = page.getByTestId('widgets-grid');
  // The cap ends the walk even if the bottom is never reached.
  for (let step = 0; step < 400; step += 1) {
    for (const id of await page
      .locator('[data-testid^="widget-card-"]')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')))) {
      // The prefix selector also finds inner parts such as `widget-card-0-box`; the anchored
      // pattern keeps only the cards themselves.
      const match = /^widget-card-(\d+)$/.exec(id ?? '');
      if (match !== null) seen.add(Number(match[1]));
    }
    const atEnd = await grid.evaluate((node) => {
      // The element that scrolls is either the grid itself or its first child, so the one whose
      // content overflows is taken.
      const scroller =
        node.scrollHeight > node.clientHeight
          ? node
          : ((node.firstElementChild as HTMLElement | null) ?? node);
      // Measured before scrolling on: when this is true, the cards at the bottom have already been
      // read in this step. The 2 px allow for fractional scroll positions.
      const end = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      // Half a window at a time, so consecutive views overlap and no row falls between them.
      scroller.scrollTop += scroller.clientHeight / 2;
      return end;
    });
    if (atEnd) break;
    await page.waitForTimeout(100);
  }
  // Both possible scrollers go back to the top, because the caller measures the first cards next.
  await grid.evaluate((node) => {
    node.scrollTop = 0;
    if (node.firstElementChild instanceof HTMLElement) node.firstElementChild.scrollTop = 0;
  });
  return seen;
}

test('the widgets grid: one card per archive, two per row, one per row after the toggle, and back', async ({
  page,
}) => {
  const collected = await openDashboard(page);
  await page.getByTestId('tile-Widgets').click();
  await expect(page.getByText('Widgets', { exact: true })).toBeVisible();
  await expect(page.getByText('Explore Featured Widgets')).toBeVisible();
  await expect(page.getByTestId('widget-card-0-box')).toBeVisible();

  const count = PACK_WIDGETS.length;
  expect(count).toBeGreaterThan(0);
  // Waits on the third card, or on the last one in a smaller pack: with 2 widgets that is index 1.
  await settledBox(card(page, Math.min(2, count - 1)));
  // Sorted as numbers, since the default order would put 10 before 2. Equality rules out both a
  // missing card and an extra one.
  expect([...(await allCardIndexes(page))].sort((a, b) => a - b)).toEqual(PACK_WIDGETS.map((_, k) => k));

  const first = await settledBox(card(page, 0));
  // Two upright cards a row: 2 cells wide, 3 high.
  expect(first.height).toBeGreaterThan(first.width);
  if (count >= 2) {
    const second = await box(card(page, 1));
    expect(Math.abs(first.y - second.y)).toBeLessThan(1);
    expect(second.x).toBeGreaterThan(first.x + first.width);
  }
  if (count >= 3) {
    const third = await box(card(page, 2));
    expect(third.y).toBeGreaterThan(first.y + first.height);
    expect(Math.abs(third.x - first.x)).toBeLessThan(1);
  }
  // Skipping here still leaves the checks above run; everything below needs a second card.
  test.skip(count < 2, 'one widget: no second card to move under the first');

  await page.getByTestId('layout-toggle').click();
  // The cards move some time after the tap, so the second card's position is polled until it lies
  // clearly below the first row.
  await expect.poll(async () => (await box(card(page, 1))).y).toBeGreaterThan(first.y + 10);
  const [wide, below] = [await box(card(page, 0)), await box(card(page, 1))];
  expect(Math.abs(wide.x - below.x)).toBeLessThan(1);
  // A full-width card covers two columns and the gap between them, hence more than twice the
  // earlier width.
  expect(wide.width).toBeGreaterThan(2 * first.width);
  expect(Math.abs(wide.width - wide.height)).toBeLessThan(2);
  // The stored pair follows the card's shape: 4 and 4 for the square card, 2 and 3 for the upright
  // one after toggling back.
  expect(
    await page.evaluate(() => [localStorage.getItem('axisStatus'), localStorage.getItem('mainaxisStatus')]),
  ).toEqual(['4', '4']);
  await expect(page.getByTestId('widget-card-0-box')).toBeVisible();
  await expect(page.getByTestId('widgets-loading')).toHaveCount(0);

  await page.getByTestId('layout-toggle').click();
  await expect
    .poll(async () => Math.abs((await box(card(page, 1))).y - (await box(card(page, 0))).y))
    .toBeLessThan(1);
  expect(
    await page.evaluate(() => [localStorage.getItem('axisStatus'), localStorage.getItem('mainaxisStatus')]),
  ).toEqual(['2', '3']);
  expect(collected.errors).toEqual([]);
});

test('a card opens its details; Apply opens the store page of KWGT; back returns to the grid unchanged', async ({
  page,
  context,
}) => {
  await answerStorePages(context);
  const collected = await openDashboard(page);
  await page.getByTestId('tile-Widgets').click();
  await expect(page.getByTestId('widget-card-0-box')).toBeVisible();
  const before = await settledBox(card(page, 0));

  await card(page, 0).click();
  const record = PACK_WIDGETS[0].info;
  await expect(page.getByTestId('widget-title')).toHaveText(record?.title ?? 'unavailable');
  await expect(page.getByTestId('widget-byline')).toHaveText(
    `Desingned By ${record?.author ?? 'unavailable'}`,
  );
  for (const label of ['Name:', 'Author:', 'Version:', 'Description:'])
    await expect(page.getByText(label, { exact: true })).toBeVisible();
  // Only an undefined version counts as unavailable; a version of 0 is expected as "0".
  await expect(page.getByTestId('info-Version:')).toHaveText(
    record?.version === undefined ? 'unavailable' : String(record.version),
  );
  await expect(page.getByTestId('widget-preview')).toBeAttached();

  await applyThroughStoreAndBack(page);
  await expect(page.getByTestId('widget-card-0-box')).toBeVisible();
  await expect(page.getByTestId('widget-card-0-loading')).toHaveCount(0);
  await expect(page.getByTestId('widgets-loading')).toHaveCount(0);
  // Compared without tolerance, so a changed scroll position or layout fails here. That is why
  // `before` was read only after the card had settled.
  expect(await box(card(page, 0))).toEqual(before);
  expect(collected.errors).toEqual([]);
});

/** Every widget archive the page loads, its first description record given a title and author without spaces. */
async function serveLongWords(page: Page, word: string): Promise<void> {
  await page.route('**/*.zip', async (route) => {
    // The real archive is fetched and changed in memory, so its other entries keep their contents.
    const response = await route.fetch();
    const entries = unzipSync(new Uint8Array(await response.body()));
    for (const name of Object.keys(entries).filter((entry) => entry.endsWith('widget_info.json'))) {
      const records = JSON.parse(new TextDecoder().decode(entries[name])) as Record<string, unknown>[];
      if (records.length > 0) Object.assign(records[0], { title: word, author: word, description: word });
      entries[name] = new TextEncoder().encode(JSON.stringify(records));
    }
    // Keeps the fetched response's status and replaces its body with the rezipped archive.
    await route.fulfill({ response, body: Buffer.from(zipSync(entries)) });
  });
}

test('a title, author and description without spaces wrap at the edge of the details page', async ({
  page,
}) => {
  // 34 letters three times gives 102 without a break, which only fits by wrapping inside the word.
  const word = 'Supercalifragilisticexpialidocious'.repeat(3);
  await serveLongWords(page, word);
  await openDashboard(page);
  await page.getByTestId('tile-Widgets').click();
  await card(page, 0).click();
  await expect(page.getByTestId('widget-title')).toHaveText(word);
  const width = page.viewportSize()!.width;
  // The page's padding: nothing reaches past it, and nothing scrolls sideways.
  for (const id of ['widget-title', 'widget-byline', 'widget-description', 'info-Name:', 'info-Author:']) {
    const text = page.getByTestId(id);
    const found = await box(text);
    // 28 is the padding on the right and 1 px allows for rounding: in a window 400 wide, the text
    // must end by 373.
    expect(found.x + found.width, id).toBeLessThanOrEqual(width - 28 + 1);
    const line = await text.evaluate((element) => Number.parseFloat(getComputedStyle(element).lineHeight));
    // At least two lines high, less 1 px for rounding: with a line height of 24, at least 47.
    // Without this, text cut off at the edge would pass the width check.
    expect(found.height, `${id} wraps`).toBeGreaterThanOrEqual(2 * line - 1);
  }
  expect(await page.evaluate(() => document.scrollingElement!.scrollWidth)).toBeLessThanOrEqual(width);
});
