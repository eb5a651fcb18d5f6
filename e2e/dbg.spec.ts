/*
 * Opens the harness poster page for the share poster's profit and loss cases and for the placard,
 * and writes a picture of each under /tmp/art.
 */
import { test } from './fixtures';
test('dbg', async ({ page }) => {
  for (const c of ['profit', 'loss']) {
    await page.goto(`/__harness/poster.html?poster=share&case=${c}`);
    await page.getByTestId('open-poster').tap();
    await page.waitForTimeout(1200);
    await page.screenshot({ path: `/tmp/art/share-${c}.png` });
  }
  await page.goto(`/__harness/poster.html?poster=placard`);
  await page.getByTestId('open-poster').tap();
  await page.waitForTimeout(1200);
  await page.screenshot({ path: `/tmp/art/placard.png` });
});
