import type { Page } from '@playwright/test';

import { catalogueAnswer, WALLPAPERS_CATALOGUE } from './helpers';
import { solidPng } from './solid_png';

/** Answers the wallpaper catalogue with `records` wallpapers, "wall 0" on, one small picture for every card. */
export async function serveLargeCatalogue(page: Page, records: number): Promise<void> {
  const catalogue = Array.from({ length: records }, (_, i) => ({
    name: `wall ${i}`,
    collections: `set ${i % 7}`,
    url: `/large/full-${i}.png`,
    thumbnail: `/large/thumb-${i}.png`,
  }));
  const picture = solidPng(54, 120, [0x30, 0x60, 0x90]);
  await page.route(WALLPAPERS_CATALOGUE, (route) => route.fulfill(catalogueAnswer(catalogue)));
  await page.route('**/large/*.png', (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: picture }),
  );
}

/** A wallpaper card of that catalogue by its number (its name is its title and caption). */
export const wallCard = (page: Page, n: number) =>
  page.getByRole('button', { name: new RegExp(`^WALL ${n}\\b`) });
