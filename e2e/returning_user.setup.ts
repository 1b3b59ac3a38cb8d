import { expect, test as setup } from '@playwright/test';

import { RETURNING_USER_STATE } from './returning_user';

// The flows start as a user who has run the app before: its first start (the guide, the version stored) is
// behind them. The first-run flows start from an empty browser instead.
setup('a first start, the guide closed', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('guide-page')).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('guide-done').click();
  await expect(page.getByTestId('guide-page')).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('guideSeenStatus'))).toBe('true');
  await page.context().storageState({ path: RETURNING_USER_STATE });
});
