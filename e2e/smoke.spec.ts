import { expect, test } from './fixtures';

test('the client loads from the sandbox and shows its root page', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('root-text')).toHaveText('QOR');
});

test('the test harness pages are served beside the client', async ({ page }) => {
  await page.goto('/__harness/');
  await expect(page.getByTestId('harness-index')).toBeVisible();
});
