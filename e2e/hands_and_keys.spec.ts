/*
 * Browser tests that drive the built app with touch taps, keys and the browser's back, then check
 * what is shown, what has focus and what the address is. The usual path is to open a page through
 * the shared helpers, act on it by raw coordinates or key presses, and assert on test ids. Checks
 * that nothing happened come after a fixed wait, because they would otherwise pass before a late
 * effect could appear. Tests that watch for opened links must install the recorder before the
 * first navigation. The last groups also measure drawn pixels, element boxes and accessible names.
 */
import { expect, type Locator, type Page } from '@playwright/test';

import {
  BRAND,
  demoCatalogue,
  entryFinished,
  openDashboard,
  openSettings,
  pixelAt,
  test,
  wallpapersShown,
} from './helpers';

// Playwright's tap calls throw in a context without touch support, and both `touchscreen.tap` and
// `locator.tap` are used below.
test.use({ hasTouch: true });

// Gaps inside Android's double-tap window (300 ms), with room for the time a tap itself takes.
const GAPS = [40, 120, 220];

/** Records every mail link handed to the browser and every window.open, instead of opening anything. */
async function recordOpens(page: Page) {
  // An init script runs in each new document before the page's own scripts, so this must be called
  // before the app is opened. Each full load starts again with an empty list.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    // Replaces the method that scripts call, so an anchor clicked from code is recorded and not
    // followed. `href` here is the resolved absolute address, which lets the tests match on its
    // scheme.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      opened.push(this.href);
    };
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      // Null is also what a browser returns for a blocked popup, so the app gets no window handle
      // to work with.
      return null;
    };
  });
  // Hands back a reader instead of the list: each call fetches the current contents from the page,
  // so it can be passed straight to `expect.poll`.
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

/** Two taps of one finger on the centre of `target` (scrolled into view first), `gap` ms apart. */
async function doubleTap(page: Page, target: Locator, gap: number) {
  await target.scrollIntoViewIfNeeded();
  // The box is read once, in viewport coordinates and after the scroll that could move it. Both
  // taps then use the same point, so the second lands on whatever has taken the target's place.
  // Tapping through the locator twice would look for the target again instead.
  const box = await target.boundingBox();
  if (box === null) throw new Error('nothing to tap');
  // For a box at x 20 with width 100 the taps land at x 70.
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(gap);
  await page.touchscreen.tap(x, y);
}

/**
 * Leaves three steps in the history (dashboard, grid, detail), which the back tests rely on. The
 * grid must be past its loading pause before a card is clicked.
 */
async function openWallDetail(page: Page) {
  await openDashboard(page);
  await page.getByTestId('tile-Wallpapers').click();
  await wallpapersShown(page);
  await page.getByTestId('wall-card').first().click();
  await expect(page.getByTestId('wall-detail-apply')).toBeVisible();
}

/** Test ids (or names) of the elements that Tab reaches, in order, from `from` or else the page's start. */
async function tabStops(page: Page, count: number, from?: Locator): Promise<string[]> {
  // The starting element is not part of the result: the first entry is the stop after it.
  if (from !== undefined) await from.focus();
  const stops: string[] = [];
  // The presses run strictly one after another, because each stop has to be read before the next
  // Tab moves the focus on.
  for (let k = 0; k < count; k += 1) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const element = document.activeElement;
        // With nothing focused the browser reports the body or null. Both become "(none)", so a
        // lost focus shows up in the compared list.
        if (element === null || element === document.body) return '(none)';
        // The first two fallbacks step in for a missing attribute, the last also for empty text. A
        // button with no test id, label or text gives "(nameless BUTTON)".
        return (
          element.getAttribute('data-testid') ??
          element.getAttribute('aria-label') ??
          (element.textContent || `(nameless ${element.tagName})`)
        );
      }),
    );
  }
  return stops;
}

test.describe('a double tap acts once, where its first tap went down', () => {
  for (const gap of GAPS) {
    test(`on the Settings tile, ${gap} ms apart: Settings opens and no mail`, async ({ page }) => {
      const opened = await recordOpens(page);
      const collected = await openDashboard(page);
      await doubleTap(page, page.getByTestId('tile-Settings'), gap);
      await expect(page.getByText('Change Preferences of App')).toBeVisible();
      // Gives a wrongly accepted second tap time to take effect before the list is checked for
      // being empty. It also puts the later tap on the row outside the double-tap window.
      await page.waitForTimeout(600);
      expect(await opened()).toEqual([]);
      await expect(page).toHaveURL(/\/settings$/);
      // A tap of its own, later, still acts.
      await page.getByTestId('row-Give Suggestions').tap();
      // The expected list has exactly one entry, so a late mail from the double tap would fail
      // here too.
      await expect.poll(opened).toEqual([expect.stringMatching(/^mailto:/)]);
      expect(collected.errors).toEqual([]);
    });

    test(`on the Widgets tile, ${gap} ms apart: the grid opens and no widget`, async ({ page }) => {
      await openDashboard(page);
      await doubleTap(page, page.getByTestId('tile-Widgets'), gap);
      await expect(page.getByText('Explore Featured Widgets')).toBeVisible();
      await expect(page.getByTestId('widget-card-0-box')).toBeVisible();
      await page.waitForTimeout(600);
      await expect(page).toHaveURL(/\/widgets$/);
      // A count of zero is true at once on a page that has not changed yet, hence the wait before
      // it.
      await expect(page.getByTestId('widget-title')).toHaveCount(0);
    });

    test(`on "Disclaimer", ${gap} ms apart: the dialog opens and stays`, async ({ page }) => {
      await openSettings(page);
      await page.getByTestId('row-Disclaimer').scrollIntoViewIfNeeded();
      await doubleTap(page, page.getByTestId('row-Disclaimer'), gap);
      // After this wait the dialog must still be there, and the tap on OK counts as a new tap.
      await page.waitForTimeout(600);
      await expect(page.getByTestId('disclaimer-dialog')).toBeVisible();
      await page.getByRole('button', { name: 'OK' }).tap();
      await expect(page.getByTestId('disclaimer-dialog')).toHaveCount(0);
    });
  }

  for (const gap of [120, 220]) {
    test(`on the Wallpapers tile, ${gap} ms apart: the grid opens and no wallpaper`, async ({ page }) => {
      await openDashboard(page);
      await doubleTap(page, page.getByTestId('tile-Wallpapers'), gap);
      await wallpapersShown(page);
      await page.waitForTimeout(600);
      await expect(page).toHaveURL(/\/wallpapers$/);
      await expect(page.getByTestId('wall-detail')).toHaveCount(0);
    });
  }

  for (const gap of [60, 220]) {
    test(`on "Set as wallpaper", ${gap} ms apart: the sheet opens and stays`, async ({ page }) => {
      await openWallDetail(page);
      // Cancel comes to lie under the same point, so an accepted second tap would close the sheet
      // that the first one opened.
      await doubleTap(page, page.getByTestId('wall-detail-apply'), gap);
      await page.waitForTimeout(600);
      await expect(page.getByTestId('action-sheet')).toBeVisible();
      await page.getByRole('button', { name: 'Cancel' }).tap();
      await expect(page.getByTestId('action-sheet')).toHaveCount(0);
    });
  }

  test("on the detail page's back button: the grid shows and no wallpaper opens again", async ({ page }) => {
    await openWallDetail(page);
    // The second tap lands on the grid that the first uncovered. The address check tells the
    // possible mistakes apart: a card opened again would end in /wallpapers/detail, and a second
    // step back in the bare root.
    await doubleTap(page, page.getByTestId('wall-detail-back'), 220);
    await page.waitForTimeout(600);
    await expect(page).toHaveURL(/\/wallpapers$/);
    await expect(page.getByTestId('wall-detail')).toHaveCount(0);
  });
});

/** The middle of where two boxes overlap, or null when they do not. */
function overlapMiddle(a: Box, b: Box): { x: number; y: number } | null {
  // The overlap runs from the larger of the two starts to the smaller of the two ends. Boxes that
  // lie apart give a negative size.
  const left = Math.max(a.x, b.x);
  const right = Math.min(a.x + a.width, b.x + b.width);
  const top = Math.max(a.y, b.y);
  const bottom = Math.min(a.y + a.height, b.y + b.height);
  // More than 4 px is required both ways, so the middle stays over 2 px from each edge of the
  // overlap. Spans 0 to 100 and 60 to 200 overlap from 60 to 100, with the middle at 80; spans 0
  // to 100 and 97 to 200 share 3 px and give null.
  return right - left > 4 && bottom - top > 4 ? { x: (left + right) / 2, y: (top + bottom) / 2 } : null;
}

type Box = { x: number; y: number; width: number; height: number };

test.describe('a tap past the double-tap window is deliberate and acts', () => {
  for (const gap of [350, 450]) {
    test(`on the Settings tile, then ${gap} ms later at the same point on a link row of the settings page`, async ({
      page,
    }) => {
      const opened = await recordOpens(page);
      const collected = await openDashboard(page);
      // A point both on the Settings tile and, once the page is open, on one of its link rows.
      const tile = await page.getByTestId('tile-Settings').boundingBox();
      // A first visit made just to measure the rows. The test goes back afterwards, so that the
      // timed taps start from the dashboard.
      await openSettingsFrom(page);
      // A row that is not visible has a null box, which is passed over when the spot is chosen.
      const rows = await Promise.all(
        ['row-Rate App', 'row-Report Bug', 'row-Give Suggestions'].map((id) =>
          page.getByTestId(id).boundingBox(),
        ),
      );
      await page.goBack();
      await expect(page.getByTestId('dashboard')).toBeVisible();
      // Takes the first row, in the order listed, that shares enough area with the tile.
      const spot = rows
        .map((row) => (tile && row ? overlapMiddle(tile, row) : null))
        .find((at) => at !== null);
      // Depends on the window size, so it is decided while the test runs. A true condition ends
      // the test here, which is why `spot` can be taken as set below.
      test.skip(
        spot === undefined,
        'no link row of the settings page lies under the Settings tile in this window',
      );
      const { x, y } = spot!;
      await page.touchscreen.tap(x, y);
      await page.waitForTimeout(gap);
      await page.touchscreen.tap(x, y);
      await expect(page.getByText('Change Preferences of App')).toBeVisible();
      // Which row lies under the tile varies with the window, so either scheme is accepted, but
      // exactly one link must have been opened.
      await expect.poll(opened).toEqual([expect.stringMatching(/^(mailto:|https:)/)]);
      expect(collected.errors).toEqual([]);
    });
  }
});

/** Opens the settings page from the dashboard with its tile. */
async function openSettingsFrom(page: Page): Promise<void> {
  await page.getByTestId('tile-Settings').click();
  await expect(page.getByText('Change Preferences of App')).toBeVisible();
}

test.describe("the browser's back over a dialog or sheet closes only it", () => {
  test('the disclaimer', async ({ page }) => {
    const collected = await openDashboard(page);
    await page.getByTestId('tile-Settings').click();
    await page.getByTestId('row-Disclaimer').click();
    await expect(page.getByTestId('disclaimer-dialog')).toBeVisible();
    // The open dialog takes up a history step of its own while the address stays the same, so this
    // step back is used up by closing it.
    await page.goBack();
    await expect(page.getByTestId('disclaimer-dialog')).toHaveCount(0);
    await expect(page.getByText('Change Preferences of App')).toBeVisible();
    await expect(page).toHaveURL(/\/settings$/);
    // Polled because the focus may return to the row a moment after the dialog has gone.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')))
      .toBe('row-Disclaimer');

    // Closed with "OK", it leaves no step behind: one back leaves the page.
    await page.getByTestId('row-Disclaimer').click();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('disclaimer-dialog')).toHaveCount(0);
    await page.goBack();
    await expect(page.getByTestId('dashboard')).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    expect(collected.errors).toEqual([]);
  });

  test('the "Set as" sheet', async ({ page }) => {
    await openWallDetail(page);
    await page.getByTestId('wall-detail-apply').click();
    await expect(page.getByTestId('action-sheet')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('action-sheet')).toHaveCount(0);
    await expect(page.getByTestId('wall-detail')).toBeVisible();
    await expect(page).toHaveURL(/\/wallpapers\/detail$/);

    await page.getByTestId('wall-detail-apply').click();
    // Cancel lies under apply: a tap there at once would be the second tap of a double tap.
    await page.waitForTimeout(600);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByTestId('action-sheet')).toHaveCount(0);
    // A single step back must now leave the detail page; if Cancel had left the sheet's step in
    // the history, the address would still end in /wallpapers/detail.
    await page.goBack();
    await expect(page).toHaveURL(/\/wallpapers$/);
    await expect(page.getByTestId('wall-detail')).toHaveCount(0);
  });
});

test.describe('the keyboard stops only where it can act', () => {
  test('the wallpaper detail with its panel hidden: back, the heart, Info, Download, Set as; the hidden panel takes no key', async ({
    page,
  }) => {
    await openWallDetail(page);
    const stops = await tabStops(page, 5);
    expect(stops).toEqual([
      'wall-detail-back',
      'wall-detail-favourite',
      'wall-detail-info',
      'wall-detail-download',
      'wall-detail-apply',
    ]);
    // The hidden close button takes no focus even from a script, so Enter reaches nothing.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    // The blur just before is needed: the last Tab left the focus on `wall-detail-apply`, where
    // Enter would open the sheet and spoil the check.
    await page.getByTestId('wall-detail-close').evaluate((element) => (element as HTMLElement).focus());
    // Stricter than leaving the button out of the Tab order, since an element with a negative
    // tabindex can still be focused by a script.
    await expect(page.getByTestId('wall-detail-close')).not.toBeFocused();
    await page.keyboard.press('Enter');
    await page.waitForTimeout(300);
    await expect(page.getByTestId('wall-detail-panel')).toHaveCSS('opacity', '0');
    await expect(page.getByTestId('action-sheet')).toHaveCount(0);
    await page.getByTestId('wall-detail-info').focus();
    await page.keyboard.press('Enter');
    // Retries until the computed opacity reaches 1, so the Tab presses that follow meet the panel
    // fully shown.
    await expect(page.getByTestId('wall-detail-panel')).toHaveCSS('opacity', '1');
    // With the panel open, its close button directly follows the heart: Info no longer comes
    // between them.
    const shown = await tabStops(page, 3, page.getByTestId('wall-detail-back'));
    expect(shown).toEqual(['wall-detail-favourite', 'wall-detail-close', 'color-circle-0']);
  });

  test('Settings: every stop has a name and acts; the radio groups are one stop each', async ({ page }) => {
    await openSettings(page);
    // Each radio group adds one option to the list, here Dark and Grey; its other options are
    // reached with the arrow keys.
    const stops = await tabStops(page, 10);
    expect(stops).toEqual([
      'choice-Dark',
      'choice-Grey',
      'row-About Us',
      'row-How to add a widget',
      'row-Clear Cache',
      'row-Clear favourites',
      'row-Rate App',
      'row-Report Bug',
      'row-Give Suggestions',
      'row-Disclaimer',
    ]);
    // The eleventh Tab, one past the list above, must not land on the badge.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null)).not.toBe(
      'tarqo-badge',
    );
  });

  test('Space chooses an option and the arrows move within its group', async ({ page }) => {
    await openSettings(page);
    const dark = page.getByTestId('choice-Dark');
    const light = page.getByTestId('choice-Light');
    await dark.focus();
    await page.keyboard.press('ArrowLeft');
    await expect(light).toBeFocused();
    await expect(light).toHaveAttribute('aria-checked', 'true');
    // Storage holds strings, so the light theme is the text "false". It is polled because the
    // write may come after the attribute changes.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('themeStatus'))).toBe('false');
    await page.keyboard.press('ArrowRight');
    await expect(dark).toBeFocused();
    await expect(dark).toHaveAttribute('aria-checked', 'true');

    await page.getByTestId('choice-Black').focus();
    await page.keyboard.press(' ');
    await expect(page.getByTestId('choice-Black')).toHaveAttribute('aria-checked', 'true');
    // Choosing one option must also clear the other in its group.
    await expect(page.getByTestId('choice-Grey')).toHaveAttribute('aria-checked', 'false');
    await page.keyboard.press('ArrowDown');
    await expect(page.getByTestId('choice-Grey')).toBeFocused();
    await expect(page.getByTestId('choice-Grey')).toHaveAttribute('aria-checked', 'true');
    // The page did not scroll with Space.
    expect(await page.getByTestId('settings-scroll').evaluate((element) => element.scrollTop)).toBe(0);
  });

  test('Space switches the widgets layout as Enter does', async ({ page }) => {
    await openDashboard(page);
    await page.getByTestId('tile-Widgets').click();
    const toggle = page.getByTestId('layout-toggle');
    // The label names what a press will do, so at this point the grid shows two widgets per row.
    // Each key must flip it exactly once: a press handled twice would bring the old label back.
    await expect(toggle).toHaveAttribute('aria-label', 'Show one widget per row');
    await toggle.focus();
    await page.keyboard.press(' ');
    await expect(toggle).toHaveAttribute('aria-label', 'Show two widgets per row');
    await page.keyboard.press('Enter');
    await expect(toggle).toHaveAttribute('aria-label', 'Show one widget per row');
  });
});

/** The WCAG contrast ratio of two colours given as [r, g, b]. */
function contrast(a: readonly number[], b: readonly number[]): number {
  const luminance = (rgb: readonly number[]) => {
    const [r, g, bl] = rgb.map((value) => {
      const c = value / 255;
      // Undoes the sRGB curve for one channel. Values up to 10 of 255 (0.0392) take the straight
      // part, 11 (0.0431) and above the power.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * "rgba(18, 52, 86, 0.5)" gives [18, 52, 86], the alpha being cut off. Text without digits gives
 * an empty list, whose contrast is NaN and fails the comparisons below.
 */
const rgbOfCss = (value: string) => (value.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);

test('a widget card shows a focus ring of at least 3:1 against the dark page', async ({ page }) => {
  await openDashboard(page);
  await page.getByTestId('tile-Widgets').click();
  const card = page.getByTestId('widget-card-0');
  const face = page.getByTestId('widget-card-0-box');
  await expect(face).toBeVisible();
  // The card is reached with a real Tab press from the control before it, because browsers may
  // keep focus rings for keyboard focus.
  await page.getByTestId('layout-toggle').focus();
  await page.keyboard.press('Tab');
  await expect(card).toBeFocused();
  const ring = await face.evaluate((element) => {
    const style = getComputedStyle(element);
    return { color: style.outlineColor, width: parseFloat(style.outlineWidth), style: style.outlineStyle };
  });
  expect(ring.style).toBe('solid');
  expect(ring.width).toBeGreaterThanOrEqual(2);
  // The box and the pixels are read after the entry animation, since a card still moving or fading
  // would give wrong places and colours.
  await entryFinished(card);
  const box = (await face.boundingBox())!;
  const middle = Math.round(box.y + box.height / 2);
  // The ring lies just inside the face's edge: the page on one side of it, the grey face on the other.
  const outside = await pixelAt(page, Math.round(box.x - 3), middle);
  const inside = await pixelAt(page, Math.round(box.x + 8), middle);
  expect(contrast(rgbOfCss(ring.color), outside)).toBeGreaterThanOrEqual(3);
  expect(contrast(rgbOfCss(ring.color), inside)).toBeGreaterThanOrEqual(3);
  // Samples the ring itself. For a face starting at x 16 the three points are 13 (page), 17 (ring)
  // and 24 (face). The checks above use the computed colour; this one shows that the ring is
  // really painted.
  const drawn = () => pixelAt(page, Math.round(box.x + 1), middle);
  // Taking the smaller ratio makes both sides reach 3:1, and each try takes new screenshots.
  await expect
    .poll(async () => Math.min(contrast(await drawn(), outside), contrast(await drawn(), inside)))
    .toBeGreaterThanOrEqual(3);
});

test("the copied-colour toast covers none of the detail page's controls", async ({ page }) => {
  await openWallDetail(page);
  await page.getByTestId('wall-detail-info').click();
  const circle = page.getByTestId('color-circle-0');
  // The five white circles copy nothing until the colours are extracted.
  await expect(circle).not.toHaveAttribute('aria-label', 'Color(0xffffffff)');
  await circle.click();
  const toast = page.getByTestId('toast');
  await expect(toast).toBeVisible();
  const toastBox = (await toast.boundingBox())!;
  // Hidden buttons of the page are left out by `:visible`, while the panel's are taken as they
  // are; those without any width drop out in the overlap filter.
  const controls = page.locator(
    '[data-testid="wall-detail"] [role="button"]:visible, [data-testid="wall-detail-panel"] [role="button"]',
  );
  const boxes = await controls.evaluateAll((elements) =>
    elements.map((element) => {
      const r = element.getBoundingClientRect();
      // `toJSON` is needed because a DOMRect's values are getters on its prototype, which a plain
      // spread would not copy.
      return { id: element.getAttribute('data-testid') ?? element.getAttribute('aria-label'), ...r.toJSON() };
    }),
  );
  // Guards the overlap check, which would pass on an empty list if the selector stopped matching.
  expect(boxes.map((box) => box.id)).toEqual(
    expect.arrayContaining([
      'wall-detail-back',
      'wall-detail-info',
      'wall-detail-apply',
      'wall-detail-close',
    ]),
  );
  // Strict comparisons let edges touch: a control ending at y 500 does not overlap a toast
  // starting there.
  const overlapping = boxes.filter(
    (box) =>
      box.width > 0 &&
      box.left < toastBox.x + toastBox.width &&
      toastBox.x < box.right &&
      box.top < toastBox.y + toastBox.height &&
      toastBox.y < box.bottom,
  );
  expect(overlapping.map((box) => box.id)).toEqual([]);
});

test('after a reload on a deep page, back leaves the app instead of showing the dashboard under an old address', async ({
  page,
}) => {
  await openWallDetail(page);
  // The reload happens three steps deep, and the app must come up at its root with the address
  // matching.
  await page.reload();
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 30_000 });
  await expect(page).toHaveURL(/\/$/);
  // Within the new run the stack and the address still go together.
  await page.getByTestId('tile-Settings').click();
  await expect(page).toHaveURL(/\/settings$/);
  await page.goBack();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  // The navigation's own outcome is ignored, as the address polled next decides. A new page starts
  // at about:blank, so reaching it in one step shows that no entry of the earlier run is left in
  // between.
  await page.goBack().catch(() => null);
  await expect.poll(() => page.url()).toBe('about:blank');
});

test.describe('names and focus for screen readers', () => {
  test('each other-apps banner is named by what it opens; the one without a link is no link', async ({
    page,
  }) => {
    await openDashboard(page);
    await page.getByTestId('tile-More Apps').click();
    await expect(page.getByText('Check Out Other Apps')).toBeVisible();
    const links = page.getByTestId('apps-grid').getByRole('link');
    // Compares the labels in catalogue order. A link ending in "?id=com.example.app" must be
    // labelled "Open com.example.app", and records without a link add nothing.
    await expect
      .poll(() =>
        links.evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label'))),
      )
      .toEqual(
        demoCatalogue('apps').flatMap(({ link }) =>
          link ? [`Open ${new URL(link).searchParams.get('id')}`] : [],
        ),
      );
    // Tied to the demo content, which has to give exactly one image with this name.
    await expect(page.getByRole('img', { name: 'App banner' })).toHaveCount(1);
  });

  test('each profile link says whose it is', async ({ page }) => {
    await openSettings(page);
    await page.getByTestId('row-About Us').click();
    await expect(page.getByText('Know More About US')).toBeVisible();
    // A name given as a string also matches as part of a longer one, so a count of 1 needs entries
    // whose names do not contain each other.
    for (const entry of [BRAND.about.maker, ...BRAND.about.dashboard])
      await expect(page.getByRole('link', { name: `${entry.network}, ${entry.name}` })).toHaveCount(1);
  });

  test('back from a page gives the focus to the row or card that opened it', async ({ page }) => {
    await openSettings(page);
    await page.getByTestId('row-About Us').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByText('Know More About US')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('row-About Us')).toBeFocused();

    await page.goBack();
    await page.getByTestId('tile-Wallpapers').click();
    await wallpapersShown(page);
    // The second card is used so that focus merely falling back to the first one would not pass.
    const card = page.getByTestId('wall-card').nth(1);
    await card.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('wall-detail-back')).toBeVisible();
    // This time the page's own back button is used, where the first half went through the
    // browser's back.
    await page.getByTestId('wall-detail-back').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('wall-detail')).toHaveCount(0);
    await expect(card).toBeFocused();
  });
});
