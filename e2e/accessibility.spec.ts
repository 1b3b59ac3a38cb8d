/*
 * Walks the app page by page in a real browser and runs axe on the states it reaches, failing on
 * violations of serious or critical impact. A test first brings a page to rest, waiting for
 * pictures, panels, dialogs or theme blends, and only then measures it, because axe judges the DOM
 * and colours as they are at that moment. The counts go to the console and the test's annotations,
 * whatever the result. Around the axe runs, the tests also check headings, accessible names, radio
 * states, and where the keyboard focus goes when a sheet, a dialog or a page opens and closes.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';
import type { Result } from 'axe-core';

import { argbOf } from '../src/constants/pack_config';
import { BRAND, demoCatalogue, openDashboard, rgbOf, test } from './helpers';
import { PACK_WIDGETS } from './pack';

/**
 * The two upper levels of axe's impact scale. Violations of minor or moderate impact are still
 * counted in the report line, but do not fail a test.
 */
const BLOCKING = new Set(['serious', 'critical']);

/** One line per rule: "id ×nodes". */
const byRule = (results: readonly Result[]) =>
  results.map((result) => `${result.id} ×${result.nodes.length}`).join(', ');

/**
 * Runs axe on what the page shows now (experimental rules too), records the counts in the report and the
 * console, and returns the serious and critical violations.
 */
async function axeCount(page: Page, name: string): Promise<Result[]> {
  // The rule named here is experimental in axe and off by default; naming it under `rules` adds it
  // to the default set instead of replacing that set.
  const { violations } = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  // axe may leave the impact null. The empty string is not in the set, so such a result counts in
  // the total and does not block.
  const blocking = violations.filter((result) => BLOCKING.has(result.impact ?? ''));
  // Counts failing elements, not rules: one rule failing on 3 nodes and another on 1 give 4, with
  // the rules listed as "×3" and "×1" beside it.
  const nodes = blocking.reduce((sum, result) => sum + result.nodes.length, 0);
  const all = violations.reduce((sum, result) => sum + result.nodes.length, 0);
  const line = `axe ${name}: ${nodes} serious/critical (${byRule(blocking) || 'none'}); ${all} in all (${byRule(violations) || 'none'})`;
  console.log(line);
  test.info().annotations.push({ type: 'axe', description: line });
  return blocking;
}

/** The failing nodes, readable in the assertion's message. */
const described = (results: readonly Result[]) =>
  results.flatMap((result) => result.nodes.map((node) => `${result.id}: ${node.target.join(' ')}`));

/**
 * Compares readable strings with an empty list, so a failure prints each rule and selector in the
 * diff instead of whole axe objects. The page must have settled before the call, as nothing here
 * waits for it.
 */
async function expectClean(page: Page, name: string) {
  const blocking = await axeCount(page, name);
  // Soft: every page of a flow is measured and reported even when an earlier one fails.
  expect.soft(described(blocking)).toEqual([]);
}

/** The element that has the keyboard focus, by its test id or its text. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // Runs inside the page, so it can use nothing from this module. With no element focused the
    // browser reports the body, which is given as null.
    const element = document.activeElement;
    if (element === null || element === document.body) return null;
    // The test id wins over the text. That is how the tests tell a dialog's title, read as
    // 'Disclaimer', from the row that opened it, read as 'row-Disclaimer'.
    return element.getAttribute('data-testid') ?? element.textContent ?? element.tagName;
  });

/**
 * `contains` is also true for the element itself, so focus on the container counts as inside.
 */
const inside = (locator: Locator) =>
  locator.evaluate((element) => document.activeElement !== null && element.contains(document.activeElement));

async function openTile(page: Page, tile: string) {
  await openDashboard(page);
  await page.getByTestId(`tile-${tile}`).click();
}

/** Waits until every wallpaper card on screen has settled (picture shown or failed). */
async function wallCardsSettled(page: Page) {
  // A card has to be there first: before any card is mounted there is no progress element either,
  // and the count of zero below would pass too early.
  await expect(page.getByTestId('wall-card').first()).toBeVisible();
  await expect(page.getByTestId('wall-card-progress')).toHaveCount(0);
}

test('dashboard, widgets and widget details have no serious or critical violation', async ({ page }) => {
  await openDashboard(page);
  await expectClean(page, 'dashboard');
  await expect.soft(page.getByRole('heading', { name: BRAND.name })).toHaveCount(1);

  await page.getByTestId('tile-Widgets').click();
  await expect(page.getByTestId('widget-card-0-box')).toBeVisible();
  // A pack with a single widget has no second card to wait for.
  if (PACK_WIDGETS.length > 1) await expect(page.getByTestId('widget-card-1-box')).toBeVisible();
  await expectClean(page, 'widgets');
  await expect.soft(page.getByRole('heading', { name: 'Widgets', exact: true })).toBeVisible();

  await page.getByTestId('widget-card-0').click();
  await expect(page.getByTestId('widget-title')).toBeVisible();
  await expectClean(page, 'widget details');
  // Role queries skip what is hidden from the accessibility tree, so a count of one means no other
  // page's heading is exposed beside this one.
  await expect.soft(page.getByRole('heading')).toHaveCount(1);
});

test('wallpapers and a wallpaper with its panel open have no serious or critical violation', async ({
  page,
}) => {
  await openTile(page, 'Wallpapers');
  await wallCardsSettled(page);
  await expectClean(page, 'wallpapers');
  await expect.soft(page.getByRole('heading', { name: 'WallPapers', exact: true })).toBeVisible();

  // A card with its band shown is named by the band's two lines.
  await page.getByRole('button', { name: /^DEEP BLUE,? GRADIENTS$/ }).click();
  await expect(page.getByTestId('zoomable-picture')).toBeVisible();
  await expectClean(page, 'wallpaper detail');
  await page.getByRole('button', { name: 'Info', exact: true }).click();
  // axe works out contrast from the colours as painted, so a panel still fading in would be
  // measured with blended ones.
  await expect(page.getByTestId('wall-detail-panel')).toHaveCSS('opacity', '1');
  // The circles are named by their colour once the colours are read.
  await expect(page.getByRole('button', { name: /^Color\(0x[0-9a-f]{8}\)$/ }).first()).toBeVisible();
  await expectClean(page, 'wallpaper detail (info open)');
});

test('the "Set as" sheet takes the focus, passes axe and gives the focus back to apply', async ({ page }) => {
  await openTile(page, 'Wallpapers');
  await wallCardsSettled(page);
  await page.getByTestId('wall-card').first().click();
  await expect(page.getByTestId('zoomable-picture')).toBeVisible();

  const apply = page.getByRole('button', { name: 'Set as wallpaper', exact: true });
  // Opened from the keyboard, so that the focus is on the button beforehand and its return there
  // can be checked after the sheet closes.
  await apply.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByTestId('action-sheet');
  await expect(page.getByText('Set as', { exact: true })).toBeVisible();
  // The sheet's title has the focus.
  await expect.poll(() => inside(sheet)).toBe(true);
  // A single read is enough here, since the poll above has already waited for the focus to move
  // into the sheet.
  expect(await focused(page)).toBe('Set as');
  await expectClean(page, '"Set as" sheet');

  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(sheet).toHaveCount(0);
  // The button was found by its accessible name but is reported by its test id. Polled, because
  // the focus may come back slightly after the sheet has left the DOM.
  await expect.poll(() => focused(page)).toBe('wall-detail-apply');
});

test('settings, the disclaimer dialog and about have no serious or critical violation', async ({ page }) => {
  await openTile(page, 'Settings');
  await expect(page.getByText('Change Preferences of App')).toBeVisible();
  await expectClean(page, 'settings');
  await expect.soft(page.getByRole('heading')).toHaveCount(1);
  // Dark must be the choice at the start, or the click on Light further down would change nothing
  // and the light theme's check would prove little.
  await expect(page.getByRole('radio', { name: 'Dark', exact: true })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(page.getByRole('radio', { name: 'Light', exact: true })).toHaveAttribute(
    'aria-checked',
    'false',
  );

  const row = page.getByTestId('row-Disclaimer');
  await row.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByTestId('disclaimer-dialog');
  await expect(dialog).toBeVisible();
  await expect.poll(() => inside(dialog)).toBe(true);
  expect(await focused(page)).toBe('Disclaimer');
  await expectClean(page, 'disclaimer dialog');
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => focused(page)).toBe('row-Disclaimer');

  // The light theme's choice colours pass too.
  await page.getByRole('radio', { name: 'Light', exact: true }).click();
  await expect(page.getByRole('radio', { name: 'Light', exact: true })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // Past the blend between the themes: the card colour of the light theme.
  await expect(page.getByTestId('choice-Dark')).toHaveCSS(
    'background-color',
    `rgb(${rgbOf(argbOf(BRAND.theme.light.cardColor)).join(', ')})`,
  );
  // Safe to measure only after the colour check above: the radio's state alone does not tell that
  // the blend has ended.
  await expectClean(page, 'settings (light)');

  await page.getByTestId('row-About Us').click();
  await expect(page.getByText('Know More About US')).toBeVisible();
  await expectClean(page, 'about');
  // Back on Settings, the focus is on the row that opened About.
  await page.goBack();
  // The row is a different element from the dialog's case above: here a whole page was opened and
  // left through the browser's history.
  await expect.poll(() => focused(page)).toBe('row-About Us');
});

test('the guide, "What\'s new" and the black theme have no serious or critical violation', async ({
  page,
}) => {
  await openDashboard(page);
  await page.getByTestId('dashboard-guide').click();
  await expect(page.getByTestId('guide-page')).toBeVisible();
  await expectClean(page, 'guide');
  await expect.soft(page.getByRole('heading')).toHaveCount(1);

  // Leaves the guide for the dashboard, where the Settings tile is.
  await page.goBack();
  await page.getByTestId('tile-Settings').click();
  await page.getByTestId('choice-theme-Black').click();
  // Waits for the black theme's final card colour, so that axe does not measure a colour from the
  // middle of the change.
  await expect(page.getByTestId('choice-Dark')).toHaveCSS('background-color', 'rgb(18, 18, 18)');
  await expectClean(page, 'settings (black)');

  await page.getByTestId('row-About Us').click();
  const link = page.getByRole('link', { name: "What's new", exact: true });
  await link.click();
  const dialog = page.getByTestId('whats-new-dialog');
  await expect(dialog).toBeVisible();
  await expect.poll(() => inside(dialog)).toBe(true);
  await expectClean(page, "what's new dialog");
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  // The focus returns to the link that opened the dialog, reported by its test id.
  await expect.poll(() => focused(page)).toBe('about-whats-new');
});

test('more apps has no serious or critical violation', async ({ page }) => {
  await openTile(page, 'More Apps');
  await expect(page.getByTestId('app-banner-0')).toBeVisible();
  // Matches any test id ending in "-ring" and waits until none is left. The banner's check comes
  // first, so the zero is not that of a page still empty.
  await expect(page.locator('[data-testid$="-ring"]')).toHaveCount(0);
  await expectClean(page, 'more apps');
  await expect.soft(page.getByRole('heading', { name: 'More Apps', exact: true })).toBeVisible();
  // Each banner says which app it opens, not only the store's host.
  const firstId = new URL(demoCatalogue('apps').find((app) => app.link)!.link!).searchParams.get('id');
  // The expected name comes from the `id` parameter of the first catalogue entry with a link: a
  // link ending in "?id=a.b" must give "Open a.b", on exactly one link.
  await expect.soft(page.getByRole('link', { name: `Open ${firstId}`, exact: true })).toHaveCount(1);
  await expect.soft(page.getByRole('link', { name: /^Open play\.google\.com/ })).toHaveCount(0);
});
