import { expect, test } from './fixtures';

test('the client loads from the sandbox and shows its root page', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('root-text')).toHaveText('QOR');
});
