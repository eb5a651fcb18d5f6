// The withdrawal page against a loopback server: the fee of the chosen network with a late
// reply for another one dropped, the marks and the button, the confirmation's rows, the
// code sheet left without a code, and the request sent once with its reply's outcome.

import type { ServerResponse } from 'node:http';

import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { json, type LoopbackServer, type Received, serveForSuite } from '../../http/testing';
import { pushPage, settle } from '../../test/pushPage';
import { type RenderedPage, renderPage } from '../../test/renderPage';
import { MainToken } from '../../token/MainToken';
import { DrawPage } from './DrawPage';

const FEE = '/api/app/user/withdrawalBalance';
const CODE = '/api/app/user/getCode';
const WITHDRAW = '/api/app/user/withdraw';
/**
 * 34 characters long, which the shortened form in the summary test relies on: its first ten and
 * last ten are kept and the 14 between them give way to dots.
 */
const TRC20 = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';

let server: LoopbackServer;
// The helpers below read server when they are called, not when they are defined, so they work
// although it is assigned later.
serveForSuite((s) => (server = s));

/**
 * Turns a URL-encoded body into a plain object, so whole forms can be compared with toEqual. The
 * values are texts, hence '3' and '1000' in the expectations instead of numbers.
 */
const form = (r: Received) => Object.fromEntries(new URLSearchParams(r.body.toString()));
const sent = (path: string) => server.received.filter((r) => r.path === path).map(form);
/**
 * The fee is spliced in without quotes and so arrives as a JSON number. The page takes only the
 * fee from this reply; the balance its checks use is MainToken.usdtAvailable.
 */
const feeReply = (fee: string) =>
  `{"code":200,"message":"ok","data":{"usable_balance":25000.0,"withdrawal_fee":${fee}}}`;

/** Answers each fee request by its network, the replies of `held` networks only on release. */
function fees(held: string[] = []) {
  // Holds the unsent answers by network. A held request stays open until release is called with
  // its type; releasing a type that is not waiting does nothing.
  const waiting = new Map<string, () => void>();
  server.route(FEE, (req: Received, res: ServerResponse) => {
    const type = form(req).address_type!;
    const answer = () => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(feeReply({ '3': '1.0', '2': '5.0', '1': '10.0' }[type]!));
    };
    if (held.includes(type)) waiting.set(type, answer);
    else answer();
  });
  return { release: (type: string) => waiting.get(type)?.() };
}

beforeEach(() => {
  // MainToken is shared by everything that imports it, so the balance is set before each test and
  // put back to 0 afterwards. A test that needs another balance sets it before rendering.
  MainToken.usdtAvailable = 25000;
  server.route(CODE, json(200, '{"code":200,"message":"The code was sent"}'));
});
afterEach(() => {
  MainToken.usdtAvailable = 0;
});

/**
 * Only the first lookup waits, for the page to appear; the amount field is then there as well.
 * Each change event delivers the whole text at once, so a field is validated once per call. The
 * address is judged by the network chosen at that moment, so the tile has to be tapped before this
 * runs.
 */
async function fill(address: string, amount: string): Promise<void> {
  fireEvent.change(await screen.findByTestId('DrawPage-address'), { target: { value: address } });
  fireEvent.change(screen.getByTestId('DrawPage-amount'), { target: { value: amount } });
}

describe('DrawPage', () => {
  it('asks the fee of each network chosen; a late reply for another network is dropped', async () => {
    const { release } = fees(['3']);
    renderPage(<DrawPage value={0} />, { origin: server.origin });
    const fee = await screen.findByTestId('DrawPage-fee');
    await waitFor(() => expect(sent(FEE)).toHaveLength(1));
    // The pattern is anchored because a plain 'USDT' would also match '1.0 USDT' and so could not
    // tell an empty fee from a filled one.
    expect(fee).toHaveTextContent(/^USDT$/);
    fireEvent.click(screen.getByTestId('DrawPage-network-2'));
    await waitFor(() => expect(fee).toHaveTextContent('5.0 USDT'));
    // The request for '3' was the first and the one for '2' the second, so by now the page's
    // counter is at 2 and this answer carries 1. It must change nothing, and settle() gives it
    // time to arrive; without that wait the next check would pass too early.
    release('3');
    await settle();
    expect(fee).toHaveTextContent('5.0 USDT');
    fireEvent.click(screen.getByTestId('DrawPage-network-1'));
    await waitFor(() => expect(fee).toHaveTextContent('10.0 USDT'));
    expect(sent(FEE)).toEqual([
      { coin_name: 'USDT', address_type: '3' },
      { coin_name: 'USDT', address_type: '2' },
      { coin_name: 'USDT', address_type: '1' },
    ]);
  });

  it('a refused fee shows nothing and leaves the card as it was', async () => {
    server.route(FEE, json(200, '{"code":500,"message":"nope"}'));
    const page = renderPage(<DrawPage value={0} />, { origin: server.origin });
    await waitFor(() => expect(sent(FEE)).toHaveLength(1));
    // Nothing visible marks the end of a refused fee request, so the test waits here before
    // checking that neither a fee nor a toast came up.
    await settle();
    expect(screen.getByTestId('DrawPage-fee')).toHaveTextContent(/^USDT$/);
    expect(page.toastText()).toBeNull();
  });

  it('marks each field as typed; the button follows both marks, not a later network', async () => {
    fees();
    renderPage(<DrawPage value={0} />, { origin: server.origin });
    const button = await screen.findByTestId('DrawPage-withdraw');
    expect(screen.getByTestId('DrawPage-address-box')).toHaveAttribute('data-mark', 'none');
    // 9.99 is far below the balance of 25000, so it is a lower limit that makes it invalid. The
    // 25000 typed next is the whole balance and passes: the upper bound is inclusive.
    await fill(TRC20, '9.99');
    expect(screen.getByTestId('DrawPage-address-box')).toHaveAttribute('data-mark', 'valid');
    expect(screen.getByTestId('DrawPage-amount-box')).toHaveAttribute('data-mark', 'invalid');
    expect(button).toBeDisabled();
    fireEvent.change(screen.getByTestId('DrawPage-amount'), { target: { value: '25000' } });
    expect(button).toBeEnabled();
    // The address was judged while network 3 was chosen, and changing the tile does not judge it
    // again. The mark stays valid and the button enabled; the mismatch comes out only at the tap,
    // when the form is checked against network 2.
    fireEvent.click(screen.getByTestId('DrawPage-network-2'));
    expect(screen.getByTestId('DrawPage-address-box')).toHaveAttribute('data-mark', 'valid');
    fireEvent.click(button);
    expect(await screen.findByTestId('DrawPage-error-message')).toHaveTextContent(
      'Please enter correctERC20address format',
    );
    fireEvent.click(screen.getByTestId('DrawPage-error-ok'));
    await waitFor(() => expect(screen.queryByTestId('DrawPage-error')).toBeNull());
    expect(screen.getByTestId('DrawPage-address')).toHaveValue(TRC20);
  });

  it('All fills the balance; an integer zero gives "0", marked red', async () => {
    fees();
    MainToken.usdtAvailable = 0;
    renderPage(<DrawPage value={0} />, { origin: server.origin });
    fireEvent.click(await screen.findByTestId('DrawPage-all'));
    // '0' is not an empty text, so the field is marked invalid instead of carrying no mark.
    expect(screen.getByTestId('DrawPage-amount')).toHaveValue('0');
    expect(screen.getByTestId('DrawPage-amount-box')).toHaveAttribute('data-mark', 'invalid');
  });

  it('confirms the summary, asks for a code, and a sheet left without one sends nothing', async () => {
    fees();
    renderPage(<DrawPage value={0} />, { origin: server.origin });
    // The summary is given the fee text of the moment it opens, so the fee has to be on the page
    // before the button is tapped.
    await waitFor(() => expect(screen.getByTestId('DrawPage-fee')).toHaveTextContent('1.0 USDT'));
    // The exponent form is accepted, and the summary shows the normalised 1000, not the typed
    // text.
    await fill(TRC20, '1e3');
    fireEvent.click(screen.getByTestId('DrawPage-withdraw'));
    expect(await screen.findByTestId('DrawPage-confirm-network')).toHaveTextContent('TRC20');
    expect(screen.getByTestId('DrawPage-confirm-address')).toHaveTextContent(
      'TQn9Y2khEs...Dow5KcbLSE',
    );
    expect(screen.getByTestId('DrawPage-confirm-amount')).toHaveTextContent('1000 USDT');
    expect(screen.getByTestId('DrawPage-confirm-fee')).toHaveTextContent('1.0 USDT');
    fireEvent.click(screen.getByTestId('DrawPage-confirm-ok'));
    await screen.findByTestId('email-popup-panel');
    await waitFor(() => expect(sent(CODE)).toHaveLength(1));
    const button = screen.getByTestId('DrawPage-withdraw');
    expect(button).toHaveTextContent('Processing...');
    expect(button).toBeDisabled();
    // The last barrier in the document belongs to the overlay on top, here the code sheet. Tapping
    // it closes the sheet without a code, which must give the button back.
    fireEvent.click(screen.getAllByTestId('overlay-barrier').at(-1)!);
    await waitFor(() => expect(button).toHaveTextContent('Withdraw'));
    expect(button).toBeEnabled();
    expect(sent(WITHDRAW)).toEqual([]);
  });

  it('Cancel in the summary sends nothing and keeps the button', async () => {
    fees();
    renderPage(<DrawPage value={0} />, { origin: server.origin });
    await fill(TRC20, '100');
    fireEvent.click(screen.getByTestId('DrawPage-withdraw'));
    fireEvent.click(await screen.findByTestId('DrawPage-confirm-cancel'));
    await waitFor(() => expect(screen.queryByTestId('DrawPage-confirm')).toBeNull());
    expect(screen.queryByTestId('email-popup-panel')).toBeNull();
    expect(screen.getByTestId('DrawPage-withdraw')).toHaveTextContent('Withdraw');
    // The code is requested once the sheet is open, so an empty list here also shows that the
    // sheet never came up.
    expect(sent(CODE)).toEqual([]);
  });

  async function withdrawWithCode(page: RenderedPage, network: string, address: string) {
    // The tile comes first, as the address is validated against the current network. For '3',
    // already chosen at opening, the tap changes nothing.
    fireEvent.click(await screen.findByTestId(`DrawPage-network-${network}`));
    // The spaces and the exponent are deliberate input: the form sent must carry '1000'.
    await fill(address, ' 1e3 ');
    fireEvent.click(screen.getByTestId('DrawPage-withdraw'));
    fireEvent.click(await screen.findByTestId('DrawPage-confirm-ok'));
    // The sheet's code request has been answered before the code is typed.
    await waitFor(() => expect(page.toastText()).toBe('The code was sent'));
    fireEvent.change(await screen.findByTestId('email-popup-code'), {
      target: { value: '246810' },
    });
    fireEvent.click(screen.getByTestId('email-popup-confirm'));
  }

  it.each([
    ['3', TRC20],
    ['2', `0x${'a'.repeat(40)}`],
    ['1', `1${'b'.repeat(33)}`],
  ])(
    'network %s: sends its form once; success toasts and closes the page',
    async (network, address) => {
      fees();
      server.route(WITHDRAW, json(200, '{"code":200,"message":"The withdrawal was submitted"}'));
      const page = await pushPage(<DrawPage value={0} />, { origin: server.origin });
      await withdrawWithCode(page, network, address);
      await waitFor(() => expect(page.toastText()).toBe('Submit successfully'));
      await waitFor(() => expect(screen.queryByTestId('page-DrawPage')).toBeNull());
      // Comparing with a list of exactly one form also proves that the request was not sent twice.
      expect(sent(WITHDRAW)).toEqual([
        {
          addressType: network,
          coin_id: '1',
          address,
          amount: '1000',
          code: '246810',
          code_type: '2',
        },
      ]);
    },
  );

  // Three ways to fail: a reply with a refusing code shows the server's own message, an HTTP error
  // shows the network text, and a body of the wrong shape shows the withdrawal failure text. After
  // each the form must be usable again.
  it.each([
    [
      json(200, '{"code":422,"message":"The verification code is wrong or has expired"}'),
      'The verification code is wrong or has expired',
    ],
    [json(503, 'down'), 'Your network is unstable, please try again'],
    [json(200, '[1, 2]'), 'Withdrawal failed, please try again'],
  ])(
    'a refusal or a failure (%#) toasts, keeps the form and gives the button back',
    async (reply, toast) => {
      fees();
      server.route(WITHDRAW, reply);
      const page = await pushPage(<DrawPage value={0} />, { origin: server.origin });
      await withdrawWithCode(page, '3', TRC20);
      await waitFor(() => expect(page.toastText()).toBe(toast));
      const button = screen.getByTestId('DrawPage-withdraw');
      await waitFor(() => expect(button).toHaveTextContent('Withdraw'));
      expect(button).toBeEnabled();
      expect(screen.getByTestId('DrawPage-address')).toHaveValue(TRC20);
      expect(screen.getByTestId('page-DrawPage')).toBeInTheDocument();
    },
  );
});
