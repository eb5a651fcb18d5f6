// The card actions against a loopback server: what each sends, in which order, what the
// user is told, what is reloaded, and that a second tap sends nothing while a reply is
// out, even after the back key took the loading animation away.

import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { type ReactElement, useState, useSyncExternalStore } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { ActivityUtil } from '../../base/ActivityUtil';
import { eventBus } from '../../base/EventBus';
import { SymbolEvent } from '../../base/events';
import { overlays } from '../../base/overlays';
import { CurrPositionData } from '../../bean/CurrPositionBean';
import { PositionData } from '../../bean/positionbean';
import type { ShareData } from '../../bean/ShareBean';
import { FAILURE_MESSAGE } from '../../http/HttpUtil';
import { json, type LoopbackServer, type Responder, serveForSuite } from '../../http/testing';
import { Locale } from '../../langs/Messages';
import { MemoryStore } from '../../platform/keyValueStore';
import { setPreferencesStore } from '../../platform/preferences';
import { deferred, renderPage } from '../../test/renderPage';
import { MainToken } from '../../token/MainToken';
import { parseJson } from '../../utils/json';
import { Pages } from '../catalogue';
import { ContractState } from './ContractState';
import { CLOSE_ALL_SETTLE_MS, REVERSE_DONE_TEXT, usePositionActions } from './usePositionActions';

const API = '/api/app/contract';
/**
 * The latest price differs from the average price, so a request body shows which of the two was
 * sent.
 */
const BTC =
  '{"symbol":"BTC","side":1,"pair_name":"BTC/USDT","lever_rate":"10","hold_position":10,' +
  '"avg_price":43000,"realtimePrice":43100.5,"unRealProfit":"12","profitRate":"2.8%"}';
const ETH = '{"symbol":"ETH","side":2,"pair_name":"ETH/USDT","lever_rate":"20","hold_position":5}';
const ORDER = '{"id":8003,"symbol":"ETH","side":2,"lever_rate":20,"amount":5}';

let server: LoopbackServer;
serveForSuite((s) => (server = s));

/**
 * The names of the reloads in the order they were called. It is shared by all cases and replaced
 * before each one.
 */
let calls: string[];
beforeEach(() => {
  calls = [];
  setPreferencesStore(new MemoryStore());
  // MainToken holds the chosen pair outside the page, and the selection case changes it to ETH, so
  // it is set back before each case.
  MainToken.swapSymbol = 'BTC';
  MainToken.swapPeriod = '1min';
});

/** The page's state, its reloads recorded instead of sent. */
function stateOf(orderTypeIndex: number): ContractState {
  // The two reloads are replaced on the instance and only note their names. The server therefore
  // receives just what the actions send, and a case can check which reloads ran and in which
  // order.
  const state = new ContractState();
  state.orderTypeLabels = ['Limit Order', 'Market Order'];
  state.orderTypeIndex = orderTypeIndex;
  // BTC first, then ETH: the selection case relies on this starting order.
  state.positions = [BTC, ETH].map((j) => PositionData.fromJson(parseJson(j)));
  state.holdPosition = () => calls.push('holdPosition');
  state.getCurrentEntrust = () => calls.push('getCurrentEntrust');
  return state;
}

function Harness({ orderTypeIndex = 1 }: { orderTypeIndex?: number }) {
  // The initialiser runs once per mount, so redraws keep the same state and the same records.
  // Subscribing to the state's version redraws the harness when the state changes, without which a
  // reordered list would not show.
  const [state] = useState(() => stateOf(orderTypeIndex));
  useSyncExternalStore(state.subscribe, state.getVersion);
  const [order] = useState(() => CurrPositionData.fromJson(parseJson(ORDER)));
  const a = usePositionActions(state);
  return (
    <div>
      {state.positions.map((p) => (
        <div key={p.symbol} data-testid={`pos-${p.symbol}`}>
          <button data-testid={`close-${p.symbol}`} onClick={() => a.closePositionShow(p)} />
          <button data-testid={`reverse-${p.symbol}`} onClick={() => a.onekeyReverse(p)} />
          <button data-testid={`tpsl-${p.symbol}`} onClick={() => a.toStoploss(p)} />
          <button data-testid={`share-${p.symbol}`} onClick={() => a.sharCall(p)} />
          <button data-testid={`select-${p.symbol}`} onClick={() => a.selectPosition(p)} />
        </div>
      ))}
      <button data-testid="cancel" onClick={() => a.ifCancelEntrust(order)} />
      <button data-testid="all" onClick={() => a.onekeyAllFlat()} />
      <button data-testid="equity" onClick={() => a.openTransfer()} />
    </div>
  );
}

/**
 * Without an orderTypeIndex the harness falls back to 1, the market order, so most cases close at
 * market.
 */
const mount = (props: { orderTypeIndex?: number; locale?: Locale } = {}) =>
  renderPage(<Harness orderTypeIndex={props.orderTypeIndex} />, {
    origin: server.origin,
    locale: props.locale,
  });
/**
 * The body is kept as raw text, so comparisons cover the order of the fields and their encoding as
 * well as the values.
 */
const posts = () =>
  server.received.filter((r) => r.method === 'POST').map((r) => [r.path, r.body.toString()]);
const loadingOpen = () => overlays.list().some((e) => e.options.kind === 'loading');
/** What the back key does to the loading animation. */
const backKey = () => {
  // Closes whatever overlay is on top, so a case must first make sure that this is the loading
  // animation.
  const top = overlays.top();
  if (top) act(() => overlays.close(top.id));
};

/**
 * Leaving out the amount keeps the quantity the pop-up filled in. An empty string is different: it
 * is typed into the field and clears it, so the test is against undefined and not for truthiness.
 */
async function closeWith(symbol: string, amount?: string) {
  fireEvent.click(await screen.findByTestId(`close-${symbol}`));
  if (amount !== undefined) {
    fireEvent.change(await screen.findByTestId('ClosePosiDialog-amount'), {
      target: { value: amount },
    });
  }
  fireEvent.click(await screen.findByTestId('ClosePosiDialog-submit'));
}

/**
 * Once the title is there the message can be read without waiting. Checking it first makes sure
 * that the dialog being confirmed belongs to the button that was pressed.
 */
async function confirmWith(button: string, message: string) {
  fireEvent.click(await screen.findByTestId(button));
  expect((await screen.findByTestId('tow-dialog-title')).textContent).toBe('Note');
  expect(screen.getByTestId('tow-dialog-message').textContent).toBe(message);
  fireEvent.click(screen.getByTestId('tow-dialog-confirm'));
}

describe('close', () => {
  // The body follows from the record: a long (side 1) is closed by side 2, the market choice 1 is
  // sent as type 2, and the price is the latest one, 43100.5, not the average of 43000.
  it('at market: one POST in the form order, the message, a reload', async () => {
    server.route(`${API}/closePosition`, json(200, '{"code":200,"message":"Position closed"}'));
    const page = mount();
    await closeWith('BTC', '4');
    expect(await page.findToast()).toBe('Position closed');
    expect(posts()).toEqual([
      [`${API}/closePosition`, 'entrust_price=43100.5&amount=4&side=2&type=2&symbol=BTC'],
    ]);
    expect(calls).toEqual(['holdPosition']);
    expect(loadingOpen()).toBe(false);
  });

  // ETH is a short, so side 1 closes it, and the limit choice 0 is sent as type 1. The quantity
  // was not touched, so the 5 lots held are sent.
  it('a limit chosen in the pop-up sends type 1 and leaves the form on market', async () => {
    server.route(`${API}/closePosition`, json(200, '{"code":200,"message":"Close order placed"}'));
    const page = mount({ orderTypeIndex: 1 });
    fireEvent.click(await screen.findByTestId('close-ETH'));
    fireEvent.click(await screen.findByTestId('ClosePosiDialog-type'));
    fireEvent.click(await screen.findByTestId('popup-item-0'));
    fireEvent.change(screen.getByTestId('ClosePosiDialog-price'), { target: { value: '9000' } });
    fireEvent.click(screen.getByTestId('ClosePosiDialog-submit'));
    expect(await page.findToast()).toBe('Close order placed');
    expect(posts()).toEqual([
      [`${API}/closePosition`, 'entrust_price=9000&amount=5&side=1&type=1&symbol=ETH'],
    ]);
    // The next close starts on the form's type again.
    fireEvent.click(await screen.findByTestId('close-ETH'));
    expect((await screen.findByTestId('ClosePosiDialog-type')).textContent).toBe('Market Order');
  });

  // A refusal arrives with HTTP status 200 and its own code in the body, and the server's message
  // is shown. A failed request, here a 502, shows the general failure text instead of the reply's
  // body.
  it.each([
    [
      'a refusal',
      json(200, '{"code":422,"message":"Only 6 lots can be closed"}'),
      'Only 6 lots can be closed',
    ],
    ['a failed request', json(502, 'bad gateway', 'text/plain'), FAILURE_MESSAGE],
  ])('%s: its message, nothing reloaded', async (_, responder: Responder, text) => {
    server.route(`${API}/closePosition`, responder);
    const page = mount();
    await closeWith('BTC');
    expect(await page.findToast()).toBe(text);
    expect(calls).toEqual([]);
    expect(loadingOpen()).toBe(false);
  });

  it('an empty quantity sends nothing', async () => {
    const page = mount();
    await closeWith('BTC', '');
    // The message is read without waiting, because the quantity is checked before anything is
    // sent.
    expect(page.toastText()).toBe('Enter quantity to close');
    expect(posts()).toEqual([]);
  });
});

describe('one request in flight', () => {
  // Each row gives a name, the last part of the request's path, and the steps that lead from the
  // card's button to the sent request.
  const flows: Array<[string, string, () => Promise<void>]> = [
    ['close', 'closePosition', () => closeWith('BTC')],
    [
      'take-profit and stop-loss',
      'setStrategy',
      async () => {
        fireEvent.click(await screen.findByTestId('tpsl-BTC'));
        fireEvent.click(await screen.findByTestId('StoplossDialog-confirm'));
      },
    ],
    ['reverse', 'onekeyReverse', () => confirmWith('reverse-BTC', 'Reverse all positions?')],
    ['close all', 'onekeyAllFlat', () => confirmWith('all', 'Close all positions?')],
    ['cancel', 'cancelEntrust', () => confirmWith('cancel', 'Cancel this order?')],
  ];
  it.each(flows)(
    '%s: back key while the reply is held, then again: one POST',
    async (_, path, start) => {
      // The server answers only when this promise is resolved, which leaves time to act while the
      // request is out. The reply is a refusal, so a flow that ends normally shows "Busy".
      const reply = deferred<void>();
      server.route(`${API}/${path}`, (_req, res) => {
        void reply.promise.then(() => {
          res.writeHead(200, { 'content-type': 'application/json' });
          res.end('{"code":500,"message":"Busy"}');
        });
      });
      const page = mount();
      await start();
      // The request must have reached the server before the back key is pressed, otherwise the
      // case would not cover a reply that is still out.
      await server.arrived(1);
      expect(loadingOpen()).toBe(true);
      // This removes the animation but not the request. Whatever blocks the second tap therefore
      // cannot depend on the animation being shown.
      backKey();
      expect(loadingOpen()).toBe(false);
      // The second tap opens nothing and sends nothing.
      const button = {
        closePosition: 'close-BTC',
        setStrategy: 'tpsl-BTC',
        onekeyReverse: 'reverse-BTC',
        onekeyAllFlat: 'all',
        cancelEntrust: 'cancel',
      }[path]!;
      fireEvent.click(screen.getByTestId(button));
      expect(overlays.list()).toEqual([]);
      reply.resolve();
      // The first request still reports its result, although its animation was gone before the
      // reply came. Only after that are the requests counted.
      expect(await page.findToast()).toBe('Busy');
      expect(posts().map(([p]) => p)).toEqual([`${API}/${path}`]);
      // The flow ends after its animation has already been closed, and this must not take the page
      // away in its place.
      expect(screen.getByTestId('pos-BTC')).toBeTruthy();
    },
  );
});

describe('take-profit and stop-loss', () => {
  // The stop-loss field was left empty and is still sent, as an empty value. The side is the
  // position's own 1, not the closing side that a close sends.
  it('sends the pop-up keys, then symbol and side; the message and a reload', async () => {
    server.route(
      `${API}/setStrategy`,
      json(200, '{"code":200,"message":"Take-profit and stop-loss set"}'),
    );
    const page = mount();
    fireEvent.click(await screen.findByTestId('tpsl-BTC'));
    fireEvent.change(await screen.findByTestId('StoplossDialog-tp'), {
      target: { value: '50000' },
    });
    fireEvent.click(screen.getByTestId('StoplossDialog-confirm'));
    expect(await page.findToast()).toBe('Take-profit and stop-loss set');
    expect(posts()).toEqual([
      [
        `${API}/setStrategy`,
        'sl_trigger_price=&tp_trigger_price=50000&iscanel=0&symbol=BTC&position_side=1',
      ],
    ]);
    expect(calls).toEqual(['holdPosition']);
  });
});

describe('reverse', () => {
  // The text shown is neither translated nor the server's "Position reversed", so it has to be the
  // same in all three locales.
  it.each([['en_US'], ['de_DE'], ['zh_TW']])(
    'in %s: the fixed Chinese text, the positions then the orders reloaded',
    async (tag) => {
      server.route(`${API}/onekeyReverse`, json(200, '{"code":200,"message":"Position reversed"}'));
      // The tag is split into language and region, so "zh_TW" gives "zh" and "TW".
      const page = mount({ locale: new Locale(...(tag.split('_') as [string, string])) });
      fireEvent.click(await screen.findByTestId('reverse-BTC'));
      // Confirmed directly, without confirmWith, which compares the English title and would fail
      // in the other locales.
      fireEvent.click(await screen.findByTestId('tow-dialog-confirm'));
      expect(await page.findToast()).toBe(REVERSE_DONE_TEXT);
      expect(posts()).toEqual([[`${API}/onekeyReverse`, 'symbol=BTC&position_side=1']]);
      // A list comparison also fixes the order: positions first, then orders.
      expect(calls).toEqual(['holdPosition', 'getCurrentEntrust']);
    },
  );

  it('a refusal shows its message and reloads nothing', async () => {
    server.route(
      `${API}/onekeyReverse`,
      json(200, '{"code":422,"message":"The opposite BTC position uses another leverage"}'),
    );
    const page = mount();
    await confirmWith('reverse-BTC', 'Reverse all positions?');
    expect(await page.findToast()).toBe('The opposite BTC position uses another leverage');
    expect(calls).toEqual([]);
    expect(loadingOpen()).toBe(false);
  });
});

describe('close all', () => {
  it('the text at once, the animation 2 s more, then the reload', async () => {
    server.route(`${API}/onekeyAllFlat`, json(200, '{"code":200,"message":"2 positions closed"}'));
    const page = mount();
    // Taken before the request: the wait comes after its reply, so at least that long passes.
    const confirmedAt = Date.now();
    await confirmWith('all', 'Close all positions?');
    expect(await page.findToast()).toBe('All Positions Closed');
    // At this point the reply has been reported but the wait is still running: the animation stays
    // up and the positions have not been asked for yet.
    expect(loadingOpen()).toBe(true);
    expect(calls).toEqual([]);
    // The default limit of waitFor is one second, shorter than the wait itself, so a longer one is
    // given.
    await waitFor(() => expect(loadingOpen()).toBe(false), { timeout: 10_000 });
    expect(Date.now() - confirmedAt).toBeGreaterThanOrEqual(CLOSE_ALL_SETTLE_MS);
    expect(calls).toEqual(['holdPosition']);
  });

  // The animation is an overlay and not part of the page's own markup, so unmounting must close it
  // explicitly. The reload that would follow the wait must not run for a page that is gone.
  it('leaving the page during the wait closes the animation and reloads nothing', async () => {
    server.route(`${API}/onekeyAllFlat`, json(200, '{"code":200}'));
    const page = mount();
    await confirmWith('all', 'Close all positions?');
    expect(await page.findToast()).toBe('All Positions Closed');
    page.unmount();
    await waitFor(() => expect(loadingOpen()).toBe(false));
    // The full wait plus 200 ms passes before the check. An earlier look would find no reload even
    // if one were still to come.
    await new Promise((r) => setTimeout(r, CLOSE_ALL_SETTLE_MS + 200));
    expect(calls).toEqual([]);
  });

  // The wait belongs to a successful reply only. After a refusal the animation is already closed
  // when the message is found, and nothing is reloaded.
  it('with nothing to close: the refusal at once', async () => {
    server.route(
      `${API}/onekeyAllFlat`,
      json(200, '{"code":404,"message":"There is no position to close"}'),
    );
    const page = mount();
    await confirmWith('all', 'Close all positions?');
    expect(await page.findToast()).toBe('There is no position to close');
    expect(loadingOpen()).toBe(false);
    expect(calls).toEqual([]);
  });
});

describe('cancel', () => {
  // The order's id 8003 is sent as entrust_id. A cancel changes no position here, so just the open
  // orders are reloaded.
  it('sends the order symbol and id; the message and the orders reloaded', async () => {
    server.route(`${API}/cancelEntrust`, json(200, '{"code":200,"message":"Order cancelled"}'));
    const page = mount();
    await confirmWith('cancel', 'Cancel this order?');
    expect(await page.findToast()).toBe('Order cancelled');
    expect(posts()).toEqual([[`${API}/cancelEntrust`, 'symbol=ETH&entrust_id=8003']]);
    expect(calls).toEqual(['getCurrentEntrust']);
  });

  it('"Cancel" in the confirmation sends nothing', async () => {
    mount();
    fireEvent.click(await screen.findByTestId('cancel'));
    fireEvent.click(await screen.findByTestId('tow-dialog-cancel'));
    expect(posts()).toEqual([]);
  });
});

describe('share', () => {
  // Reads the record from the props of the poster's overlay entry instead of from its drawn text.
  // While no poster is open it gives undefined, which is what the waitFor calls below rely on.
  const shown = () =>
    (
      overlays.list().find((e) => e.options.testId === 'share-dialog')?.view as {
        props: { shareData: ShareData };
      }
    )?.props.shareData;

  // The first share builds the link from the code and keeps it, so the second one, for another
  // position, finds it in the store. The profit "12" reaches the poster as "12.0".
  it('asks for the link once, hands the position to the poster; a second share asks nothing', async () => {
    server.route(
      '/api/app/generalize/info',
      json(200, '{"code":200,"data":{"invite_code":"3H2HL2"}}'),
    );
    mount();
    fireEvent.click(await screen.findByTestId('share-BTC'));
    await waitFor(() => expect(shown()).toBeTruthy());
    expect(shown()).toMatchObject({
      symbol: 'BTC',
      positionSide: 1,
      leverRate: '10',
      profitText: '12.0',
      profitRateText: '2.8%',
      latestPrice: 43100.5,
      openPrice: 43000,
    });
    expect(shown()!.shareLink).toMatch(/\/invite\?invite_code=3H2HL2$/);
    // The first poster is removed because shown returns the first match, and would otherwise go on
    // giving the BTC record.
    act(() => overlays.remove(overlays.list()[0]!.id));
    fireEvent.click(screen.getByTestId('share-ETH'));
    await waitFor(() => expect(shown()?.symbol).toBe('ETH'));
    expect(server.received.map((r) => r.path)).toEqual(['/api/app/generalize/info']);
    expect(loadingOpen()).toBe(false);
  });

  // shareLink turns the failure into an empty link, so a share does not depend on the server being
  // reachable.
  it('a failed request still shows the poster, with the empty link', async () => {
    server.route('/api/app/generalize/info', json(500, 'oops', 'text/plain'));
    mount();
    fireEvent.click(await screen.findByTestId('share-BTC'));
    await waitFor(() => expect(shown()).toBeTruthy());
    expect(shown()!.shareLink).toBe('');
  });
});

describe('select and the account equity', () => {
  it('selecting another pair moves its card to the top and switches the contract', async () => {
    const fired: number[] = [];
    // The listener is added before the tap so that the event cannot be missed, and is cancelled
    // below so that it does not outlast the case.
    const sub = eventBus.on(SymbolEvent, (e) => fired.push(e.type));
    mount();
    fireEvent.click(await screen.findByTestId('select-ETH'));
    // getAllByTestId returns elements in document order, so this list shows the cards as the user
    // sees them, with ETH moved up from second place.
    expect(screen.getAllByTestId(/^pos-/).map((e) => e.dataset.testid)).toEqual([
      'pos-ETH',
      'pos-BTC',
    ]);
    expect(MainToken.swapSymbol).toBe('ETH');
    // Selecting neither reloads through the state nor sends a request of its own. The event is
    // what tells the rest of the program.
    expect(calls).toEqual([]);
    await waitFor(() => expect(fired).toEqual([1]));
    sub.cancel();
    expect(server.received).toEqual([]);
  });

  it('the account equity opens the transfer page with 0', async () => {
    // openPage is replaced so that the transfer page is not really opened. The element handed to
    // it can then be checked for its type and its value.
    const open = vi.spyOn(ActivityUtil, 'openPage').mockReturnValue('');
    try {
      mount();
      fireEvent.click(await screen.findByTestId('equity'));
      expect(open).toHaveBeenCalledTimes(1);
      const opened = open.mock.calls[0]![0] as ReactElement<{ value: number }>;
      expect(opened.type).toBe(Pages.TransferPage);
      expect(opened.props.value).toBe(0);
    } finally {
      // Restored even when an expectation fails, so that the replacement does not reach later
      // cases.
      open.mockRestore();
    }
  });
});
