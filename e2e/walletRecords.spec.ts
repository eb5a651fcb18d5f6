// The deposit and withdrawal record pages as the deposit and withdrawal pages open them, on
// the records fixture: their rows as they look (times masked, being the world's own).
import { shown } from './account';
import { expect, test } from './fixtures';
import { pageTransitionDone } from './marketLists';
import { iconsDrawn, openFrom, openFunds } from './wallet';

test.use({ actionTimeout: 10_000, fixtureName: 'records' });

for (const [from, name, opener, list] of [
  ['AssetsPage-funds-withdraw', 'DrawPage', 'DrawlistPage', 'DrawlistPage'],
  ['AssetsPage-funds-deposit', 'RechargePage', 'RelistPage', 'RechargeList'],
] as const) {
  test(`${opener} from the ${name} title bar`, async ({ page }) => {
    await openFunds(page);
    await openFrom(page, from, name);
    await shown(page).getByTestId(`${name}-title-trailing`).tap();
    await expect(page.getByTestId(`page-${opener}`)).toBeVisible();
    await expect(page.getByTestId(`list-${list}-row-0`)).toBeVisible();
    await pageTransitionDone(page);
    await iconsDrawn(page);
    await expect(page).toHaveScreenshot(`${opener}.png`, {
      mask: [page.locator('.qor-record__money .qor-din')],
    });
  });
}
