// The deposit page in the built app against the sandbox, reached from the Funds tab: one
// usage event at opening, the address's QR code read back from the screen, the copy, the
// address of a network chosen while the reply is on its way, a receipt uploaded and the
// deposit reported once, each failure on the way, and a second tap during the upload.
// The QR reader with its WebAssembly read from disk is set up there.
import './poster';

import type { Page } from '@playwright/test';
import { readBarcodes } from 'zxing-wasm/reader';

import { pickFile, pngFile, requests, shown, toast } from './account';
import { expect, test } from './fixtures';
import { pageTransitionDone } from './marketLists';
import { back, drop, forms, iconsDrawn, openFrom, openFunds, slow, usageEvents } from './wallet';

// Playwright puts no limit of its own on an action, so a tap on a missing element would hang until
// the whole test times out; this fails it at that tap after 10 s.
test.use({ actionTimeout: 10_000 });

const RECEIPT = pngFile('receipt.png', [30, 160, 90, 255]);
/**
 * latin1 writes each character as one byte, so this is a GIF signature, a size of 1 by 1 and the
 * closing ";", with no picture data between.
 */
const GIF = {
  name: 'receipt.gif',
  mimeType: 'image/gif',
  buffer: Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1'),
};

async function openDeposit(page: Page): Promise<void> {
  await openFunds(page);
  await openFrom(page, 'AssetsPage-funds-deposit', 'RechargePage');
}

/**
 * A locator is looked up again at each use, so the same call reads whichever network's address is
 * on the screen.
 */
const address = (page: Page) => page.getByTestId('RechargePage-address');

/** The trader's deposit addresses, as the sandbox gives them. */
async function addresses(page: Page): Promise<{ trc: string; erc: string }> {
  // textContent takes the text as it stands, so without this wait an address that has not arrived
  // yet would be read as ''.
  await expect(address(page)).not.toHaveText('');
  const trc = (await address(page).textContent())!;
  await page.getByTestId('RechargePage-network-2').tap();
  const erc = (await address(page).textContent())!;
  // Leaves TRC20 chosen again, which the callers rely on: the report test expects the trc address
  // as its account.
  await page.getByTestId('RechargePage-network-3').tap();
  return { trc, erc };
}

/**
 * Only fills the form; the caller taps Submit, so a fault can be set up in between.
 */
async function fillReport(page: Page, amount: string, file = RECEIPT): Promise<void> {
  await page.getByTestId('RechargePage-amount').fill(amount);
  await pickFile(page, 'RechargePage-receipt', file);
}

test('one openPay; the QR code reads back as the TRC20 address; Copy puts it on the clipboard', async ({
  page,
  sandbox,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openDeposit(page);
  await expect(page.getByTestId('RechargePage-warning')).toBeVisible();
  const { trc } = await addresses(page);
  expect(trc).toMatch(/^T\w{33}$/);
  // Decodes the pixels as drawn, so a code that is cropped or unreadable fails here even if the
  // page holds the right text.
  const qr = await page.getByTestId('RechargePage-qr').screenshot();
  const read = await readBarcodes(new Blob([new Uint8Array(qr)], { type: 'image/png' }), {
    formats: ['QRCode'],
  });
  expect(read.map((r) => r.text)).toEqual([trc]);
  await page.getByTestId('RechargePage-copy').tap();
  await toast(page, '複製成功');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(trc);
  // Counted after the network taps and the copy, so neither may send a second openPay.
  expect((await usageEvents(sandbox)).filter((e) => e.eventType === 'openPay')).toHaveLength(1);
});

test('ERC20 tapped while the addresses are on their way: its address, no warning', async ({
  page,
  sandbox,
}) => {
  await openFunds(page);
  // Set before the page opens, so the page's own address request is the one held back and the
  // ERC20 tap lands before its reply.
  await slow(sandbox, '/user/rechargeAddress', 2000);
  await openFrom(page, 'AssetsPage-funds-deposit', 'RechargePage');
  await page.getByTestId('RechargePage-network-2').tap();
  await expect(page.getByTestId('RechargePage-warning')).toHaveCount(0);
  // Retries until the delayed reply is in; the choice made meanwhile must survive it, giving 0x
  // and 40 hex digits rather than the TRC20 address.
  await expect(address(page)).toHaveText(/^0x[0-9a-f]{40}$/);
  await expect(page.getByTestId('RechargePage-qr')).toHaveAttribute('data-text', /^0x/);
});

test('a PNG and 100: one upload, one report, reset, closed 1 s later and listed under review', async ({
  page,
  sandbox,
}) => {
  await openDeposit(page);
  const { trc } = await addresses(page);
  await fillReport(page, '100');
  await page.getByTestId('RechargePage-submit').tap();
  await toast(page, 'Deposit Successful');
  // Checked before the page's closing, since the field goes away with the page.
  await expect(page.getByTestId('RechargePage-amount')).toHaveValue('');
  await expect(page.getByTestId('page-RechargePage')).toHaveCount(0);
  const uploads = await requests(sandbox, '/uploadImage');
  expect(uploads).toHaveLength(1);
  const reports = await forms(sandbox, '/user/rechargeManualPost');
  // Compares the whole list: exactly one report, with the amount as text and the stored path of
  // the uploaded picture.
  expect(reports).toEqual([
    { account: trc, amount: '100', image: expect.stringMatching(/\/storage\/uploads\/\w+\.png$/) },
  ]);
  expect((await usageEvents(sandbox)).map((e) => e.eventType)).toContain('paySuccess');

  await openFrom(page, 'AssetsPage-funds-deposit', 'RechargePage');
  await shown(page).getByTestId('RechargePage-title-trailing').tap();
  await expect(page.getByTestId('page-RelistPage')).toBeVisible();
  await expect(page.getByTestId('list-RechargeList-row-0-status')).toHaveText('Under Review');
  await expect(page.getByTestId('list-RechargeList-row-0')).toContainText('100 USDT');
});

test('1e3 is reported as 1000', async ({ page, sandbox }) => {
  await openDeposit(page);
  await addresses(page);
  await fillReport(page, '1e3');
  await page.getByTestId('RechargePage-submit').tap();
  await toast(page, 'Deposit Successful');
  // The amount is sent as a plain number, not as typed: "1e3" goes out as "1000".
  expect((await forms(sandbox, '/user/rechargeManualPost')).map((f) => f.amount)).toEqual(['1000']);
});

test('a GIF, a dropped upload, a dropped report: each says so, nothing reported, the form kept', async ({
  page,
  sandbox,
}) => {
  test.setTimeout(60_000);
  await openDeposit(page);
  await addresses(page);
  // Waiting for the overlay to go also clears the way for the next Submit tap.
  const kept = async () => {
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await expect(page.getByTestId('RechargePage-amount')).toHaveValue('100');
    await expect(page.getByTestId('RechargePage-receipt')).toHaveAttribute('data-picked', 'true');
  };

  await fillReport(page, '100', GIF);
  await page.getByTestId('RechargePage-submit').tap();
  await toast(page, 'Upload failed, please retry');
  await kept();
  // The upload comes before the report, so a refused picture must leave no report behind.
  expect(await requests(sandbox, '/user/rechargeManualPost')).toEqual([]);

  // Replaces only the GIF; the amount of 100 is still there from the first attempt.
  await pickFile(page, 'RechargePage-receipt', RECEIPT);
  await drop(sandbox, '/uploadImage');
  await page.getByTestId('RechargePage-submit').tap();
  await toast(page, 'Operation failed, please try again');
  await kept();
  expect(await requests(sandbox, '/user/rechargeManualPost')).toEqual([]);

  // The earlier drop took just one request: this attempt's upload has to get through for the
  // report to be reached.
  await drop(sandbox, '/user/rechargeManualPost');
  await page.getByTestId('RechargePage-submit').tap();
  await toast(page, 'Your network is unstable, please try again');
  await kept();
  expect(await requests(sandbox, '/user/rechargeManualPost')).toHaveLength(1);
  // The GIF, the dropped PNG and the PNG sent again make three: each Submit uploads the receipt
  // anew. The dropped report above still counts as a request.
  expect(await requests(sandbox, '/uploadImage')).toHaveLength(3);
});

test('Submit, the back key during a 3 s upload, Submit again: one upload, one report', async ({
  page,
  sandbox,
}) => {
  await openDeposit(page);
  await addresses(page);
  await fillReport(page, '100');
  await slow(sandbox, '/uploadImage', 3000);
  await page.getByTestId('RechargePage-submit').tap();
  // Makes sure the first Submit is under way before the back key is pressed.
  await expect(page.getByTestId('loading-overlay')).toBeVisible();
  await back(page);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  // The back key takes away the overlay but not the page, so Submit can be tapped again while the
  // first upload is still running.
  await expect(page.getByTestId('page-RechargePage')).toBeVisible();
  await page.getByTestId('RechargePage-submit').tap();
  await toast(page, 'Deposit Successful');
  // The second tap must not start another upload; the success toast comes from a single upload and
  // a single report.
  expect(await requests(sandbox, '/uploadImage')).toHaveLength(1);
  expect(await requests(sandbox, '/user/rechargeManualPost')).toHaveLength(1);
});

test('how it looks: TRC20 with a receipt, and ERC20', async ({ page }) => {
  // ion-content scrolls inside itself, so scrolling the window would not move it; 0 ms makes it
  // jump without an animation.
  const top = () =>
    page.evaluate(() =>
      document
        .querySelector<HTMLElement & { scrollToTop(ms: number): Promise<void> }>(
          'ion-content[data-testid="RechargePage-content"]',
        )!
        .scrollToTop(0),
    );
  await openDeposit(page);
  await addresses(page);
  await fillReport(page, '100');
  // Takes the focus off the field, so no focus styling gets into the pictures.
  await page.getByTestId('RechargePage-amount').blur();
  await pageTransitionDone(page);
  // The addresses and their code are the sandbox user's own, the same in every world.
  await iconsDrawn(page);
  // Taken before scrolling up, with the receipt at the foot of the form in view; the mask covers
  // any toast still showing so it cannot change the comparison.
  await expect(page).toHaveScreenshot('deposit-receipt.png', { mask: [page.getByTestId('toast')] });
  await top();
  await expect(page).toHaveScreenshot('deposit-trc20.png', { mask: [page.getByTestId('toast')] });
  await page.getByTestId('RechargePage-network-2').tap();
  await expect(page).toHaveScreenshot('deposit-erc20.png', { mask: [page.getByTestId('toast')] });
});
