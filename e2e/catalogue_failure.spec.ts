/*
 * Checks what a catalogue page shows when its catalogue cannot be loaded, and that "Try again"
 * recovers. The tests put a route handler in front of the catalogue's address before opening the
 * dashboard, so that even the first request meets the failure. One group refuses the connection
 * and then lets it through, for both catalogue pages; the other sends bad answers to the
 * wallpapers page and compares the reason shown and logged.
 */
import { expect, type Page, type Route } from '@playwright/test';

import {
  APPS_CATALOGUE,
  catalogueAnswer,
  openDashboard,
  test,
  WALLPAPERS_CATALOGUE,
  wallpapersShown,
} from './helpers';

/**
 * `tile` picks the dashboard tile, while `title` is matched exactly on the page and may differ in
 * case, as 'Wallpapers' and 'WallPapers' do. `subject` starts the failure sentence.
 */
interface CataloguePage {
  tile: string;
  catalogue: string;
  title: string;
  subtitle: string;
  subject: string;
  /** What shows once the catalogue is on screen. */
  loaded: (page: Page) => ReturnType<Page['getByTestId']>;
}

const PAGES: CataloguePage[] = [
  {
    tile: 'Wallpapers',
    catalogue: WALLPAPERS_CATALOGUE,
    title: 'WallPapers',
    subtitle: 'Explore Featured Freebies',
    subject: 'The wallpapers',
    loaded: (page) => page.getByTestId('wall-card').first(),
  },
  {
    tile: 'More Apps',
    catalogue: APPS_CATALOGUE,
    title: 'More Apps',
    subtitle: 'Check Out Other Apps',
    subject: 'The apps',
    loaded: (page) => page.getByTestId('app-banner-0'),
  },
];

for (const shown of PAGES) {
  test(`${shown.tile}: a host that is down shows what failed and "Try again"; with the host back, the grid`, async ({
    page,
  }) => {
    // Read at each request, so setting it to false changes the next answer without registering the
    // route again.
    let down = true;
    // The promise's executor runs at once and replaces this placeholder, so `release` is the real
    // resolver before any request arrives.
    let release: () => void = () => undefined;
    const retried = new Promise<void>((resolve) => (release = resolve));
    await page.route(shown.catalogue, async (route: Route) => {
      if (down) return route.abort('connectionrefused');
      // The host is back: held until the page has been seen waiting, then answered with the demo catalogue.
      await retried;
      // Passes the request to the next matching handler, where `continue` would send it to the
      // network.
      return route.fallback();
    });
    const collected = await openDashboard(page);
    await page.getByTestId(`tile-${shown.tile}`).click();

    const line = page.getByTestId('catalogue-failure-line');
    await expect(line).toHaveText(`${shown.subject} could not be loaded: the server could not be reached.`);
    await expect(page.getByText(shown.title, { exact: true })).toBeVisible();
    await expect(page.getByText(shown.subtitle)).toBeVisible();
    await expect(page.getByTestId('loading-widget')).toHaveCount(0);
    // Under the titles.
    const title = (await page.getByText(shown.title, { exact: true }).boundingBox())!;
    // Positions count from the top of the viewport: a title at 40 with a height of 30 needs the
    // line below 70.
    expect((await line.boundingBox())!.y).toBeGreaterThan(title.y + title.height);

    // Must come before the click, or the retry would be refused as well.
    down = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByTestId('loading-widget')).toBeVisible();
    await expect(page.getByTestId('catalogue-failure')).toHaveCount(0);
    // Until this call the retried request stays pending and no card or banner can show.
    release();
    await expect(shown.loaded(page)).toBeVisible();
    if (shown.tile === 'Wallpapers') await wallpapersShown(page);
    await expect(page.getByTestId('catalogue-failure')).toHaveCount(0);
    await expect(page.getByTestId('loading-widget')).toHaveCount(0);
    expect(collected.errors).toEqual([]);
  });
}

test.describe('the failure line names what failed, never the address', () => {
  // Test name, answer, expected reason, and expected log line, or null to skip the log check. The
  // last two rows answer with status 200, so they fail on the content alone.
  const KINDS: [string, (route: Route) => Promise<void>, string, string | null][] = [
    [
      'a status other than 200',
      (route) => route.fulfill(catalogueAnswer('Not found', 404)),
      'the server answered with status 404',
      'Response Code : 404',
    ],
    [
      'a body that is not a catalogue',
      (route) => route.fulfill(catalogueAnswer('<html>maintenance</html>')),
      'the server’s answer is not a catalogue',
      'Response Code : 200',
    ],
    [
      'a record of the wrong shape',
      (route) => route.fulfill(catalogueAnswer([{ name: 5 }])),
      'the server’s answer is not a catalogue',
      'Response Code : 200',
    ],
  ];
  for (const [kind, answer, reason, logged] of KINDS)
    test(kind, async ({ page }) => {
      await page.route(WALLPAPERS_CATALOGUE, answer);
      const collected = await openDashboard(page);
      await page.getByTestId('tile-Wallpapers').click();
      // A string is compared with the whole text, so an address added anywhere in the line would
      // fail. For the first row it reads "The wallpapers could not be loaded: the server answered
      // with status 404."
      await expect(page.getByTestId('catalogue-failure-line')).toHaveText(
        `The wallpapers could not be loaded: ${reason}.`,
      );
      await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
      if (logged !== null) expect(collected.logs).toContain(logged);
      expect(collected.errors).toEqual([]);
    });
});
