// The transfer page against a loopback server: the start, the pickers, the amount and the
// transfer with its refusals.

import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { hold, json, type LoopbackServer, type Received, serveForSuite } from '../../http/testing';
import { renderPage } from '../../test/renderPage';
import { TransferPage } from './TransferPage';

/**
 * Assigned by the suite hook below, so the helpers read it when they are called, not when they are
 * defined.
 */
let server: LoopbackServer;
serveForSuite((s) => (server = s));

const BALANCE = '/api/app/wallet/getBalance';
const TRANSFER = '/api/app/wallet/transfer';
/**
 * Texts rather than numbers, because they are pasted into the JSON unquoted: a number 10.0 would
 * be written as 10 and lose the ".0" that the tests look for.
 */
const BALANCES: Record<string, string> = { '1': '10.0', '2': '4886.95', '3': '1200.0' };

/** Each account's usable balance, as the server writes it. */
function serveBalances() {
  // Answers by the `account` in the query, so one route serves all three accounts. Any other
  // account would put `undefined` in the body, which is not valid JSON.
  server.route(BALANCE, (req, res) => {
    const account = new URLSearchParams(req.query ?? '').get('account') ?? '';
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(
      `{"code":200,"message":"ok","data":{"coin_name":"USDT","usable_balance":${BALANCES[account]}}}`,
    );
  });
}

/**
 * Requests to one path in the order the server received them, which the tests compare as a
 * sequence.
 */
const asked = (path: string): Received[] => server.received.filter((r) => r.path === path);
const form = (r: Received) => Object.fromEntries(new URLSearchParams(r.body.toString()));

/**
 * Needs the balance route set beforehand. It returns only once the fund balance is on screen, so
 * tests start with 10.0 as the limit and the opening request already counted.
 */
async function opened() {
  const page = renderPage(<TransferPage value={0} />, { origin: server.origin });
  await waitFor(() =>
    expect(screen.getByTestId('TransferPage-balance').textContent).toBe('Balance：10.0'),
  );
  return page;
}

/**
 * Replaces the whole field in one change event, not key by key.
 */
function type(text: string) {
  fireEvent.change(screen.getByTestId('TransferPage-amount'), { target: { value: text } });
}

/** Opens a picker, turns it to row `row` and confirms. */
async function pick(selector: string, row: number) {
  fireEvent.click(screen.getByTestId(selector));
  fireEvent.click(await screen.findByTestId(`list-popup-item-${row}`));
  fireEvent.click(screen.getByTestId('list-popup-confirm'));
  // Waits for the popup to be gone, so that the next `pick` cannot find the rows of this one.
  await waitFor(() => expect(screen.queryByTestId('list-popup')).toBeNull());
}

const confirm = () => screen.getByTestId('TransferPage-confirm');
const names = () => [
  screen.getByTestId('TransferPage-from-name').textContent,
  screen.getByTestId('TransferPage-to-name').textContent,
];

describe('TransferPage', () => {
  it('starts from the fund account to the contract account with the fund balance', async () => {
    serveBalances();
    await opened();
    expect(names()).toEqual(['Fund Account', 'Contract Account']);
    expect(new URLSearchParams(asked(BALANCE)[0]!.query!).toString()).toBe(
      'account=1&coin_name=USDT',
    );
  });

  // The limit is inclusive: 10 passes and 10.01 does not. Blanks around a number are ignored.
  // "1e3" fails for its size, 1000 against 10, not its form: the sending test below gets " 1e1 "
  // through as 10.
  it.each([
    ['', false],
    ['0', false],
    ['10', true],
    ['10.01', false],
    [' 5 ', true],
    ['abc', false],
    ['1e3', false],
    ['Infinity', false],
  ])('with a balance of 10, %j: Confirm enabled %s', async (text, enabled) => {
    serveBalances();
    await opened();
    type(text);
    expect(confirm()).toHaveAttribute('data-enabled', String(enabled));
  });

  it('All fills in the balance and enables Confirm, also after letters', async () => {
    serveBalances();
    await opened();
    // Starts from a text that cannot be sent, to show that All replaces it rather than adding to
    // it.
    type('abc');
    fireEvent.click(screen.getByTestId('TransferPage-all'));
    expect(screen.getByTestId('TransferPage-amount')).toHaveValue('10.0');
    expect(confirm()).toHaveAttribute('data-enabled', 'true');
  });

  it('the pickers move the accounts and ask for the new source balance', async () => {
    serveBalances();
    await opened();
    // Fund confirmed while it is the source keeps the destination.
    await pick('TransferPage-from', 0);
    expect(names()).toEqual(['Fund Account', 'Contract Account']);
    // Contract is the destination at this point, so choosing it as the source moves Fund, the old
    // source, to the other side.
    await pick('TransferPage-from', 1);
    expect(names()).toEqual(['Contract Account', 'Fund Account']);
    await waitFor(() =>
      expect(screen.getByTestId('TransferPage-balance')).toHaveTextContent('4886.95'),
    );
    // Row 0 of the destination picker gives Fund while Contract is the source; at the end of this
    // test, with Fund as the source, the same row gives Contract.
    await pick('TransferPage-to', 0);
    expect(names()).toEqual(['Contract Account', 'Fund Account']);
    await pick('TransferPage-from', 2);
    expect(names()).toEqual(['Fiat currency account', 'Fund Account']);
    await waitFor(() =>
      expect(screen.getByTestId('TransferPage-balance')).toHaveTextContent('1200.0'),
    );
    // Fund is the destination here, so the accounts trade places again and Fiat becomes the
    // destination.
    await pick('TransferPage-from', 0);
    expect(names()).toEqual(['Fund Account', 'Fiat currency account']);
    await pick('TransferPage-to', 0);
    expect(names()).toEqual(['Fund Account', 'Contract Account']);
    // One request at opening and one for each of the six confirmed picks, including those that
    // leave the source as it was: hence 1 twice, 2 twice, 3, then 1 twice.
    expect(asked(BALANCE).map((r) => new URLSearchParams(r.query!).get('account'))).toEqual([
      '1',
      '1',
      '2',
      '2',
      '3',
      '1',
      '1',
    ]);
  });

  it('a slow balance of a source no longer chosen does not show', async () => {
    serveBalances();
    await opened();
    // Set after the page has its first balance and before Contract is picked, so only the request
    // for account 2 meets it; the normal route returns before Fiat is picked.
    server.route(BALANCE, hold);
    await pick('TransferPage-from', 1);
    serveBalances();
    await pick('TransferPage-from', 2);
    await waitFor(() =>
      expect(screen.getByTestId('TransferPage-balance')).toHaveTextContent('1200.0'),
    );
  });

  it('sends the transfer once, toasts, empties the field and asks the balance again', async () => {
    serveBalances();
    const page = await opened();
    server.route(TRANSFER, json(200, '{"code":200,"message":"Transfer completed","data":null}'));
    // Blanks and an exponent show that the parsed number is sent, not the typed text: the form
    // carries "10", exactly the whole balance.
    type(' 1e1 ');
    fireEvent.click(confirm());
    // The second click comes with no wait after the first, while the transfer is still under way,
    // and must not send another.
    fireEvent.click(confirm());
    // The capital C differs from the server's "Transfer completed", so the toast shows the page's
    // own text and not the reply's.
    expect(await page.findToast()).toBe('Transfer Completed');
    expect(asked(TRANSFER).map(form)).toEqual([
      { coin_name: 'USDT', from_account: '1', amount: '10', to_account: '2' },
    ]);
    expect(screen.getByTestId('TransferPage-amount')).toHaveValue('');
    expect(confirm()).toHaveAttribute('data-enabled', 'false');
    // The opening request plus one after the transfer; the second may go out after the toast,
    // hence the wait.
    await waitFor(() => expect(asked(BALANCE)).toHaveLength(2));
  });

  it('a refusal toasts its message and keeps the amount', async () => {
    serveBalances();
    const page = await opened();
    // The refusal is the `code` in the body; the HTTP status is still 200.
    server.route(TRANSFER, json(200, '{"code":422,"message":"Insufficient balance","data":null}'));
    type('5');
    fireEvent.click(confirm());
    expect(await page.findToast()).toBe('Insufficient balance');
    expect(screen.getByTestId('TransferPage-amount')).toHaveValue('5');
    // Lets pending promises and redraws run first, so a balance request set off by the refusal
    // would have a chance to show in the count.
    await act(async () => {});
    expect(asked(BALANCE)).toHaveLength(1);
  });
});
