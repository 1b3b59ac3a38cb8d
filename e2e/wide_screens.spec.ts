import { expect, type Page } from '@playwright/test';

import { PHONE_ON_ITS_SIDE, TABLET_UPRIGHT, WIDE_WINDOW } from '../test/windows';
import { entryFinished, openDashboard, pastDoubleTap, test, wallpapersShown } from './helpers';
import { serveLargeCatalogue, wallCard } from './large_catalogue';
import { PACK_WIDGETS } from './pack';

/** The cards of the pack's first row on a wide window: at least three, when the pack has them. */
const ROW = Math.min(3, PACK_WIDGETS.length);

/** The windows wider than a phone: a tablet on its side and upright, and the phone on its side. */
const SIZES = [WIDE_WINDOW, TABLET_UPRIGHT, PHONE_ON_ITS_SIDE].map(({ width, height }) => ({
  width,
  height,
}));

/**
 * What reaches past the window's sides: the document scrolling sideways, a scroller whose content is wider
 * than itself (cut), or a text, picture or control drawn past an edge. The full-screen wallpaper and its
 * neighbours on the pager's strip, which lie beside the window by design, and the sideways rows (the colours,
 * the collection chips) are left out.
 */
async function sidewaysOverflow(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    const name = (element: Element) =>
      `${element.tagName.toLowerCase()}${element.getAttribute('data-testid') ? `[${element.getAttribute('data-testid')}]` : ''} "${(element.textContent ?? '').slice(0, 30)}"`;
    if (document.documentElement.scrollWidth > width + 1)
      found.push(`the document (${document.documentElement.scrollWidth})`);
    // Inside a row that scrolls sideways (its scroller may be styled by a class rather than inline).
    const inSidewaysRow = (element: Element, within: string) => {
      for (let at = element.parentElement; at !== null; at = at.parentElement) {
        if (at.matches(within)) return false;
        if (['auto', 'scroll'].includes(getComputedStyle(at).overflowX)) return at.closest(within) !== null;
      }
      return false;
    };
    const deliberate = (element: Element) =>
      element.closest('[data-testid="wall-pager"]') !== null ||
      element.closest('[data-testid="collection-chips"]') !== null ||
      inSidewaysRow(element, '[data-testid="wall-detail-panel"]');
    for (const element of document.querySelectorAll('body *')) {
      if (deliberate(element)) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden') continue;
      const scrolls = ['auto', 'scroll', 'hidden'].includes(style.overflowX) && style.overflowY !== 'hidden';
      if (scrolls && element.scrollWidth > element.clientWidth + 1) found.push(`cut by ${name(element)}`);
      const drawn =
        [...element.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
        ) ||
        ['IMG', 'svg'].includes(element.tagName) ||
        ['button', 'link', 'img'].includes(element.getAttribute('role') ?? '');
      if (drawn && (box.left < -1 || box.right > width + 1))
        found.push(`${name(element)} at ${Math.round(box.left)}–${Math.round(box.right)}`);
    }
    return found;
  });
}

async function expectInside(page: Page): Promise<void> {
  await expect.poll(() => sidewaysOverflow(page)).toEqual([]);
}

/**
 * Waits as long as a double tap lasts: a tap close to the one that opened a dialog or sheet, and as quick as a
 * double tap's second, belongs to the page below and is ignored.
 */
const afterDoubleTap = (page: Page) => page.waitForTimeout(600);

/** The box of an element, which must be drawn. */
async function box(page: Page, testId: string) {
  const found = await page.getByTestId(testId).first().boundingBox();
  if (found === null) throw new Error(`${testId} is not drawn`);
  return found;
}

/** Whether an element is centred across the window. */
async function centred(page: Page, testId: string): Promise<boolean> {
  const { x, width } = await box(page, testId);
  return Math.abs(x + width / 2 - page.viewportSize()!.width / 2) < 2;
}

for (const size of SIZES) {
  test.describe(`at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });

    test('the dashboard, the guide, the widgets and a widget’s details stay inside the window, the cards a phone’s size', async ({
      page,
    }) => {
      const collected = await openDashboard(page);
      await expectInside(page);
      expect(await centred(page, 'dashboard-column')).toBe(true);

      await page.getByTestId('dashboard-guide').click();
      await expect(page.getByTestId('guide-page')).toBeVisible();
      await expectInside(page);
      expect(await centred(page, 'guide-column')).toBe(true);
      await page.goBack();

      await page.getByTestId('tile-Widgets').click();
      await expect(page.getByTestId(`widget-card-${ROW - 1}-box`)).toBeVisible();
      await entryFinished(page.getByTestId(`widget-card-${ROW - 1}`));
      await expectInside(page);
      // The first row's cards: at least three (of a pack that has them), each wholly on screen and upright.
      const first = await box(page, 'widget-card-0');
      const row = [];
      for (let k = 0; k < Math.min(12, PACK_WIDGETS.length); k += 1) {
        const card = await page.getByTestId(`widget-card-${k}`).boundingBox();
        if (card !== null && Math.abs(card.y - first.y) < 1) row.push(card);
      }
      expect(row.length).toBeGreaterThanOrEqual(ROW);
      for (const card of row) {
        expect(card.height).toBeGreaterThan(card.width);
        expect(card.height).toBeLessThan(size.height);
      }

      await page.getByTestId('widget-card-0').click();
      await expect(page.getByTestId('apply-widget')).toBeVisible();
      await expectInside(page);
      expect(await centred(page, 'widget-details-column')).toBe(true);
      expect((await box(page, 'widget-details-column')).width).toBeLessThanOrEqual(640);
      expect((await box(page, 'widget-preview-box')).height).toBeLessThan(size.height);
      expect(collected.errors).toEqual([]);
    });

    test('the wallpapers, a wallpaper with its panel and its sheet, and the other apps stay inside the window', async ({
      page,
    }) => {
      const collected = await openDashboard(page);
      await page.getByTestId('tile-Wallpapers').click();
      await wallpapersShown(page);
      await expect(page.getByTestId('wall-card-band').first()).toBeVisible();
      await expectInside(page);

      await page.getByTestId('wall-card').first().click();
      // On a window on its side, Info lies near where the card was tapped.
      await pastDoubleTap(page);
      await page.getByTestId('wall-detail-info').click();
      await expect(page.getByTestId('wall-detail-panel')).toHaveCSS('opacity', '1');
      await expectInside(page);
      const panel = await box(page, 'wall-detail-panel');
      expect(panel.y).toBeGreaterThanOrEqual(0);
      expect(await centred(page, 'wall-detail-panel')).toBe(true);

      await page.getByTestId('wall-detail-apply').click();
      await expect(page.getByText('Set as')).toBeVisible();
      await expectInside(page);
      expect(await centred(page, 'action-sheet')).toBe(true);
      expect((await box(page, 'action-sheet')).width).toBeLessThanOrEqual(640);
      await afterDoubleTap(page);
      await page.getByText('Cancel', { exact: true }).click();
      await expect(page.getByText('Set as')).toHaveCount(0);

      await page.getByTestId('wall-detail-back').click();
      await page.goBack();
      await page.getByTestId('tile-More Apps').click();
      await expect(page.getByTestId('app-banner-0')).toBeVisible();
      await expectInside(page);
      expect(collected.errors).toEqual([]);
    });

    test('the settings, the disclaimer and the about page stay inside the window, centred', async ({
      page,
    }) => {
      const collected = await openDashboard(page);
      await page.getByTestId('tile-Settings').click();
      await expect(page.getByText('Change Preferences of App')).toBeVisible();
      await expectInside(page);
      expect(await centred(page, 'settings-column')).toBe(true);

      await page.getByTestId('row-Disclaimer').click();
      await expect(page.getByTestId('disclaimer-dialog')).toBeVisible();
      await expectInside(page);
      const dialog = await box(page, 'disclaimer-dialog');
      expect(dialog.width).toBeLessThanOrEqual(560);
      expect(dialog.y).toBeGreaterThanOrEqual(0);
      expect(dialog.y + dialog.height).toBeLessThanOrEqual(size.height);
      expect(await centred(page, 'disclaimer-dialog')).toBe(true);
      await afterDoubleTap(page);
      await page.getByRole('button', { name: 'OK' }).click();
      await expect(page.getByTestId('disclaimer-dialog')).toHaveCount(0);

      await page.getByTestId('row-About Us').click();
      await expect(page.getByText('Know More About US')).toBeVisible();
      await expectInside(page);
      expect(await centred(page, 'about-column')).toBe(true);
      expect(collected.errors).toEqual([]);
    });
  });
}

/** The entry animations still running on the grid's cards. */
const runningEntries = (page: Page) =>
  page
    .getByTestId('wallpapers-grid')
    .evaluate(
      (grid) =>
        grid
          .getAnimations({ subtree: true })
          .filter(
            (animation) =>
              animation.effect?.getTiming().iterations !== Infinity && animation.playState === 'running',
          ).length,
    );

for (const [from, to] of [
  [WIDE_WINDOW, { width: WIDE_WINDOW.height, height: WIDE_WINDOW.width }],
  [TABLET_UPRIGHT, { width: TABLET_UPRIGHT.height, height: TABLET_UPRIGHT.width }],
  [PHONE_ON_ITS_SIDE, { width: PHONE_ON_ITS_SIDE.height, height: PHONE_ON_ITS_SIDE.width }],
]) {
  test(`turned from ${from.width} × ${from.height} to ${to.width} × ${to.height}, the wallpapers keep the card on screen in view and play no entry`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: from.width, height: from.height });
    await serveLargeCatalogue(page, 400);
    const collected = await openDashboard(page);
    await page.getByTestId('tile-Wallpapers').click();
    await wallpapersShown(page);
    await expect(wallCard(page, 0)).toBeVisible();
    await entryFinished(wallCard(page, 0));
    // Scrolled until card 40's row leads the window.
    const grid = page.getByTestId('wallpapers-grid');
    await expect(wallCard(page, 5)).toBeAttached();
    for (let step = 0; step < 20; step += 1) {
      const card = (await wallCard(page, 40).count()) === 0 ? null : await wallCard(page, 40).boundingBox();
      const { y: top } = (await grid.boundingBox())!;
      if (card !== null && Math.abs(card.y - top) < 2) break;
      await grid.evaluate((scroller, by) => scroller.scrollBy(0, by), card === null ? 600 : card.y - top);
      await page.waitForTimeout(100);
    }
    await expect(wallCard(page, 40)).toBeInViewport();

    await page.setViewportSize({ width: to.width, height: to.height });
    await expect(wallCard(page, 40)).toBeInViewport();
    expect(await runningEntries(page)).toBe(0);
    await expect(page.getByTestId('wallpapers').getByTestId('loading-widget')).toHaveCount(0);
    await expectInside(page);
    // And back: the same card leads again.
    await page.setViewportSize({ width: from.width, height: from.height });
    await expect(wallCard(page, 40)).toBeInViewport();
    expect(await runningEntries(page)).toBe(0);
    expect(collected.errors).toEqual([]);
  });
}
