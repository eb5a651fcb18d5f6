// The withdrawal address book and its editor in the built app against the sandbox, from the
// withdrawal page: two entries of two coins deleted together while the replies are held,
// one reload after both, the editor's refusal and success, and both modes as they look.
import type { Page } from '@playwright/test';

import { toast } from './account';
import { expect, test } from './fixtures';
import { pageTransitionDone } from './marketLists';
import { forms, iconsDrawn, openFrom, openFunds, slow } from './wallet';

// Ten seconds per action is well above the longest reply held in these tests, 3 s, so a held reply
// alone cannot time an action out.
test.use({ actionTimeout: 10_000, fixtureName: 'records' });

const BOOK = '/user/withdrawalAddressManagement';
const DELETE = '/user/withdrawalAddressDeleted';
const ADD = '/user/withdrawalAddressAdd';

/**
 * Goes in through the Funds tab and the withdrawal page, as a user would. The last check, that the
 * second group's coin reads BTC, also shows the list has loaded, so a test may address rows by
 * group and index as soon as this returns.
 */
async function openBook(page: Page): Promise<void> {
  await openFunds(page);
  await openFrom(page, 'AssetsPage-funds-withdraw', 'DrawPage');
  await page.getByTestId('DrawPage-book').tap();
  await expect(page.getByTestId('page-AddressPage')).toBeVisible();
  await pageTransitionDone(page);
  await expect(page.getByTestId('AddressPage-group-1-coin')).toHaveText('BTC');
}

test('two ticked in two groups, replies held 3 s, Delete twice: two requests of eight keys, one reload', async ({
  page,
  sandbox,
}) => {
  await openBook(page);
  await expect(page.getByTestId('AddressPage-group-0-coin')).toHaveText('USDT');
  // The title's trailing control switches between picking and deleting; the tick boxes tapped next
  // belong to the delete mode.
  await page.getByTestId('AddressPage-title-trailing').tap();
  await expect(page.getByTestId('AddressPage-mode-icon')).toHaveAttribute('data-mode', 'delete');
  await page.getByTestId('AddressPage-row-0-0-tick').tap();
  await page.getByTestId('AddressPage-row-1-0-tick').tap();
  // Read before anything is deleted: rows are named by position, so afterwards row 0-0 may be a
  // different entry and only the note still identifies this one.
  const note = (await page.getByTestId('AddressPage-row-0-0-note').textContent())!;
  // Two replies are held, one for each ticked entry, which leaves the second tap on Delete to fall
  // while both deletions are still open.
  await slow(sandbox, DELETE, 3000, 2);
  const button = page.getByTestId('AddressPage-delete');
  await expect(button).toHaveText('刪除地址');
  await button.tap();
  // Forced, so that Playwright skips its own checks and delivers the tap even if the button is
  // disabled or covered by then.
  await button.tap({ force: true });
  await expect.poll(async () => (await forms(sandbox, DELETE)).length).toBe(2);
  const sent = await forms(sandbox, DELETE);
  // Sorted keys are compared whole, so a missing field fails as surely as an extra one.
  for (const f of sent)
    expect(Object.keys(f).sort()).toEqual([
      'address',
      'address_note',
      'coin_name',
      'created_at',
      'datetime',
      'id',
      'updated_at',
      'user_id',
    ]);
  expect(sent.map((f) => f.coin_name)).toEqual(['USDT', 'BTC']);
  // One load came from opening the page, so two in total means a single reload for both deletions.
  // The timeout leaves room for the 3 s hold.
  await expect.poll(async () => (await forms(sandbox, BOOK)).length, { timeout: 10_000 }).toBe(2);
  // BTC's group disappears with its entry, and no further group moves up into index 1.
  await expect(page.getByTestId('AddressPage-group-1')).toHaveCount(0);
  await expect(
    page.getByTestId(/^AddressPage-row-0-\d+-note$/).filter({ hasText: note }),
  ).toHaveCount(0);
  // The counts below are read once, without retrying; this pause gives a surplus reload or a
  // repeated deletion time to reach the log first.
  await page.waitForTimeout(500);
  expect(await forms(sandbox, BOOK)).toHaveLength(2);
  expect(await forms(sandbox, DELETE)).toHaveLength(2);
});

test('the editor: the server refuses "abc"; a valid address is added once and listed', async ({
  page,
  sandbox,
}) => {
  await openBook(page);
  await page.getByTestId('AddressPage-add').tap();
  await expect(page.getByTestId('page-AddEditPage')).toBeVisible();
  await page.getByTestId('AddEditPage-address').fill('abc');
  await page.getByTestId('AddEditPage-note').fill('Mine');
  await page.getByTestId('AddEditPage-confirm').tap();
  await toast(page, 'The address is not a valid TRC20, ERC20 or OMNI address');
  await expect(page.getByTestId('page-AddEditPage')).toBeVisible();
  const added = 'TJ1yXLcstvxzP7n2Y8D9Ye4d2zNzk3fZq1';
  await page.getByTestId('AddEditPage-address').fill(added);
  // With the reply held for a second, the second click of the double click lands while the first
  // request is still open.
  await slow(sandbox, ADD, 1000);
  await page.getByTestId('AddEditPage-confirm').dblclick();
  await toast(page, 'The address was added');
  await expect(page.getByTestId('page-AddEditPage')).toHaveCount(0);
  // The whole list is compared: one refused attempt, then one request for the double click. A
  // repeat would appear as a third element.
  expect((await forms(sandbox, ADD)).map((f) => f.address)).toEqual(['abc', added]);
  await expect(
    page.getByTestId(/^AddressPage-row-\d+-\d+-address$/).filter({ hasText: added }),
  ).toHaveCount(1);
});

test('how both modes of the book and the editor look', async ({ page }) => {
  await openBook(page);
  // Dates are the world's own, fixed by the fixture's clock: masked all the same.
  const dates = page.getByTestId(/^AddressPage-row-\d+-\d+-date$/);
  await iconsDrawn(page);
  await expect(page).toHaveScreenshot('book-pick.png', { mask: [dates] });
  await page.getByTestId('AddressPage-title-trailing').tap();
  // One row is ticked so that the picture holds both states of the tick box.
  await page.getByTestId('AddressPage-row-1-0-tick').tap();
  await expect(page).toHaveScreenshot('book-delete.png', { mask: [dates] });
  await page.getByTestId('AddressPage-title-trailing').tap();
  await page.getByTestId('AddressPage-add').tap();
  await expect(page.getByTestId('page-AddEditPage')).toBeVisible();
  // Without this wait the picture could catch the editor halfway through its transition.
  await pageTransitionDone(page);
  await expect(page).toHaveScreenshot('address-editor.png');
});
