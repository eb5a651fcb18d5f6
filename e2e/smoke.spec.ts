/*
 * Checks that the client reaches its tab frame with an English first label, and that the harness
 * index is served beside it.
 */
import { expect, test } from './fixtures';

test('the client loads from the sandbox and reaches its tab frame', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('tabs-frame')).toBeVisible();
  await expect(page.getByTestId('tab-label-0')).toHaveText('Home');
});

test('the test harness pages are served beside the client', async ({ page }) => {
  await page.goto('/__harness/');
  await expect(page.getByTestId('harness-index')).toBeVisible();
});
