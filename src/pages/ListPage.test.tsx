// The paged record list against a scripted loopback server: which request each list type
// sends, paging and its failures, the two loads at start, and the three cancels.

import type { ServerResponse } from 'node:http';

import { act, configure, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { overlays } from '../base/overlays';
import { json, type LoopbackServer, type Received, startServer } from '../http/testing';
import { renderPage } from '../test/renderPage';
import { MainToken } from '../token/MainToken';
import { isLastPage, ListPage, type ListType } from './ListPage';

// Generous waits: a busy machine answers the loopback server slowly, and nothing here is
// a timing test.
const PATIENCE_MS = 10_000;
// Covers the `findBy` queries; `vi.waitFor` has its own timeout, which is why the wrapper below
// sets the same limit again.
configure({ asyncUtilTimeout: PATIENCE_MS });
/** `vi.waitFor` with the same patience. */
const waitFor = <T,>(check: () => T) => vi.waitFor(check, { timeout: PATIENCE_MS, interval: 20 });

let server: LoopbackServer;

// Each test gets its own server, so request counts start at zero. The token has to be set before
// the page renders, since a logged-out list of open orders sends nothing.
beforeEach(async () => {
  server = await startServer();
  MainToken.sessionToken = 'token-1';
});
// The token is shared module state, so it is cleared here to keep it from reaching the next test.
afterEach(async () => {
  MainToken.sessionToken = '';
  await server.close();
});

/**
 * Lets queued promise callbacks and React updates run. It does not wait for the network, so the
 * arrival of a request is checked with `waitFor` or `server.arrived` instead.
 */
const settle = () => act(async () => {});
const API = '/api/app';

/** A page block of `rows`, in the envelope the path's reply has. */
function page(rows: unknown[], envelope: 'A' | 'B' = 'A', code = 200, message = 'success') {
  // The block names no last page, so the end of a list served from here can show only as an empty
  // `data`. Any code other than 200 carries null data in both envelopes.
  const data = { current_page: 1, data: rows, per_page: 10, total: rows.length };
  return JSON.stringify(
    envelope === 'A'
      ? { code, message, data: code === 200 ? data : null }
      : { data: code === 200 ? data : null, code, result_code: null, message },
  );
}

/** Replies held by the test, answered in the order it chooses. */
function holdAll(path: string): ServerResponse[] {
  const held: ServerResponse[] = [];
  // The response is stored without being ended, so the request stays open until the test passes it
  // to `answer`. The index is the order of arrival: held[0] is the oldest.
  server.route(path, (_req, res) => held.push(res));
  return held;
}

function answer(res: ServerResponse, body: string) {
  // The HTTP status is 200 even for a refusal; success or failure is told by the `code` inside the
  // body.
  res.writeHead(200, { 'content-type': 'application/json' });
  res.end(body);
}

const to = (path: string) => server.received.filter((r) => r.path === `${API}${path}`);
/**
 * A GET carries its page in the query, a POST in the form body. The result is null when no page
 * was sent, which is how the unpaged lists are recognised.
 */
const pageOf = (r: Received) =>
  new URLSearchParams(r.method === 'GET' ? (r.query ?? '') : r.body.toString()).get('page');
/**
 * The pattern is anchored after the row number, so ids such as "-row-0-cancel" and "-row-0-status"
 * are not counted as rows. No match gives an empty array.
 */
const rowTexts = (listType: string) =>
  screen.queryAllByTestId(new RegExp(`^list-${listType}-row-\\d+$`)).map((r) => r.textContent);
/**
 * Reads the overlay registry rather than the page's own elements, so it still answers after the
 * list has been unmounted.
 */
const loadingShown = () => overlays.list().some((e) => e.options.kind === 'loading');

/** Spot orders with these ids. */
const orders = (...ids: number[]) =>
  ids.map((id) => ({
    id,
    entrust_type: 1,
    symbol: 'BTC/USDT',
    type: 1,
    amount: id * 1.0,
    status_text: `order ${id}`,
  }));

/**
 * Fires the refresher's event directly in place of a drag; `complete` is a stub for the callback
 * that Ionic puts in the event's detail.
 */
function pullDown(listType: string) {
  const refresher = screen.getByTestId(`list-${listType}-refresher`);
  fireEvent(refresher, new CustomEvent('ionRefresh', { detail: { complete: () => {} } }));
}

function pullUp(listType: string) {
  const more = screen.getByTestId(`list-${listType}-more`) as HTMLElement & {
    complete?: () => void;
  };
  // Supplies `complete` only if the element lacks it, so a real Ionic method would be kept.
  more.complete ??= () => {};
  // A pull-up is a new gesture: load-more runs once per gesture.
  fireEvent.pointerDown(screen.getByTestId(`list-${listType}`));
  fireEvent(more, new CustomEvent('ionInfinite'));
}

describe('isLastPage', () => {
  // With a known last page, the end is reached at or beyond it: 3 of 3 and 4 of 3 both count.
  // Without one, only an empty page ends the list, and a missing block counts as the end too.
  it.each([
    [{ lastPage: 3, data: [{}] }, 2, false],
    [{ lastPage: 3, data: [{}] }, 3, true],
    [{ lastPage: 3, data: [{}] }, 4, true],
    [{ data: [{}] }, 1, false],
    [{ data: [] }, 1, true],
    [null, 1, true],
  ])('block %j at page %i: last %s', (block, at, last) => {
    expect(isLastPage(block, at)).toBe(last);
  });
});

describe('the nine list types', () => {
  // The columns are list type, method, path, reply envelope, whether the list is paged, and one
  // sample row. The last two types send no page number at all.
  it.each<[ListType, string, string, 'A' | 'B', boolean, unknown]>([
    ['entrustment', 'GET', '/contract/getCurrentEntrust', 'A', true, { id: 1, symbol: 'BTC' }],
    ['history', 'GET', '/contract/getHistoryEntrust', 'A', true, { id: 1, symbol: 'BTC' }],
    ['getHistoryEntrust', 'GET', '/exchange/getHistoryEntrust', 'A', true, { id: 1 }],
    ['getCurrentEntrust', 'GET', '/exchange/getCurrentEntrust', 'A', true, { id: 1 }],
    ['notice', 'GET', '/article/list', 'A', true, { id: 1, title: 'Maintenance' }],
    ['msg-detail', 'GET', '/user/myNotifiables', 'A', true, { id: 1, data: { title: 'Hi' } }],
    ['Transfer', 'POST', '/user/transferRecord', 'B', true, { coin_name: 'USDT' }],
    ['RechargeList', 'POST', '/user/rechargeManualLog', 'A', false, { status: 1, num: '5' }],
    ['DrawlistPage', 'POST', '/user/withdrawalRecord', 'A', false, { status: 0, amount: '5' }],
  ])('%s: %s %s', async (listType, method, path, envelope, paged, row) => {
    server.route(`${API}${path}`, json(200, page([row], envelope)));
    renderPage(<ListPage listType={listType} />, { origin: server.origin });
    expect(await screen.findByTestId(`list-${listType}-row-0`)).toBeInTheDocument();
    const sent = to(path);
    // The row can appear before the second of the two start requests has arrived, so the count is
    // a minimum and the checks below run over however many were sent.
    expect(sent.length).toBeGreaterThanOrEqual(1);
    expect(sent.every((r) => r.method === method)).toBe(true);
    expect(sent.map(pageOf)).toEqual(sent.map(() => (paged ? '1' : null)));
    if (listType === 'notice') expect(sent[0]!.query).toContain('type=notice');
    // Only the paged lists offer more on a pull-up.
    expect(screen.queryByTestId(`list-${listType}-more`) !== null).toBe(paged);
  });
});

describe('loading and paging', () => {
  it('two page-1 loads at start list the first page once, the newer reply winning', async () => {
    // Both start requests are held so that the replies can be given in reverse order, which is the
    // case where an old answer could overwrite a newer one.
    const held = holdAll(`${API}/exchange/getCurrentEntrust`);
    renderPage(<ListPage listType="getCurrentEntrust" />, { origin: server.origin });
    await server.arrived(2);
    expect(to('/exchange/getCurrentEntrust').map(pageOf)).toEqual(['1', '1']);
    expect(loadingShown()).toBe(true);
    // The newer request is answered first with three orders; waiting for row 2 means waiting for
    // the third of them.
    answer(held[1]!, page(orders(3, 2, 1)));
    await screen.findByTestId('list-getCurrentEntrust-row-2');
    // The newer reply is enough to close the indicator, although held[0] is still open.
    expect(loadingShown()).toBe(false);
    // The older reply comes last and is dropped.
    answer(held[0]!, page(orders(9)));
    await settle();
    // Order 9 must neither replace the three rows nor be added to them, so both the count and the
    // first row are checked.
    expect(rowTexts('getCurrentEntrust')).toHaveLength(3);
    expect(rowTexts('getCurrentEntrust')[0]).toContain('order 3');
  });

  it("the first load's indicator closes though its reply is dropped", async () => {
    const held = holdAll(`${API}/exchange/getCurrentEntrust`);
    renderPage(<ListPage listType="getCurrentEntrust" />, { origin: server.origin });
    await server.arrived(2);
    // The pull-down sends a third page-1 request, which makes held[1] out of date before it is
    // answered.
    pullDown('getCurrentEntrust');
    await server.arrived(3);
    // Order 1 is not to be listed, but its reply must still take the indicator down; otherwise a
    // superseded load would leave it on screen.
    answer(held[1]!, page(orders(1)));
    await settle();
    await waitFor(() => expect(loadingShown()).toBe(false));
    answer(held[2]!, page(orders(2)));
    await screen.findByText('order 2');
    // The oldest reply arrives last of all, and the list has to stay at order 2 alone.
    answer(held[0]!, page(orders(3)));
    await settle();
    expect(rowTexts('getCurrentEntrust')).toEqual([expect.stringContaining('order 2')]);
  });

  it('a pull-up appends the next page; past the end nothing, and the next pull asks the following page', async () => {
    // Page 3 is empty, and a page not named here, such as 4, is answered as empty too.
    const pages: Record<string, number[]> = { '1': [5, 4], '2': [3], '3': [] };
    server.route(`${API}/exchange/getHistoryEntrust`, (req, res) =>
      answer(res, page(orders(...(pages[pageOf(req)!] ?? [])))),
    );
    renderPage(<ListPage listType="getHistoryEntrust" />, { origin: server.origin });
    await screen.findByTestId('list-getHistoryEntrust-row-1');
    // Both start requests must be in before the first pull-up, so that the totals of 4 and 5 below
    // count only the pulls.
    await waitFor(() => expect(to('/exchange/getHistoryEntrust')).toHaveLength(2));
    pullUp('getHistoryEntrust');
    await screen.findByTestId('list-getHistoryEntrust-row-2');
    pullUp('getHistoryEntrust');
    await waitFor(() => expect(to('/exchange/getHistoryEntrust')).toHaveLength(4));
    // A count of 4 shows only that the request for page 3 arrived; this gives its reply a chance
    // to be handled before the next gesture.
    await settle();
    pullUp('getHistoryEntrust');
    await waitFor(() => expect(to('/exchange/getHistoryEntrust')).toHaveLength(5));
    // The empty page 3 still moves the position on, so the next pull asks for 4 and not for 3
    // again.
    expect(to('/exchange/getHistoryEntrust').map(pageOf)).toEqual(['1', '1', '2', '3', '4']);
    await settle();
    expect(rowTexts('getHistoryEntrust')).toHaveLength(3);

    // A pull-down lists page 1 alone again; the next pull-up asks page 2.
    pullDown('getHistoryEntrust');
    // Order 3 came from page 2, so its loss, from three rows to two, shows that the refresh
    // replaced the list rather than adding to it.
    await waitFor(() => expect(rowTexts('getHistoryEntrust')).toHaveLength(2));
    pullUp('getHistoryEntrust');
    await waitFor(() => expect(to('/exchange/getHistoryEntrust').map(pageOf).at(-1)).toBe('2'));
  });

  // Three ways to fail, each with its own toast: a refusal in a readable reply, a body that is not
  // JSON, and JSON whose row list is a string.
  it.each([
    ['refused', () => json(200, page([], 'A', 500, 'Service busy')), 'Service busy'],
    ['dropped', () => json(200, 'not json'), 'Your network is unstable, please try again'],
    [
      'unreadable',
      () => json(200, JSON.stringify({ code: 200, data: { data: 'rows' } })),
      'Operation failed, please try again',
    ],
  ])(
    'a %s page 2 keeps the rows and toasts; the next pull-up asks page 2 again',
    async (_, bad, text) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      let failNext = false;
      server.route(`${API}/exchange/getHistoryEntrust`, (req, res) => {
        // The flag is cleared before the bad reply goes out, so exactly one request fails and the
        // retry gets a good page.
        if (failNext) {
          failNext = false;
          return bad()(req, res);
        }
        answer(res, page(orders(...(pageOf(req) === '1' ? [2, 1] : [0]))));
      });
      const view = renderPage(<ListPage listType="getHistoryEntrust" />, { origin: server.origin });
      await screen.findByTestId('list-getHistoryEntrust-row-1');
      await waitFor(() => expect(to('/exchange/getHistoryEntrust')).toHaveLength(2));
      // Set only after both start requests have come in; any earlier, one of them could use up the
      // failure meant for page 2.
      failNext = true;
      pullUp('getHistoryEntrust');
      expect(await view.findToast()).toBe(text);
      expect(rowTexts('getHistoryEntrust')).toHaveLength(2);
      pullUp('getHistoryEntrust');
      await screen.findByTestId('list-getHistoryEntrust-row-2');
      // Unlike an empty page, a failed one does not move the position on: page 2 is asked for
      // twice.
      expect(to('/exchange/getHistoryEntrust').map(pageOf)).toEqual(['1', '1', '2', '2']);
    },
  );

  it('a failed refresh keeps the rows and toasts the message', async () => {
    let fail = false;
    server.route(`${API}/user/myNotifiables`, (_req, res) =>
      fail
        ? answer(res, page([], 'A', 700, 'Your network is unstable, please try again'))
        : answer(res, page([{ id: 1, data: { title: 'Welcome' } }])),
    );
    const view = renderPage(<ListPage listType="msg-detail" />, { origin: server.origin });
    await screen.findByText('Welcome');
    // The second start request must have been served before `fail` is switched on, or it would
    // receive the failure in place of the pull-down.
    await waitFor(() => expect(to('/user/myNotifiables')).toHaveLength(2));
    fail = true;
    pullDown('msg-detail');
    expect(await view.findToast()).toBe('Your network is unstable, please try again');
    expect(screen.getByText('Welcome')).toBeInTheDocument();
  });

  it('an empty first page shows the no-data picture, and a pull-down still refreshes', async () => {
    server.route(`${API}/contract/getHistoryEntrust`, json(200, page([])));
    renderPage(<ListPage listType="history" />, { origin: server.origin });
    const empty = await screen.findByTestId('list-history-empty');
    expect(empty.querySelector('img')!.getAttribute('src')).toMatch(/images\/no_data\.png$/);
    await waitFor(() => expect(to('/contract/getHistoryEntrust')).toHaveLength(2));
    pullDown('history');
    // Going from two requests to three shows that the refresher still works while the empty view
    // has taken the place of the rows.
    await waitFor(() => expect(to('/contract/getHistoryEntrust')).toHaveLength(3));
  });

  it('logged out, the open spot orders send nothing and show the empty view', async () => {
    // Undoes the token from `beforeEach`, and must come before the render because the start loads
    // begin there.
    MainToken.sessionToken = '';
    renderPage(<ListPage listType="getCurrentEntrust" />, { origin: server.origin });
    await screen.findByTestId('list-getCurrentEntrust-empty');
    // A request that is never sent gives nothing to wait for, so real time is left for one to show
    // up before the count is checked.
    await new Promise((r) => setTimeout(r, 250));
    pullDown('getCurrentEntrust');
    await settle();
    expect(server.received).toHaveLength(0);
    expect(loadingShown()).toBe(false);
  });

  it('a reply after the list is gone changes nothing', async () => {
    const held = holdAll(`${API}/exchange/getHistoryEntrust`);
    // The spy records calls while still printing them; React reports its own warnings and errors
    // through `console.error`.
    const errors = vi.spyOn(console, 'error');
    const view = renderPage(<ListPage listType="getHistoryEntrust" />, { origin: server.origin });
    await server.arrived(2);
    // Both start requests are still open at this point, so each reply reaches a list that no
    // longer exists.
    view.unmount();
    for (const res of held) answer(res, page(orders(1)));
    // The indicator is held outside the list, so unmounting does not by itself remove it; the late
    // replies have to close it.
    await waitFor(() => expect(loadingShown()).toBe(false));
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('cancels', () => {
  // Turns the form body into a plain object, so that `toEqual` also fails on an extra field. The
  // values are text, so order id 2 is compared as '2'.
  const form = (r: Received) => Object.fromEntries(new URLSearchParams(r.body.toString()));

  it('a spot order: Note / Cancel this order?, Confirm sends one cancel and only that row leaves', async () => {
    // The list route goes on returning all three orders, so the cancelled row can only leave by
    // being removed from the list on screen, not through a reload.
    server.route(`${API}/exchange/getCurrentEntrust`, json(200, page(orders(3, 2, 1))));
    const held = holdAll(`${API}/exchange/cancelEntrust`);
    const view = renderPage(<ListPage listType="getCurrentEntrust" />, { origin: server.origin });
    await screen.findByTestId('list-getCurrentEntrust-row-1-cancel');
    // Both loads at start have replied: the later one would list the cancelled order again.
    await waitFor(() => expect(to('/exchange/getCurrentEntrust')).toHaveLength(2));
    await waitFor(() => expect(loadingShown()).toBe(false));
    await settle();
    // The rows are orders 3, 2, 1, so row 1 is order 2, the id expected in the form below.
    fireEvent.click(screen.getByTestId('list-getCurrentEntrust-row-1-cancel'));
    expect(await screen.findByTestId('tow-dialog-title')).toHaveTextContent('Note');
    expect(screen.getByTestId('tow-dialog-message')).toHaveTextContent('Cancel this order?');
    fireEvent.click(screen.getByTestId('tow-dialog-confirm'));
    await waitFor(() => expect(to('/exchange/cancelEntrust')).toHaveLength(1));
    // The cancel's reply is held, which keeps the request open long enough to see the indicator
    // during it.
    expect(loadingShown()).toBe(true);
    expect(form(to('/exchange/cancelEntrust')[0]!)).toEqual({
      entrust_id: '2',
      entrust_type: '1',
      symbol: 'BTC/USDT',
    });
    answer(held[0]!, JSON.stringify({ code: 200, message: 'Order cancelled', data: null }));
    expect(await view.findToast()).toBe('Order cancelled');
    await waitFor(() => expect(rowTexts('getCurrentEntrust')).toHaveLength(2));
    // The count alone would also pass if the wrong row had left, so the text is checked as well.
    expect(rowTexts('getCurrentEntrust').join()).not.toContain('order 2');
    await waitFor(() => expect(loadingShown()).toBe(false));
  });

  it('a refused spot cancel keeps the row and toasts the reason; Cancel in the dialog sends nothing', async () => {
    server.route(`${API}/exchange/getCurrentEntrust`, json(200, page(orders(1))));
    server.route(
      `${API}/exchange/cancelEntrust`,
      json(200, JSON.stringify({ code: 409, message: 'The order is no longer open', data: null })),
    );
    const view = renderPage(<ListPage listType="getCurrentEntrust" />, { origin: server.origin });
    fireEvent.click(await screen.findByTestId('list-getCurrentEntrust-row-0-cancel'));
    fireEvent.click(await screen.findByTestId('tow-dialog-cancel'));
    await settle();
    // Turning down the dialog must leave the row usable: the same Cancel button is tapped again
    // below and goes through to the server.
    expect(to('/exchange/cancelEntrust')).toHaveLength(0);
    fireEvent.click(screen.getByTestId('list-getCurrentEntrust-row-0-cancel'));
    fireEvent.click(await screen.findByTestId('tow-dialog-confirm'));
    expect(await view.findToast()).toBe('The order is no longer open');
    // The refusal, code 409 in the body, reaches the toast with the server's own words, and the
    // order stays listed.
    expect(rowTexts('getCurrentEntrust')).toHaveLength(1);
  });

  it('a contract order: Cancel order, Confirm sends symbol and entrust_id', async () => {
    server.route(
      `${API}/contract/getCurrentEntrust`,
      json(
        200,
        page([
          { id: 7, symbol: 'ETH', side: 2 },
          { id: 8, symbol: 'BTC', side: 1 },
        ]),
      ),
    );
    server.route(
      `${API}/contract/cancelEntrust`,
      json(200, JSON.stringify({ code: 200, message: 'Order cancelled', data: null })),
    );
    const view = renderPage(<ListPage listType="entrustment" />, { origin: server.origin });
    const cancel = await screen.findByTestId('list-entrustment-row-0-cancel');
    expect(cancel).toHaveTextContent('Cancel order');
    fireEvent.click(cancel);
    expect(await screen.findByTestId('tow-dialog-message')).toHaveTextContent('Cancel this order?');
    fireEvent.click(screen.getByTestId('tow-dialog-confirm'));
    expect(await view.findToast()).toBe('Order cancelled');
    // The contract cancel sends the bare symbol and no order type, unlike the spot one, which
    // sends three fields.
    expect(form(to('/contract/cancelEntrust')[0]!)).toEqual({ symbol: 'ETH', entrust_id: '7' });
    await waitFor(() => expect(rowTexts('entrustment')).toHaveLength(1));
    // The remaining row shows the pair "BTC/USDT" although the server sent only "BTC".
    expect(rowTexts('entrustment')[0]).toContain('BTC/USDT');
  });

  it('a withdrawal: only a pending one has Cancel; a double tap sends one cancel, then page 1 reloads with the indicator', async () => {
    let cancelled = false;
    // The reply depends on `cancelled`: withdrawal 6001 is pending with status 0 until the flag is
    // set, then has status 3. This list reloads after a cancel, so the server has to report the
    // change.
    server.route(`${API}/user/withdrawalRecord`, (_req, res) =>
      answer(
        res,
        page([
          {
            id: 6001,
            status: cancelled ? 3 : 0,
            status_text: cancelled ? 'Cancelled' : 'Pending',
            amount: '120',
          },
          { id: 6002, status: 1, status_text: 'Sent', amount: '60' },
        ]),
      ),
    );
    const held = holdAll(`${API}/user/cancelWithdraw`);
    const view = renderPage(<ListPage listType="DrawlistPage" />, { origin: server.origin });
    await screen.findByTestId('list-DrawlistPage-row-0-cancel');
    // Both loads at start have replied before the tap.
    await waitFor(() => expect(to('/user/withdrawalRecord')).toHaveLength(2));
    await waitFor(() => expect(loadingShown()).toBe(false));
    // The element is looked up once so that both taps land on the same button.
    const pill = screen.getByTestId('list-DrawlistPage-row-0-cancel');
    expect(screen.queryByTestId('list-DrawlistPage-row-1-cancel')).toBeNull();
    expect(screen.getByTestId('list-DrawlistPage-row-1-status').className).toContain('qor-c-green');
    expect(screen.getByTestId('list-DrawlistPage-row-0-status').className).toContain('qor-c-red');
    // No wait separates the two taps, and the held reply keeps the first cancel unfinished, so the
    // second falls while it is in progress. No dialog comes between the tap and the request here.
    fireEvent.click(pill);
    fireEvent.click(pill);
    await waitFor(() => expect(to('/user/cancelWithdraw')).toHaveLength(1));
    await settle();
    // Checked again after settling, because a second request could arrive after the first count
    // had already passed.
    expect(to('/user/cancelWithdraw')).toHaveLength(1);
    expect(form(to('/user/cancelWithdraw')[0]!)).toEqual({ withdraw_id: '6001' });
    // Switched before the cancel is answered, since that answer sets off the reload, which must
    // find status 3.
    cancelled = true;
    answer(
      held[0]!,
      JSON.stringify({ code: 200, message: 'The withdrawal was cancelled', data: null }),
    );
    expect(await view.findToast()).toBe('The withdrawal was cancelled');
    await waitFor(() => expect(to('/user/withdrawalRecord')).toHaveLength(3));
    // The reload is the third request after the two at start, and like them it carries no page
    // number.
    expect(to('/user/withdrawalRecord').map(pageOf)).toEqual([null, null, null]);
    // Status 3 is no longer pending, so the row stays but its Cancel button goes.
    await waitFor(() => expect(screen.queryByTestId('list-DrawlistPage-row-0-cancel')).toBeNull());
    expect(screen.getByTestId('list-DrawlistPage-row-0-status')).toHaveTextContent('Cancelled');
  });

  // Only status 1 is green. An unknown status such as 7 and a missing one both read as under
  // review, in red.
  it.each([
    [1, 'Successful', 'green'],
    [2, 'Failed', 'red'],
    [7, 'Under Review', 'red'],
    [null, 'Under Review', 'red'],
  ])('a deposit with status %s reads %s in %s', async (status, text, colour) => {
    server.route(
      `${API}/user/rechargeManualLog`,
      json(200, page([{ status, num: '300', created_at: '2026-12-21 11:00:00' }])),
    );
    renderPage(<ListPage listType="RechargeList" />, { origin: server.origin });
    const label = await screen.findByTestId('list-RechargeList-row-0-status');
    expect(label).toHaveTextContent(text);
    expect(label.className).toContain(`qor-c-${colour}`);
    // The server sends the bare number 300; the row adds the unit.
    expect(screen.getByTestId('list-RechargeList-row-0')).toHaveTextContent('300 USDT');
  });
});
