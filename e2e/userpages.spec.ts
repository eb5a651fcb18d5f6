// The server-line picker, the about page and the rewards centre in Chromium.
import { FUNDED_USER } from '../sandbox/fixtures';
import { drawerRow, hook, openApp } from './account';
import { expect, openDrawer, test } from './fixtures';

/**
 * Reads the figures in row order. allInnerTexts does not wait, so it returns whatever rows stand
 * at that moment; the test first waits for three rows.
 */
const figures = async (page: import('@playwright/test').Page) =>
  page.getByTestId(/^LinesetPage-figure-\d$/).allInnerTexts();

test('the line figures run on; a tap records the line, closes once, and the drawer shows it', async ({
  page,
}) => {
  await page.goto('/');
  await openDrawer(page);
  await page.getByTestId('drawer-row-line').tap();
  await expect(page.getByTestId(/^LinesetPage-row-\d$/)).toHaveCount(3);
  await expect(page.getByTestId('LinesetPage-row-0')).toContainText('Line 1');
  await expect(page.getByTestId('LinesetPage-check-0')).toBeVisible();
  // The baseline for the poll below, which ends as soon as one figure differs from it.
  const first = await figures(page);
  expect(first.every((f) => /^\d{3}ms$/.test(f.trim()))).toBe(true);
  // Renewed every 2 s by the start-up loop, with nothing done here.
  await expect.poll(() => figures(page), { timeout: 10_000 }).not.toEqual(first);

  // The second click comes while the first is already closing the page. Had each click closed
  // something, the drawer would be gone too, so the checks below look for the tabs and a drawer
  // still open.
  await page.getByTestId('LinesetPage-row-2').dblclick();
  await expect(page.getByTestId('page-LinesetPage')).toHaveCount(0);
  await expect(page.getByTestId('tabs-frame')).toBeVisible();
  await expect(page.getByTestId('drawer-panel')).toHaveAttribute('data-open', 'true');

  // The drawer follows the chosen line's figure; the picker shows the check on it.
  await page.getByTestId('drawer-row-line').tap();
  await expect(page.getByTestId('LinesetPage-check-2')).toBeVisible();
  await expect(page.getByTestId('LinesetPage-check-0')).toHaveCount(0);
  // Both texts are read in one evaluate, so a renewal cannot fall between the two reads. A set of
  // size 1 means they are equal.
  const both = () =>
    page.evaluate(() =>
      ['drawer-row-line-subtitle', 'LinesetPage-figure-2'].map((id) =>
        document.querySelector(`[data-testid="${id}"]`)?.textContent?.trim(),
      ),
    );
  await expect.poll(async () => new Set(await both()).size).toBe(1);
});

test('about: article 33; a dropped request offers a retry', async ({ page, sandbox }) => {
  await page.goto('/');
  // Set before the row is tapped, because opening the page sends the request. The fault is used up
  // by that first request, so the retry gets its answer.
  await hook(sandbox, 'fault', { path: '/api/app/article/serviceDetail', mode: 'drop' });
  await openDrawer(page);
  await page.getByTestId('drawer-row-about').tap();
  const retry = page.getByTestId('AboutPage-gate-retry');
  await expect(retry).toContainText('Your network is unstable, please try again');
  await retry.tap();
  await expect(page.getByTestId('AboutPage-body').locator('h2')).toHaveText('About QOR');
  await expect(page.getByTestId('AboutPage-time')).toHaveText('2026-12-01 09:00:00');
});

test('rewards: both tabs show the same empty view', async ({ page }) => {
  await openApp(page, FUNDED_USER.email);
  await drawerRow(page, 'rewards');
  await expect(page.getByTestId('BounsPage-view-0')).toBeVisible();
  const view = await page.getByTestId('BounsPage-view-0').innerText();
  // Checked against the viewport and not for visibility: an element laid out beside the screen
  // still counts as visible.
  await expect(page.getByTestId('BounsPage-view-1')).not.toBeInViewport();
  await page.getByTestId('BounsPage-tab-1').tap();
  await expect(page.getByTestId('BounsPage-view-0')).not.toBeInViewport();
  await expect(page.getByTestId('BounsPage-view-1')).toBeInViewport();
  expect(await page.getByTestId('BounsPage-view-1').innerText()).toBe(view);
});
