import { expect, type Locator, type Page } from '@playwright/test';
import { unzipSync } from 'fflate';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { applyThroughStoreAndBack, entryFinished, openDashboard, test } from './helpers';

interface Description {
  title?: string;
  author?: string;
  version?: number;
  description?: string;
}

const PACK = path.resolve(__dirname, '..', 'assets', 'widgets');
const DERIVED = path.resolve(__dirname, '..', 'src', 'generated', 'widgets');
// The pack's archives and those the build derived from its KWGT presets.
const archives = [
  ...readdirSync(PACK)
    .filter((name) => name.includes('.zip'))
    .map((name) => path.join(PACK, name)),
  ...readdirSync(DERIVED)
    .filter((name) => name.endsWith('.zip'))
    .map((name) => path.join(DERIVED, name)),
];

/** Every record of every archive's description, read straight from the pack. */
const descriptions: Description[] = archives.flatMap((file) => {
  const entries = unzipSync(readFileSync(file));
  const info = Object.keys(entries).find((entry) => entry.endsWith('widget_info.json'));
  return info === undefined
    ? []
    : (JSON.parse(new TextDecoder().decode(entries[info])) as Description[]).slice(0, 1);
});

const card = (page: Page, k: number) => page.getByTestId(`widget-card-${k}`);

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
  const seen = new Set<number>();
  const grid = page.getByTestId('widgets-grid');
  for (let step = 0; step < 40; step += 1) {
    for (const id of await page
      .locator('[data-testid^="widget-card-"]')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')))) {
      const match = /^widget-card-(\d+)$/.exec(id ?? '');
      if (match !== null) seen.add(Number(match[1]));
    }
    const atEnd = await grid.evaluate((node) => {
      const scroller =
        node.scrollHeight > node.clientHeight
          ? node
          : ((node.firstElementChild as HTMLElement | null) ?? node);
      const end = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      scroller.scrollTop += scroller.clientHeight / 2;
      return end;
    });
    if (atEnd) break;
    await page.waitForTimeout(100);
  }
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

  expect(archives.length).toBeGreaterThan(2);
  await settledBox(card(page, 2));
  expect([...(await allCardIndexes(page))].sort((a, b) => a - b)).toEqual(archives.map((_, k) => k));

  const [first, second, third] = [
    await settledBox(card(page, 0)),
    await box(card(page, 1)),
    await box(card(page, 2)),
  ];
  expect(Math.abs(first.y - second.y)).toBeLessThan(1);
  expect(second.x).toBeGreaterThan(first.x + first.width);
  expect(third.y).toBeGreaterThan(first.y + first.height);
  expect(Math.abs(third.x - first.x)).toBeLessThan(1);
  // Two upright cards: 2 cells wide, 3 high.
  expect(first.height).toBeGreaterThan(first.width);

  await page.getByTestId('layout-toggle').click();
  await expect.poll(async () => (await box(card(page, 1))).y).toBeGreaterThan(first.y + 10);
  const [wide, below] = [await box(card(page, 0)), await box(card(page, 1))];
  expect(Math.abs(wide.x - below.x)).toBeLessThan(1);
  expect(wide.width).toBeGreaterThan(2 * first.width);
  expect(Math.abs(wide.width - wide.height)).toBeLessThan(2);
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
  await context.route('https://play.google.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>store</title>' }),
  );
  const collected = await openDashboard(page);
  await page.getByTestId('tile-Widgets').click();
  await expect(page.getByTestId('widget-card-0-box')).toBeVisible();
  const before = await settledBox(card(page, 0));

  await card(page, 0).click();
  const heading = page.getByTestId('widget-title');
  await expect(heading).toBeVisible();
  const title = await heading.innerText();
  const record = descriptions.find((info) => info.title === title);
  expect(record).toBeDefined();
  await expect(page.getByText(`Desingned By ${record?.author ?? 'unavailable'}`)).toBeVisible();
  for (const label of ['Name:', 'Author:', 'Version:', 'Description:'])
    await expect(page.getByText(label, { exact: true })).toBeVisible();
  if (record?.version !== undefined)
    await expect(page.getByText(String(record.version), { exact: true })).toBeVisible();
  await expect(page.getByTestId('widget-preview')).toBeAttached();

  await applyThroughStoreAndBack(page);
  await expect(page.getByTestId('widget-card-0-box')).toBeVisible();
  await expect(page.getByTestId('widget-card-0-loading')).toHaveCount(0);
  await expect(page.getByTestId('widgets-loading')).toHaveCount(0);
  expect(await box(card(page, 0))).toEqual(before);
  expect(collected.errors).toEqual([]);
});
