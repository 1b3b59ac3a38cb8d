/*
 * Walks through the settings page: theme choices, the mail link, clearing the cache, the
 * disclaimer and the about page. Colours are read from screen pixels or computed styles and
 * compared with the values in BRAND, so the checks follow the configured pack. Calls that would
 * leave the app are recorded in arrays on window by init scripts, which have to be added before
 * openSettings loads the page, and are read back with evaluate.
 */
import { expect, type Page } from '@playwright/test';

import { argbOf } from '../src/constants/pack_config';
import { BRAND, openSettings, pixelAt, rgbOf, test } from './helpers';

/** The bug report's mail link: the address as it is, subject and body percent-encoded (a space as %20). */
const BUG_LINK = `mailto:${BRAND.email}?subject=${encodeURIComponent(`Report Bug For ${BRAND.name}`)}&body=${encodeURIComponent('Enter Details Of Bug Here And Send')}`;
/**
 * The expected colour of the top of the light page, as the channel list that pixelAt returns.
 */
const LIGHT_TOP = rgbOf(argbOf(BRAND.theme.light.primaryColorDark));

/** Records every window.open instead of opening anything. */
async function captureOpens(page: Page) {
  // The script runs anew in each document, so the list starts empty after every load.
  await page.addInitScript(() => {
    const opened: unknown[][] = [];
    (window as unknown as { __opened: unknown[][] }).__opened = opened;
    window.open = (...args: unknown[]) => {
      opened.push(args);
      // A browser gives null when it opens no window, so the page sees the same as with a blocked
      // popup.
      return null;
    };
  });
  // The caller gets a reader, not the list: each call fetches the calls recorded so far, which
  // lets it be passed to poll.
  return () => page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened);
}

test('"Light" turns the app light, and it stays light after a reload', async ({ page }) => {
  const collected = await openSettings(page);
  const { width } = page.viewportSize()!;
  await page.getByText('Light', { exact: true }).click();
  await page.goBack();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  // Two pixels in from the top right corner; polled because the colour may still be changing when
  // the dashboard appears.
  await expect.poll(() => pixelAt(page, width - 2, 2)).toEqual(LIGHT_TOP);

  await page.reload();
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 30_000 });
  await expect.poll(() => pixelAt(page, width - 2, 2)).toEqual(LIGHT_TOP);
  // The stored flag is "true" for dark and "false" for light.
  expect(await page.evaluate(() => localStorage.getItem('themeStatus'))).toBe('false');
  expect(collected.errors).toEqual([]);
});

test('"Black" turns the widget cards black', async ({ page }) => {
  await openSettings(page);
  await page.getByTestId('choice-Black').click();
  await page.goBack();
  await page.getByTestId('tile-Widgets').click();
  const box = page.getByTestId('widget-card-0-box');
  await expect(box).toBeVisible();
  // Compared with the computed style, which is written in rgb() form however the colour was set.
  await expect(box).toHaveCSS('background-color', 'rgb(0, 0, 0)');
});

test('"Report Bug" opens the mail link from this tab, leaving no empty tab; the row icon opens nothing', async ({
  page,
  context,
}) => {
  const opens = await captureOpens(page);
  await page.addInitScript(() => {
    // Mail links are handed over by an anchor in this tab: record each, then let the browser follow it.
    const followed: string[] = [];
    (window as unknown as { __followed: string[] }).__followed = followed;
    // Kept before the replacement, which still calls it, so the link is really followed and its
    // effect on the tab can be checked.
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      // Address and target joined by a space: with no target the record ends in that space, which
      // is why the expected text below does too.
      followed.push(`${this.href} ${this.target}`);
      click.call(this);
    };
  });
  const collected = await openSettings(page);
  // A mark on this document's window; a reload or navigation would bring a new window without it.
  await page.evaluate(() => ((window as unknown as { __sameDocument: boolean }).__sameDocument = true));
  await page.getByTestId('row-Report Bug-icon').click();
  // Gives a wrongly opened window time to be recorded before the list is read.
  await page.waitForTimeout(300);
  expect(await opens()).toEqual([]);

  await page.getByText('Report Bug', { exact: true }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __followed: string[] }).__followed))
    .toEqual([`${BUG_LINK} `]);
  await page.waitForTimeout(500);
  expect(await opens()).toEqual([]);
  // window.open is replaced here, so this catches a tab opened in another way, such as by the
  // anchor's target.
  expect(context.pages()).toHaveLength(1);
  // Still the same document on the settings page: nothing reloaded.
  expect(await page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument)).toBe(
    true,
  );
  await expect(page.getByText('Change Preferences of App')).toBeVisible();
  await expect(page.getByText('No email client found')).toHaveCount(0);
  expect(collected.errors).toEqual([]);
});

test('"Clear Cache" says so; the disclaimer closes with "OK"', async ({ page }) => {
  const collected = await openSettings(page);
  await page.getByText('Clear Cache', { exact: true }).click();
  await expect(page.getByText('Cache Cleared')).toBeVisible();

  await page.getByText('Disclaimer', { exact: true }).click();
  await expect(page.getByText(/^Widgets Are For Personal Use Only\./)).toBeVisible();
  await page.getByText('OK', { exact: true }).click();
  // Matched by its opening words only, so the rest of the text may change freely.
  await expect(page.getByText(/^Widgets Are For Personal Use Only\./)).toHaveCount(0);
  await expect(page.getByText('Change Preferences of App')).toBeVisible();
  expect(collected.errors).toEqual([]);
});

test('"About Us" shows every entry under its heading, each with its bundled picture', async ({
  page,
  context,
}) => {
  // Nothing of the about page comes from the network.
  await context.route(/^https:\/\//, (route) => route.abort());
  // Has to come before openSettings: an init script added later would miss the document already
  // loaded.
  const opens = await captureOpens(page);
  const collected = await openSettings(page);
  await page.getByText('About Us', { exact: true }).click();
  await expect(page.getByText('Know More About US')).toBeVisible();
  await expect(page.getByText('Dashboard', { exact: true })).toBeVisible();
  const entries = [BRAND.about.maker, ...BRAND.about.dashboard];
  // Several entries can share a role, so each role is checked once, and first() avoids the error a
  // locator gives when it matches more than one element.
  for (const role of new Set(entries.map((entry) => entry.role)))
    await expect(page.getByText(role, { exact: true }).first()).toBeVisible();
  const last = entries[entries.length - 1];
  // Entries may share a network: if three have the last one's, its name must appear three times.
  await expect(page.getByText(last.network, { exact: true })).toHaveCount(
    entries.filter((entry) => entry.network === last.network).length,
  );
  const bundled = entries.filter((entry) => entry.imageUrl.startsWith('assets/')).length;
  const pictures = page.getByTestId('about-picture').locator('img');
  await expect(pictures).toHaveCount(bundled);
  await expect
    .poll(() =>
      pictures.evaluateAll((images) =>
        (images as HTMLImageElement[]).map((image) => image.complete && image.naturalWidth > 0),
      ),
    )
    .toEqual(Array.from({ length: bundled }, () => true));
  // Addresses are kept from the network here: those entries show their initials.
  await expect(page.getByTestId('about-initials')).toHaveCount(entries.length - bundled);

  // The last entry is the last one with its network, so the last match on the page must open that
  // entry's profile.
  await page.getByText(last.network, { exact: true }).last().click();
  await expect.poll(opens).toEqual([[last.profileUrl, '_blank', 'noopener']]);
  expect(collected.errors).toEqual([]);
});
