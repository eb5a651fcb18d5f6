// The withdrawal page in the built app against the sandbox, reached from the Funds tab:
// the fee of each network, an address from the book, the summary, the e-mail code (a wrong
// one, the sandbox's one-a-minute refusal, the mailed one), the request sent once and the
// record it leaves, and the checks of the Withdraw button against a balance that moved.
import type { Page } from '@playwright/test';

import { shown, toast } from './account';
import { expect, test } from './fixtures';
import { pageTransitionDone } from './marketLists';
import {
  api,
  forms,
  iconsDrawn,
  mailedCode,
  openFrom,
  openFunds,
  slow,
  TRC20,
  usdtAvailable,
} from './wallet';

// Limits each tap or fill to 10 s; expect assertions and polls keep their own time-outs.
test.use({ actionTimeout: 10_000 });

const WRONG_CODE = 'The verification code is wrong or has expired';

/**
 * Passes on the trader's token for calls made outside the app. openFunds returns once the balance
 * is above zero, so the page opens with an amount to withdraw from.
 */
async function openDraw(page: Page): Promise<string> {
  const token = await openFunds(page);
  await openFrom(page, 'AssetsPage-funds-withdraw', 'DrawPage');
  return token;
}

const fee = (page: Page) => page.getByTestId('DrawPage-fee');

/** Taps Withdraw and confirms the summary. */
async function confirmSummary(page: Page): Promise<void> {
  // Needs a form that passes the button's checks; otherwise the error dialog comes up in place of
  // the summary and the next tap finds nothing to confirm.
  await page.getByTestId('DrawPage-withdraw').tap();
  await page.getByTestId('DrawPage-confirm-ok').tap();
  await expect(page.getByTestId('email-popup-panel')).toBeVisible();
}

async function typeCode(page: Page, code: string): Promise<void> {
  // fill replaces what the field holds, so a second call overwrites an earlier wrong code.
  await page.getByTestId('email-popup-code').fill(code);
  await page.getByTestId('email-popup-confirm').tap();
}

test('the fee of each network, asked once per tap', async ({ page, sandbox }) => {
  await openDraw(page);
  await expect(fee(page)).toHaveText('1.0 USDT');
  await page.getByTestId('DrawPage-network-2').tap();
  await expect(fee(page)).toHaveText('5.0 USDT');
  await page.getByTestId('DrawPage-network-1').tap();
  await expect(fee(page)).toHaveText('10.0 USDT');
  // The first entry, 3, comes from opening the page without a tap; 2 and 1 follow the taps.
  // Waiting for each fee before the next tap keeps this order, and the exact list rules out a
  // repeated request.
  expect((await forms(sandbox, '/user/withdrawalBalance')).map((f) => f.address_type)).toEqual([
    '3',
    '2',
    '1',
  ]);
});

test('from the book, 1e3, a wrong code, the one-a-minute refusal, then the mailed code', async ({
  page,
  sandbox,
}) => {
  test.setTimeout(60_000);
  await openDraw(page);
  await page.getByTestId('DrawPage-book').tap();
  await expect(page.getByTestId('page-AddressPage')).toBeVisible();
  await page
    .getByTestId(/^AddressPage-row-\d+-\d+$/)
    .filter({ hasText: 'My TRC20 wallet' })
    .tap();
  await expect(page.getByTestId('page-AddressPage')).toHaveCount(0);
  await expect(page.getByTestId('DrawPage-address')).toHaveValue(TRC20);
  await expect(page.getByTestId('DrawPage-address-box')).toHaveAttribute('data-mark', 'valid');
  // Exponent notation is taken as a number: 1e3 appears as 1000 in the summary and goes out as
  // 1000 in the form.
  await page.getByTestId('DrawPage-amount').fill('1e3');
  await expect(fee(page)).toHaveText('1.0 USDT');

  await page.getByTestId('DrawPage-withdraw').tap();
  await expect(page.getByTestId('DrawPage-confirm-network')).toHaveText('TRC20');
  // The summary shortens the address to its first ten and last ten characters with three dots
  // between.
  await expect(page.getByTestId('DrawPage-confirm-address')).toHaveText('TQn9Y2khEs...Dow5KcbLSE');
  await expect(page.getByTestId('DrawPage-confirm-amount')).toHaveText('1000 USDT');
  await expect(page.getByTestId('DrawPage-confirm-fee')).toHaveText('1.0 USDT');
  await page.getByTestId('DrawPage-confirm-ok').tap();
  await expect(page.getByTestId('email-popup-panel')).toBeVisible();
  await expect(page.getByTestId('DrawPage-withdraw')).toHaveText('Processing...');
  // The sheet asks for the code by itself. The mail is read after that request is logged, or there
  // might be no code to read yet.
  await expect.poll(async () => (await forms(sandbox, '/user/getCode')).length).toBe(1);
  const code = await mailedCode(sandbox);

  // Picks a code sure to be wrong, even if the mailed one happens to be 000000.
  await typeCode(page, code === '000000' ? '111111' : '000000');
  await toast(page, WRONG_CODE);
  // The refusal must release the button from Processing..., since the second attempt starts by
  // tapping it again.
  await expect(page.getByTestId('DrawPage-withdraw')).toHaveText('Withdraw');
  await expect(page.getByTestId('DrawPage-withdraw')).toBeEnabled();

  // Again: the sheet asks for a code within the minute and shows the sandbox's refusal;
  // the code mailed first is still good.
  await confirmSummary(page);
  await toast(page, 'A code was sent less than a minute ago; please wait before asking again');
  await typeCode(page, code);
  await toast(page, 'Submit successfully');
  await expect(page.getByTestId('page-DrawPage')).toHaveCount(0);
  // Two requests were sent, the refused one and the accepted one, oldest first, so index 1 is the
  // accepted one. Its code reads as asterisks in the log; that the right code went out is shown by
  // the success toast.
  const sent = await forms(sandbox, '/user/withdraw');
  expect(sent).toHaveLength(2);
  expect(sent[1]).toEqual({
    addressType: '3',
    coin_id: '1',
    address: TRC20,
    amount: '1000',
    code: '***',
    code_type: '2',
  });

  // Success closed the withdrawal page and left the Funds view in front, so it can be opened from
  // there again.
  await openFrom(page, 'AssetsPage-funds-withdraw', 'DrawPage');
  await shown(page).getByTestId('DrawPage-title-trailing').tap();
  await expect(page.getByTestId('page-DrawlistPage')).toBeVisible();
  await expect(page.getByTestId('list-DrawlistPage-row-0-status')).toHaveText('Pending');
  await expect(page.getByTestId('list-DrawlistPage-row-0')).toContainText('1000');
  // One pending withdrawal: the one with the right code.
  await expect(page.getByTestId(/^list-DrawlistPage-row-\d+-cancel$/)).toHaveCount(1);
});

test('a TRC20 address after switching to ERC20; the whole balance after money moved out', async ({
  page,
  sandbox,
}) => {
  test.setTimeout(60_000);
  const token = await openDraw(page);
  await page.getByTestId('DrawPage-address').fill(TRC20);
  await page.getByTestId('DrawPage-all').tap();
  // The baseline for the rest of the test. The field writes a whole number with .0, so 900 is
  // expected as 900.0 while 899.5 stays as it is.
  const all = await usdtAvailable(page);
  await expect(page.getByTestId('DrawPage-amount')).toHaveValue(
    String(all).includes('.') ? String(all) : `${all}.0`,
  );
  await page.getByTestId('DrawPage-network-2').tap();
  // The address of the other network does not disable the button; the mismatch is reported when it
  // is tapped.
  await expect(page.getByTestId('DrawPage-withdraw')).toBeEnabled();
  await page.getByTestId('DrawPage-withdraw').tap();
  await expect(page.getByTestId('DrawPage-error-title')).toHaveText('Address Format Error');
  await expect(page.getByTestId('DrawPage-error-message')).toHaveText(
    'Please enter correctERC20address format',
  );
  await page.getByTestId('DrawPage-error-ok').tap();
  // Back on the network the address belongs to, so that the next refusal can come from the balance
  // and not from the address.
  await page.getByTestId('DrawPage-network-3').tap();

  // Moves 100 USDT away behind the app's back. The amount field still holds the old whole balance:
  // with 1000 at first, it asks for 1000 against 900.
  const moved = await api(sandbox, token, '/wallet/transfer', {
    coin_name: 'USDT',
    from_account: 1,
    to_account: 2,
    amount: '100',
  });
  expect(moved.code).toBe(200);
  // The Funds tab's poll, still running under the page, brings the lower balance.
  await expect.poll(() => usdtAvailable(page), { timeout: 15_000 }).toBe(all - 100);
  // The page's balance follows it without being reopened.
  await expect(page.getByTestId('DrawPage-balance')).toContainText(
    `${String(all - 100).includes('.') ? String(all - 100) : `${all - 100}.0`} USDT`,
  );
  await page.getByTestId('DrawPage-withdraw').tap();
  await expect(page.getByTestId('DrawPage-error-title')).toHaveText('Insufficient Balance');
  await expect(page.getByTestId('DrawPage-error-message')).toHaveText(
    'Withdrawal amount cannot exceed available balance',
  );
  // Both refusals came before the summary, so no code was ever requested.
  expect(await forms(sandbox, '/user/getCode')).toEqual([]);
});

test('Confirm in the code sheet twice sends one withdrawal', async ({ page, sandbox }) => {
  await openDraw(page);
  await page.getByTestId('DrawPage-address').fill(TRC20);
  await page.getByTestId('DrawPage-amount').fill('50');
  await confirmSummary(page);
  await expect.poll(async () => (await forms(sandbox, '/user/getCode')).length).toBe(1);
  await page.getByTestId('email-popup-code').fill(await mailedCode(sandbox));
  // Holding the reply for 1.5 s keeps the first request under way while the second click lands.
  // With a quick reply the sheet could be gone by then and the test would prove nothing.
  await slow(sandbox, '/user/withdraw', 1500);
  const confirm = page.getByTestId('email-popup-confirm');
  await confirm.dblclick();
  await toast(page, 'Submit successfully');
  // Counted after the success toast, when the held request has been answered.
  expect(await forms(sandbox, '/user/withdraw')).toHaveLength(1);
});

test.describe('how it looks', () => {
  // Brings the page to rest for a screenshot: the transition is over, the fonts are loaded, and
  // then the icons have drawn.
  const settle = async (page: Page) => {
    await pageTransitionDone(page);
    await page.evaluate(() => document.fonts.ready);
    await iconsDrawn(page);
  };

  test('the form, the summary, the error dialog and the code sheet', async ({ page }) => {
    await openDraw(page);
    // The fee arrives with a reply, so the picture waits for it.
    await expect(fee(page)).toHaveText('1.0 USDT');
    await settle(page);
    // The balance moves with the market's fills, and its width with it: hidden, not masked.
    await page.addStyleTag({ content: '[data-testid="DrawPage-balance"] { visibility: hidden; }' });
    await expect(page).toHaveScreenshot('draw-empty.png');
    await page.getByTestId('DrawPage-address').fill(TRC20);
    await page.getByTestId('DrawPage-amount').fill('9');
    // Both fields lose focus so that no focus styling gets into the picture.
    await page.getByTestId('DrawPage-address').blur();
    await page.getByTestId('DrawPage-amount').blur();
    // Filling the form can place new icons, whose pictures load after they are placed, so the wait
    // is repeated before each later picture that may have some.
    await iconsDrawn(page);
    await expect(page).toHaveScreenshot('draw-marks.png');
    await page.getByTestId('DrawPage-amount').fill('1000');
    await page.getByTestId('DrawPage-amount').blur();
    await page.getByTestId('DrawPage-withdraw').tap();
    await expect(page.getByTestId('DrawPage-confirm')).toBeVisible();
    await iconsDrawn(page);
    await expect(page).toHaveScreenshot('draw-confirm.png');
    await page.getByTestId('DrawPage-confirm-cancel').tap();
    // The form keeps its address and amount after the summary is cancelled, so changing the
    // network is enough to bring up the address error.
    await page.getByTestId('DrawPage-network-2').tap();
    await page.getByTestId('DrawPage-withdraw').tap();
    await expect(page.getByTestId('DrawPage-error')).toBeVisible();
    await iconsDrawn(page);
    await expect(page).toHaveScreenshot('draw-error.png');
    await page.getByTestId('DrawPage-error-ok').tap();
    // The address fits this network again, which confirmSummary needs to reach the code sheet.
    await page.getByTestId('DrawPage-network-3').tap();
    await confirmSummary(page);
    // The code button counts down once the code is sent: masked with the toast.
    await expect(page.getByTestId('toast')).toBeVisible();
    await expect(page).toHaveScreenshot('draw-code-sheet.png', {
      mask: [page.getByTestId('toast'), page.getByTestId('email-popup-get-code')],
    });
  });
});
