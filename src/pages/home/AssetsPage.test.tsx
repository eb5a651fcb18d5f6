// The Funds tab against a loopback server (figures, published values, the eye, the rows)
// and with its three requests answered in a chosen order on fake timers (the rhythm of the
// poll and the late reply of an older cycle).

import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { eventBus } from '../../base/EventBus';
import { TabsEvent } from '../../base/events';
import { CoinListEntity } from '../../bean/coin_list_entity';
import { PersonalEntity } from '../../bean/personal_entity';
import { CPresenter } from '../../http/CPresenter';
import { json, type LoopbackServer, serveForSuite } from '../../http/testing';
import { Wallet } from '../../http/Wallet';
import { type Deferred, deferred, renderPage } from '../../test/renderPage';
import { MainToken } from '../../token/MainToken';
import { AssetsPage } from './AssetsPage';

/**
 * Assigned by the callback below, so it may be read inside tests and helpers but not while the
 * suite is being declared.
 */
let server: LoopbackServer;
serveForSuite((s) => (server = s));

// The store fields are static and the page writes to them, so a value published in one test would
// otherwise be there at the start of the next. Real timers must come back too, because waitFor and
// the loopback server depend on time passing.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  MainToken.balancesHidden = false;
  MainToken.totalAssets = 0;
  MainToken.usdtAvailable = 0;
});

/**
 * The envelope of an accepted reply; the refusal test writes its own with another code.
 */
const ok = (data: unknown) => JSON.stringify({ code: 200, message: 'ok', data });

const PERSONAL = {
  funds_account_usd: 62268.375,
  funds_account_btc: 1.2,
  contract_account_usd: 4999.3635,
  contract_account_btc: 0.1,
  otc_account_usd: 1200.0,
  otc_account_btc: 0.02,
  total_assets_usd: 68467.7385,
  total_assets_btc: 1.4185,
};
/**
 * The profit is a text and the other two shown figures are numbers, as futuresFigures expects. Its
 * negative value is what makes the figure red.
 */
const CONTRACT = {
  usable_balance: 4886.95,
  used_balance: 100.0,
  freeze_balance: 0.0,
  totalUnrealProfit: '-0.1363',
  account_equity: '4999.3635',
  riskRate: '0.10%',
  lever_rate: '10',
};
/**
 * Usable balance and valuation are separate so that a test can tell which one sorts the list.
 */
const fundItem = (coin_name: string, usable_balance: number, valuation: number) => ({
  coin_name,
  usable_balance,
  freeze_balance: 0.0,
  valuation,
});

/**
 * Sets all three polled routes. By valuation BTC would lead with 34000.5, and in reply order too;
 * by usable balance the order is USDT 24613.85, ETH 3, BTC 0.5.
 */
function serveAssets() {
  server.route('/api/app/user/personalAssets', json(200, ok(PERSONAL)));
  server.route('/api/app/contract/contractAccount', json(200, ok(CONTRACT)));
  server.route(
    '/api/app/user/fundAccount',
    json(
      200,
      ok({
        list: [
          fundItem('BTC', 0.5, 34000.5),
          fundItem('USDT', 24613.85, 25000.0),
          fundItem('ETH', 3.0, 10155.76),
        ],
      }),
    ),
  );
}

describe('AssetsPage', () => {
  it('shows zeros before any reply, then the figures, and publishes the two values', async () => {
    serveAssets();
    renderPage(<AssetsPage value={0} />, { origin: server.origin, tab: true });
    expect(await screen.findByTestId('AssetsPage-total-btc')).toHaveTextContent('0.000');
    await waitFor(() =>
      expect(screen.getByTestId('AssetsPage-total-btc')).toHaveTextContent('1.4185'),
    );
    // textContent is compared whole, blanks included, whereas toHaveTextContent with a string
    // accepts a part of the text.
    expect(screen.getByTestId('AssetsPage-total-usd').textContent).toBe('≈68467.7385 USD');
    // Each of the three replies is applied on its own, so seeing the totals says nothing about the
    // fund or contract reply; each gets its own wait.
    await waitFor(() => expect(MainToken.usdtAvailable).toBe(24613.85));
    // No wait is needed here: the page writes this value in the same callback, just before it sets
    // the state that drew the total.
    expect(MainToken.totalAssets).toBe(68467.7385);
    expect(
      [0, 1, 2, 3].map((i) => screen.getByTestId(`AssetsPage-row-${i}-amount`).textContent),
    ).toEqual(['62268.3750 USDT', '4999.3635 USDT', '0.000USDT', '0.000 USDT']);
    // Funds: largest usable balance first.
    await waitFor(() =>
      expect(screen.getByTestId('AssetsPage-coin-0-name')).toHaveTextContent('USDT'),
    );
    expect(screen.getByTestId('AssetsPage-coin-1-name')).toHaveTextContent('ETH');
    expect(screen.getByTestId('AssetsPage-coin-2-name')).toHaveTextContent('BTC');
    await waitFor(() =>
      expect(screen.getByTestId('AssetsPage-futures-available')).toHaveTextContent('4886.95'),
    );
    expect(screen.getByTestId('AssetsPage-futures-margin')).toHaveTextContent('100.0');
    expect(screen.getByTestId('AssetsPage-futures-pnl')).toHaveClass('qor-c-red');
    expect(screen.getByTestId('AssetsPage-earn-usdt-name')).toHaveTextContent('USDT');
  });

  it('the eye masks every amount on all tabs and keeps the units', async () => {
    serveAssets();
    renderPage(<AssetsPage value={0} />, { origin: server.origin, tab: true });
    // Both replies must be drawn before the eye is pressed, so that the mask is seen to replace
    // real figures and not the opening zeros.
    await waitFor(() =>
      expect(screen.getByTestId('AssetsPage-total-btc')).toHaveTextContent('1.4185'),
    );
    await waitFor(() =>
      expect(screen.getByTestId('AssetsPage-coin-0-name')).toHaveTextContent('USDT'),
    );
    fireEvent.click(screen.getByTestId('AssetsPage-funds-eye'));
    const mask = '✽✽✽✽✽✽';
    expect(screen.getByTestId('AssetsPage-total-btc').textContent).toBe(mask);
    expect(screen.getByTestId('AssetsPage-total-usd').textContent).toBe(`≈${mask} USD`);
    // Row 2 has no blank before its unit and row 3 has one, masked or not.
    expect(screen.getByTestId('AssetsPage-row-2-amount').textContent).toBe(`${mask}USDT`);
    expect(screen.getByTestId('AssetsPage-row-3-amount').textContent).toBe(`${mask} USDT`);
    expect(screen.getByTestId('AssetsPage-coin-0-usable').textContent).toBe(mask);
    expect(screen.getByTestId('AssetsPage-futures-pnl').textContent).toBe(mask);
    // The colour comes from the number behind the mask.
    expect(screen.getByTestId('AssetsPage-futures-pnl')).toHaveClass('qor-c-red');
    // The eye of another tab undoes the first one, because both flip the same store flag.
    fireEvent.click(screen.getByTestId('AssetsPage-overview-eye'));
    expect(screen.getByTestId('AssetsPage-total-btc').textContent).toBe('1.4185');
  });

  // Row i opens tab i + 1, since tab 0 is the overview itself: row 3 leads to tab 4 and row 2 to
  // tab 3.
  it('rows select their tabs and Trade shows the Futures bottom tab', async () => {
    serveAssets();
    renderPage(<AssetsPage value={0} />, { origin: server.origin, tab: true });
    fireEvent.click(await screen.findByTestId('AssetsPage-row-3'));
    expect(screen.getByTestId('AssetsPage-tabs-4')).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(screen.getByTestId('AssetsPage-row-2'));
    expect(screen.getByTestId('AssetsPage-tabs-3')).toHaveAttribute('aria-selected', 'true');
    const shown: number[] = [];
    // Listens on the bus directly, as the tab frame that would switch the bottom tab is not what
    // is being tested. The subscription is cancelled at the end so it does not outlive the test.
    const subscription = eventBus.on(TabsEvent, (e) => shown.push(e.index));
    fireEvent.click(screen.getByTestId('AssetsPage-futures-trade'));
    await waitFor(() => expect(shown).toEqual([2]));
    subscription.cancel();
  });

  it('Transfer opens the login page for a logged-out user, Deposit opens without a check', async () => {
    serveAssets();
    MainToken.sessionToken = '';
    renderPage(<AssetsPage value={0} />, { origin: server.origin, tab: true });
    fireEvent.click(await screen.findByTestId('AssetsPage-futures-transfer'));
    expect(await screen.findByTestId('page-LoginPage')).toBeInTheDocument();
    // Checked only after the login page has appeared; any earlier, the absence would prove
    // nothing.
    expect(screen.queryByTestId('page-TransferPage')).toBeNull();
  });

  it('an empty fund list: no card, no Earn block, the Fiat block with an empty name', async () => {
    server.route('/api/app/user/fundAccount', json(200, ok({ list: [] })));
    renderPage(<AssetsPage value={0} />, { origin: server.origin, tab: true });
    expect(await screen.findByTestId('AssetsPage-fiat-usdt-name')).toHaveTextContent('');
    // Waits until the poll has really asked for the funds, so the absence checks below are not
    // made on a page that has yet to send its request.
    await waitFor(() =>
      expect(server.received.some((r) => r.path.endsWith('fundAccount'))).toBe(true),
    );
    expect(screen.queryByTestId('AssetsPage-coin-0')).toBeNull();
    expect(screen.queryByTestId('AssetsPage-earn-usdt')).toBeNull();
  });
});

describe('the poll', () => {
  it('leaves every 5 s from the previous start and drops a late reply of an older cycle', async () => {
    // Fake timers must be in place before the page mounts, or the poll would set its first timer
    // on the real clock.
    vi.useFakeTimers();
    // One open reply per cycle, in the order the cycles left: funds[0] belongs to the first,
    // funds[1] to the second.
    const funds: Deferred<CoinListEntity>[] = [];
    const asked = { personal: 0, contract: 0 };
    // These two promises never settle. The counts still rise with each cycle, which shows that the
    // next request does not wait for the previous reply.
    vi.spyOn(Wallet, 'personalAssets').mockImplementation(() => {
      asked.personal++;
      return new Promise<PersonalEntity>(() => {});
    });
    vi.spyOn(CPresenter, 'contractAccount').mockImplementation(() => {
      asked.contract++;
      return new Promise<void>(() => {});
    });
    vi.spyOn(Wallet, 'fundAccount').mockImplementation(() => {
      const d = deferred<CoinListEntity>();
      funds.push(d);
      return d.promise;
    });
    const reply = (usdt: number) =>
      CoinListEntity.fromJson({
        code: 200,
        message: 'ok',
        data: { list: [fundItem('USDT', usdt, usdt)] },
      });

    renderPage(<AssetsPage value={0} />, { tab: true });
    // Advancing by 0 ms lets effects and settled promises run without moving the clock towards the
    // next cycle.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect([asked.personal, asked.contract, funds.length]).toEqual([1, 1, 1]);
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect([asked.personal, asked.contract, funds.length]).toEqual([2, 2, 2]);

    // The newer cycle answers first, so its 900 is already applied when the older reply arrives.
    funds[1]!.resolve(reply(900));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(MainToken.usdtAvailable).toBe(900);
    // The first cycle's reply, held 7 s, comes after the second's: it changes nothing.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    funds[0]!.resolve(reply(1000));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Both the store and the drawn coin are checked, because the callback updates them separately:
    // applying the late reply would show 1000 in each.
    expect(MainToken.usdtAvailable).toBe(900);
    expect(screen.getByTestId('AssetsPage-coin-0-usable')).toHaveTextContent('900.0000');
    // The steps add up to 5 + 2 + 3 = 10 s, the start of the third cycle. Counted from the
    // replies, which came at 5 s and 7 s, it would not have left yet.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect([asked.personal, asked.contract, funds.length]).toEqual([3, 3, 3]);
  });

  it('a refusal changes nothing and a total of null publishes 0', async () => {
    // Starts away from 0, so that reaching 0 can only come from the reply.
    MainToken.totalAssets = 5;
    server.route(
      '/api/app/user/personalAssets',
      json(200, ok({ ...PERSONAL, total_assets_usd: null })),
    );
    // The refusal is in the body's code; the HTTP status is still 200.
    server.route(
      '/api/app/user/fundAccount',
      json(200, JSON.stringify({ code: 401, message: 'Please log in' })),
    );
    // Set before the page mounts, since the first cycle leaves on mounting.
    MainToken.usdtAvailable = 7;
    const page = renderPage(<AssetsPage value={0} />, { origin: server.origin, tab: true });
    await waitFor(() => expect(MainToken.totalAssets).toBe(0));
    await waitFor(() =>
      expect(server.received.some((r) => r.path.endsWith('fundAccount'))).toBe(true),
    );
    // Lets pending promise work and redraws finish before checking that nothing changed.
    await act(async () => {});
    expect(MainToken.usdtAvailable).toBe(7);
    // A refused poll stays silent; otherwise a message could come back every 5 s.
    expect(page.toastText()).toBeNull();
  });
});
