// The Funds tab, the transfer page and the person-to-person offers in the built app against
// the sandbox: the figures against the server's, the 5 s rhythm of the poll and a late
// reply of an older cycle, the transfer with its pickers, refusals and taps, and the offers
// in three currencies and another language.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { MASK, names, NETWORK, openFunds, openTransfer, pick, slidIn } from './fundsJourney';
import { dragLeft, watchDebug } from './marketLists';

const FIXED_AT = '2026-12-21T12:00:00Z';
/**
 * Fires the document event directly and leaves the browser's history alone, unlike page.goBack,
 * which other tests here use to leave a page.
 */
const back = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
const toast = (page: Page) => page.getByTestId('toast');
/**
 * Takes a number and pads or rounds it to four decimals, so 5000 becomes 5000.0000. A string has
 * no toFixed and would throw.
 */
const fixed4 = (x: number) => x.toFixed(4);

test.describe('the Funds tab', () => {
  // Asking for the page, though unused, makes its fixture run first. That fixture resets the
  // sandbox too, and if it ran after this hook it would undo the pinned clock.
  test.beforeEach(async ({ page: _page, sandbox }) => {
    // A pinned clock: the market stands still, so the page's figures are the server's.
    const r = await fetch(`${sandbox.url}/__sandbox/reset?fixture=funded-user&at=${FIXED_AT}`, {
      method: 'POST',
    });
    expect(r.ok).toBe(true);
  });

  test('the overview, Futures and Funds tabs show the server figures; Trade shows the Futures tab', async ({
    page,
    sandbox,
  }) => {
    const j = await openFunds(page, sandbox);
    const personal = (await j.api('POST', '/user/personalAssets')).data;
    const contract = (await j.api('GET', '/contract/contractAccount')).data;
    await expect(page.getByTestId('AssetsPage-total-btc')).toHaveText(
      fixed4(personal.total_assets_btc),
    );
    await expect(page.getByTestId('AssetsPage-total-usd')).toHaveText(
      `≈${fixed4(personal.total_assets_usd)} USD`,
    );
    const rows = [0, 1, 2, 3].map((i) => page.getByTestId(`AssetsPage-row-${i}-amount`));
    await expect(rows[0]!).toHaveText(`${fixed4(personal.funds_account_usd)} USDT`);
    await expect(rows[1]!).toHaveText(`${fixed4(personal.contract_account_usd)} USDT`);
    // This row has no space before its unit while the next one has. The exact match holds both,
    // and the masked texts in the next test repeat the difference.
    await expect(rows[2]!).toHaveText('0.000USDT');
    await expect(rows[3]!).toHaveText('0.000 USDT');

    // A tap on the Futures row selects the Futures tab.
    await page.getByTestId('AssetsPage-row-1').click();
    await expect(page.getByTestId('AssetsPage-tabs-2')).toHaveAttribute('aria-selected', 'true');
    // These come from the funded-user fixture; the transfer page shows the same 4886.95 as the
    // contract balance, so new fixture figures mean changes in both tests.
    await expect(page.getByTestId('AssetsPage-futures-available')).toHaveText('4886.95');
    await expect(page.getByTestId('AssetsPage-futures-margin')).toHaveText('100.0');
    const pnl = page.getByTestId('AssetsPage-futures-pnl');
    await expect(pnl).toHaveText(contract.totalUnrealProfit);
    // Zero counts as red here: the green class is expected just for a profit above 0.
    await expect(pnl).toHaveClass(
      Number(contract.totalUnrealProfit) > 0 ? /qor-c-green/ : /qor-c-red/,
    );
    await page.getByTestId('AssetsPage-futures-trade').click();
    await expect(page.getByTestId('tab-2')).toHaveAttribute('aria-selected', 'true');

    await page.getByTestId('tab-4').click();
    await page.getByTestId('AssetsPage-tabs-1').click();
    const cards = page.getByTestId(/^AssetsPage-coin-\d+-name$/);
    // allTextContents does not wait, so the fourth card must be there before the names are read.
    await expect(cards.nth(3)).toBeVisible();
    const coins = await cards.allTextContents();
    expect(coins.slice(0, 4)).toEqual(['USDT', 'SOL', 'ETH', 'BTC']);
    const usable = await page.getByTestId(/^AssetsPage-coin-\d+-usable$/).allTextContents();
    // The coins after the first four hold nothing and show three decimals, unlike the four
    // decimals of the USDT amount checked below.
    expect(usable.slice(4).every((t) => t === '0.000')).toBe(true);
    // Accounts go by number in these helpers and in the transfer form: 1 is the fund account, 2
    // the contract account and 3 the fiat account.
    const fund = await j.balance(1);
    expect(usable[0]).toBe(fixed4(fund));
    await expect(page.getByTestId('AssetsPage-funds-total')).toHaveText(
      fixed4(personal.funds_account_usd),
    );
  });

  test('the eye masks every amount on every tab and keeps the units', async ({ page, sandbox }) => {
    await openFunds(page, sandbox);
    await page.getByTestId('AssetsPage-overview-eye').click();
    await expect(page.getByTestId('AssetsPage-total-btc')).toHaveText(MASK);
    await expect(page.getByTestId('AssetsPage-total-usd')).toHaveText(`≈${MASK} USD`);
    const rows = await page.getByTestId(/^AssetsPage-row-\d-amount$/).allTextContents();
    expect(rows).toEqual([`${MASK} USDT`, `${MASK} USDT`, `${MASK}USDT`, `${MASK} USDT`]);
    await expect(page.getByTestId('AssetsPage-overview-eye').locator('img')).toHaveAttribute(
      'src',
      /neye\.png$/,
    );
    // The inner tabs are in the DOM together, so the amounts of all of them are found by the
    // ending of their test ids while the overview is the one showing.
    const amounts = page
      .getByTestId('tab-page-AssetsPage')
      .getByTestId(
        /-(total|total-btc|total-usd|usable|freeze|valuation|available|margin|pnl|amount)$/,
      );
    // Guards the loop below: a changed test id that emptied the match would otherwise pass
    // unnoticed.
    expect(await amounts.count()).toBeGreaterThan(20);
    for (const text of await amounts.allTextContents()) expect(text).toContain(MASK);
    // Any eye turns it back everywhere.
    await page.getByTestId('AssetsPage-tabs-4').click();
    // A different eye from the one that masked the amounts. The overview's total turning readable
    // again shows that the eyes share one state.
    await page.getByTestId('AssetsPage-fiat-eye').click();
    await expect(page.getByTestId('AssetsPage-fiat-total')).toHaveText('0.000');
    await expect(page.getByTestId('AssetsPage-total-btc')).not.toHaveText(MASK);
  });

  test('a sideways swipe changes the inner tab, and a tab scrolls by touch', async ({
    page,
    sandbox,
  }) => {
    await openFunds(page, sandbox);
    const swipe = await dragLeft(page, 'AssetsPage-views-0', 0.6);
    await swipe.release();
    await expect(page.getByTestId('AssetsPage-tabs-1')).toHaveAttribute('aria-selected', 'true');
    // The list's box is measured below, so the slide has to be the active one first.
    await expect(page.getByTestId('AssetsPage-views-1')).toHaveClass(/swiper-slide-active/);
    const funds = page.getByTestId('AssetsPage-funds');
    // Waits for a seventh coin, so that the list has something to scroll.
    await expect(page.getByTestId('AssetsPage-coin-6-name')).toBeAttached();
    const box = (await funds.boundingBox())!;
    // Playwright's touchscreen can just tap; a drag with moves in between has to go through the
    // DevTools protocol.
    const cdp = await page.context().newCDPSession(page);
    const x = Math.round(box.x + box.width / 2);
    // Leaving out y sends an empty list of points, which is what the protocol expects for
    // touchEnd.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: y === undefined ? [] : [{ x, y }],
      });
    const y0 = Math.round(box.y + box.height - 60);
    await touch('touchStart', y0);
    // Ten moves of 30 px take the finger 300 px up, about one move per frame, well beyond the 100
    // px of scrolling asked for below.
    for (let i = 1; i <= 10; i++) {
      await touch('touchMove', y0 - 30 * i);
      await page.waitForTimeout(16);
    }
    await touch('touchEnd');
    await cdp.detach();
    await expect.poll(() => funds.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
    // The upward drag must not have been taken for a sideways swipe.
    await expect(page.getByTestId('AssetsPage-tabs-1')).toHaveAttribute('aria-selected', 'true');
  });

  test('Deposit and Withdraw open their pages, Buy opens the offers', async ({ page, sandbox }) => {
    await openFunds(page, sandbox);
    // The number is the inner tab on which the opener sits; the tab is selected anew in each
    // round.
    for (const [opener, name, tab] of [
      ['AssetsPage-deposit', 'RechargePage', 0],
      ['AssetsPage-buy', 'P2PPage', 0],
      ['AssetsPage-funds-deposit', 'RechargePage', 1],
      ['AssetsPage-funds-withdraw', 'DrawPage', 1],
    ] as const) {
      await page.getByTestId(`AssetsPage-tabs-${tab}`).click();
      await page.getByTestId(opener).click();
      await slidIn(page, name);
      await page.goBack();
      // RechargePage comes up twice, so its first copy must have left the DOM before the next
      // round, or the later check could be met by the old page.
      await expect(page.getByTestId(`page-${name}`)).toHaveCount(0);
    }
  });
});

test('the poll leaves every 5 s from its start; a late older reply does not bring back the old USDT', async ({
  page,
  sandbox,
}) => {
  // The test lives through several 5 s cycles and a reply held for 7 s.
  test.setTimeout(60_000);
  // Every tab loads as the app starts: the browser's default of 250 timing entries fills.
  await page.addInitScript(() => performance.setResourceTimingBufferSize(10_000));
  const j = await openFunds(page, sandbox);
  // Takes the start times from the browser's resource timing, so delays in the test process do not
  // blur them. An entry appears when its response has ended, yet the list is sorted by start time.
  const starts = () =>
    page.evaluate(() => {
      const of = (path: string) =>
        performance
          .getEntriesByType('resource')
          // The Futures tab asks for the contract account of its symbol: not the poll's.
          .filter((e) => {
            const url = new URL(e.name);
            return url.pathname === `/api/app${path}` && !url.searchParams.has('symbol');
          })
          .map((e) => e.startTime);
      return {
        personal: of('/user/personalAssets'),
        contract: of('/contract/contractAccount'),
        fund: of('/user/fundAccount'),
      };
    });
  // The first cycle has answered: the next fund request is answered as the world is when it
  // comes, 7 s later.
  await expect.poll(async () => (await starts()).fund.length).toBe(1);
  await j.fault({ path: '/api/app/user/fundAccount', mode: 'late', ms: 7000 });
  // The balance is changed after the second cycle's request has left, so the held reply still
  // carries the old USDT amount.
  const second = page.waitForRequest((r) => r.url().includes('/user/fundAccount'));
  await second;
  const before = await j.balance(1);
  await j.move(1, 2, '1000');
  await page.getByTestId('AssetsPage-tabs-1').click();
  const usdt = page.getByTestId('AssetsPage-coin-0-usable');
  // The third cycle brings the new balance; the second's reply, given after it, is dropped.
  await expect(usdt).toHaveText(fixed4(before - 1000), { timeout: 12_000 });
  // This also waits for the held reply. The second request leaves at about 5 s and is answered at
  // about 12 s, the third leaves at about 10 s, so the count reaches 3 when the late one ends. The
  // check after it therefore runs with the old figure delivered.
  await expect.poll(async () => (await starts()).fund.length, { timeout: 10_000 }).toBe(3);
  await expect(usdt).toHaveText(fixed4(before - 1000));

  const s = await starts();
  // One zero point for all three lists, so the requests of a cycle must leave together as well as
  // on time.
  const t0 = s.personal[0]!;
  for (const list of [s.personal, s.contract, s.fund]) {
    const firstThree = list.slice(0, 3).map((t) => t - t0);
    expect(firstThree).toHaveLength(3);
    // The offsets must be 0, 5000 and 10000 ms, give or take 300. As the second fund reply takes 7
    // s, a poll that counted from replies would send the third request too late.
    firstThree.forEach((t, i) => expect(Math.abs(t - i * 5000)).toBeLessThanOrEqual(300));
  }
});

test.describe('the transfer page', () => {
  test('pickers, balances, All, a held balance of a source left, and a transfer', async ({
    page,
    sandbox,
  }) => {
    const j = await openFunds(page, sandbox);
    await openTransfer(page);
    const balance = page.getByTestId('TransferPage-balance');
    const amount = page.getByTestId('TransferPage-amount');
    const confirm = page.getByTestId('TransferPage-confirm');
    const fund = await j.balance(1);
    // The server's number is put in as it is, without the four decimals of the Funds tab.
    await expect(balance).toHaveText(`Balance：${fund}`);
    expect(await names(page)).toEqual(['Fund Account', 'Contract Account']);
    // Confirmed at its first item, the fund account keeps its destination.
    await pick(page, 'from');
    expect(await names(page)).toEqual(['Fund Account', 'Contract Account']);

    // The index counts the source picker's items: 0 fund, 1 contract, 2 fiat. Choosing the account
    // that was the destination turns the pair round instead of leaving it on both sides.
    await pick(page, 'from', 1);
    expect(await names(page)).toEqual(['Contract Account', 'Fund Account']);
    await expect(balance).toHaveText('Balance：4886.95');
    // A text that is no number keeps the button off; All then replaces it with the whole balance.
    await amount.fill('abc');
    await expect(confirm).toHaveAttribute('data-enabled', 'false');
    await page.getByTestId('TransferPage-all').click();
    await expect(amount).toHaveValue('4886.95');
    await expect(confirm).toHaveAttribute('data-enabled', 'true');

    await pick(page, 'from', 2);
    await expect(balance).toHaveText('Balance：1200.0');
    // The contract balance held 3 s, then fiat again: the contract figure never shows.
    await j.fault({ path: '/api/app/wallet/getBalance', mode: 'late', ms: 3000 });
    await pick(page, 'from', 1);
    // Leaves the contract account while its balance is still held back, so that reply arrives for
    // a source no longer chosen.
    await pick(page, 'from', 2);
    await expect(balance).toHaveText('Balance：1200.0');
    // Longer than the 3 s delay, so the contract's reply has arrived by the time the balance is
    // checked again.
    await page.waitForTimeout(3500);
    await expect(balance).toHaveText('Balance：1200.0');

    // The fund account becomes the source and fiat, the source until now, takes the other side.
    await pick(page, 'from', 0);
    expect(await names(page)).toEqual(['Fund Account', 'Fiat currency account']);
    // The destination picker has its own list: with the fund account as source, its item 0 is the
    // contract account, not the fund account.
    await pick(page, 'to', 0);
    expect(await names(page)).toEqual(['Fund Account', 'Contract Account']);
    await amount.fill('100');
    await confirm.click();
    await expect(toast(page)).toHaveText('Transfer Completed');
    await expect(amount).toHaveValue('');
    await expect(confirm).toHaveAttribute('data-enabled', 'false');
    await expect(balance).toHaveText(`Balance：${await j.balance(1)}`);
    // Comparing the whole list shows that exactly one transfer went out, with the account numbers
    // and the amount as strings.
    const sent = await j.requests('/wallet/transfer');
    expect(sent.map((r) => r.form)).toEqual([
      { coin_name: 'USDT', from_account: '1', amount: '100', to_account: '2' },
    ]);

    // The Futures tab shows it at the next cycle.
    await page.goBack();
    await page.getByTestId('AssetsPage-tabs-2').click();
    // 4886.95 plus the 100 moved. The 8 s leave room for one full 5 s cycle of the poll.
    await expect(page.getByTestId('AssetsPage-futures-available')).toHaveText('4986.95', {
      timeout: 8000,
    });

    // The history starts with it.
    await openTransfer(page);
    await page.getByTestId('TransferPage-title-trailing').click();
    await expect(page.getByTestId('page-TransferListPage')).toBeVisible();
    const first = page.getByTestId('list-Transfer-row-0');
    await expect(first).toContainText('100.0');
    await expect(page.getByTestId('list-Transfer-row-0-direction')).toHaveText(
      'Fund Account>>Contract Account',
    );
  });

  test('an amount typed as 1e3 goes as 1000', async ({ page, sandbox }) => {
    const j = await openFunds(page, sandbox);
    await openTransfer(page);
    // Waits for a loaded balance in place of 0 before an amount is entered against it.
    await expect(page.getByTestId('TransferPage-balance')).not.toHaveText('Balance：0');
    await page.getByTestId('TransferPage-amount').fill('1e3');
    await page.getByTestId('TransferPage-confirm').click();
    await expect(toast(page)).toHaveText('Transfer Completed');
    // The exponent is written out before sending: the form carries the plain string 1000.
    expect((await j.requests('/wallet/transfer')).map((r) => r.form?.amount)).toEqual(['1000']);
  });

  test('a refusal and a dropped request keep the amount and move nothing', async ({
    page,
    sandbox,
  }) => {
    const j = await openFunds(page, sandbox);
    await openTransfer(page);
    await pick(page, 'from', 2);
    const balance = page.getByTestId('TransferPage-balance');
    const amount = page.getByTestId('TransferPage-amount');
    await expect(balance).toHaveText('Balance：1200.0');
    await amount.fill('1200');
    // Moves 300 out of the fiat account behind the page's back. The page still shows 1200 and lets
    // that amount through, but the server has 900 left and refuses.
    await j.move(3, 1, '300');
    // Taken after the move, so the comparisons below concern nothing but the page's own attempts.
    const accounts = [await j.balance(1), await j.balance(2), await j.balance(3)];
    await page.getByTestId('TransferPage-confirm').click();
    await expect(toast(page)).toHaveText('Insufficient balance');
    await expect(amount).toHaveValue('1200');
    await expect(balance).toHaveText('Balance：1200.0');
    expect([await j.balance(1), await j.balance(2), await j.balance(3)]).toEqual(accounts);

    // The first toast has to go before the next attempt, so that the network message is read from
    // a new one.
    await expect(toast(page)).toHaveCount(0, { timeout: 5000 });
    await j.fault({ path: '/api/app/wallet/transfer', mode: 'drop' });
    await amount.fill('100');
    await page.getByTestId('TransferPage-confirm').click();
    await expect(toast(page)).toHaveText(NETWORK);
    await expect(amount).toHaveValue('100');
    expect([await j.balance(1), await j.balance(2), await j.balance(3)]).toEqual(accounts);
  });

  test('taps while a transfer is under way, and the back key, send it once', async ({
    page,
    sandbox,
  }) => {
    const j = await openFunds(page, sandbox);
    await openTransfer(page);
    await expect(page.getByTestId('TransferPage-balance')).not.toHaveText('Balance：0');
    await page.getByTestId('TransferPage-amount').fill('10');
    await j.fault({ path: '/api/app/wallet/transfer', mode: 'late', ms: 3000 });
    // The position is measured beforehand and tapped by coordinates. The loading overlay will
    // cover the button, and a locator's tap would wait until the button could be reached.
    const box = (await page.getByTestId('TransferPage-confirm').boundingBox())!;
    const tap = () => page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    const t0 = Date.now();
    await tap();
    await expect(page.getByTestId('loading-overlay')).toBeVisible();
    await page.waitForTimeout(300);
    await tap();
    await page.waitForTimeout(300);
    await tap();
    // The back key takes away the overlay but not the page, which leaves the button open to
    // another tap while the transfer is still under way.
    await back(page);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await expect(page.getByTestId('page-TransferPage')).toBeVisible();
    // Puts the last tap about 2 s after the first: the overlay is gone, but the reply held for 3 s
    // is still due.
    await page.waitForTimeout(Math.max(0, 2000 - (Date.now() - t0)));
    await tap();
    await expect(toast(page)).toHaveText('Transfer Completed', { timeout: 6000 });
    // Gives a second request time to show up before the count.
    await page.waitForTimeout(500);
    expect(await j.requests('/wallet/transfer')).toHaveLength(1);
  });
});

test.describe('the person-to-person offers', () => {
  test('prices in three currencies, the order texts, and a language switch keeps currency and tab', async ({
    page,
    sandbox,
  }) => {
    // Comes before openFunds because the debug hook has to be in place as the app starts; the
    // language switch below goes through it.
    await watchDebug(page);
    await openFunds(page, sandbox);
    await page.getByTestId('AssetsPage-buy').click();
    await slidIn(page, 'P2PPage');
    const buyPrice = page.getByTestId('P2PPage-buy-row-0-price');
    const salePrice = page.getByTestId('P2PPage-sale-row-0-price');
    // Waits for the popup to be gone, so that it does not cover the next tap.
    const currency = async (i: number) => {
      await page.getByTestId('P2PPage-currency').click();
      await page.getByTestId(`popup-item-${i}`).click();
      await expect(page.getByTestId('popup-list')).toHaveCount(0);
    };
    await expect(buyPrice).toHaveText('¥ 7.73');
    // The buy side has no space before the word, the sale side below has one; the exact texts keep
    // the two apart.
    await expect(page.getByTestId('P2PPage-buy-row-0-orders')).toHaveText('59single|96.72%');
    await currency(1);
    await expect(buyPrice).toHaveText('USD 1.0721');
    await currency(2);
    await expect(buyPrice).toHaveText('EUR 0.9626');

    await page.getByTestId('P2PPage-tabs-1').click();
    await expect(page.getByTestId('P2PPage-views-1')).toHaveClass(/swiper-slide-active/);
    // The euro chosen on the buy side applies here without a new pick: both tabs share one
    // currency.
    await expect(salePrice).toHaveText('EUR 0.9340');
    await expect(page.getByTestId('P2PPage-sale-row-0-orders')).toHaveText('33 single|97.05%');
    await currency(0);
    await expect(salePrice).toHaveText('¥ 7.5');
    // Leaves USD and the sale tab selected, neither of them the starting choice, so a page reset
    // by the language switch would be noticed.
    await currency(1);
    await expect(salePrice).toHaveText('USD 1.0402');

    expect(await page.evaluate(() => (window as any).__QOR_DEBUG__.switchLanguage('de_DE'))).toBe(
      true,
    );
    await expect(page.getByTestId('P2PPage-sale-row-0-orders')).not.toHaveText('33 single|97.05%');
    // The word may be anything without spaces, but the count and the rate have to stay as they
    // were.
    await expect(page.getByTestId('P2PPage-sale-row-0-orders')).toHaveText(/^33 \S+\|97\.05%$/);
    await expect(page.getByTestId('P2PPage-currency')).toHaveText('USD');
    await expect(page.getByTestId('P2PPage-tabs-1')).toHaveAttribute('aria-selected', 'true');
    await expect(salePrice).toHaveText('USD 1.0402');
  });
});
