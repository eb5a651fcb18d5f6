/*
 * Drives the market-list hooks through a small view, with a loopback HTTP server answering the
 * favourites requests and recording them. A push refills the shared array in `MainToken` and fires
 * its event on the bus; the view then redraws, and taps on it flip ticks or start "Add Optional".
 * The hooks and the tests share `MainToken`, so its token and lists are reset around each test.
 * Pairs must be pushed before a tap, since the lists start empty.
 */
import type { ServerResponse } from 'node:http';

import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { eventBus } from '../base/EventBus';
import { CollectEvent, MarketInfoEvent } from '../base/events';
import { MarketInfoList } from '../bean/MarketInfoList';
import { json, type LoopbackServer, startServer } from '../http/testing';
import { renderPage } from '../test/renderPage';
import { MainToken } from '../token/MainToken';
import { pairOf } from '../utils/marketLists';
import { SPOT_MARKET, useAddOptional, useLive, useMarketLists, useTicks } from './useMarketLists';

const OK_COLLECT = '{"code":200,"message":"ok","data":[]}';

function ticker(pair: string, close = 1): MarketInfoList {
  return MarketInfoList.fromJson({ pair_name: pair, close, vol: 'null' });
}

/** What a view of the kit shows: the spot favourites and the ticks, and "Add Optional". */
function Probe({ waitMs, onReloaded }: { waitMs: number; onReloaded?: () => void }) {
  const { lists, reloadFavourites, version } = useMarketLists(SPOT_MARKET);
  const { ticks, flip, version: flips } = useTicks();
  // The hooks change the same list and tick objects in place, so the probe has to follow both
  // counters to be redrawn by a push or a flip.
  useLive(version);
  useLive(flips);
  const add = useAddOptional({
    waitMs,
    // Ticked favourites are passed on as well; leaving them out is the hook's part.
    picked: () => lists.all.map(pairOf).filter((p) => ticks.isTicked(p)),
    onReloaded: () => {
      // The hook renews only the shared favourites, so the view has to take them into its own
      // lists here.
      reloadFavourites();
      onReloaded?.();
    },
  });
  return (
    <div data-testid="page-Probe">
      <p data-testid="all">{lists.all.map((t) => `${pairOf(t)} ${String(t.close)}`).join(',')}</p>
      <p data-testid="fav">{lists.favourites.map(pairOf).join(',')}</p>
      <p data-testid="ticks">
        {lists.all.map((t) => (ticks.isTicked(pairOf(t)) ? 1 : 0)).join('')}
      </p>
      {lists.all.map((t, i) => (
        <button key={i} data-testid={`flip-${i}`} onClick={() => flip(pairOf(t))} />
      ))}
      <button data-testid="add" onClick={add.run} />
    </div>
  );
}

/**
 * Lets one timer turn pass inside `act`, so that promise callbacks and React updates queued before
 * it have run.
 */
const flush = () => act(async () => new Promise<void>((r) => setTimeout(r, 0)));

function push(pairs: string[], close = 1) {
  const shared = MainToken.marketInfoList;
  // Emptied and refilled in place to keep the array's identity, and filled before the event fires
  // because the listener reads it then.
  shared.length = 0;
  shared.push(...pairs.map((p) => ticker(p, close)));
  eventBus.fire(new MarketInfoEvent());
}

let server: LoopbackServer;

beforeEach(async () => {
  server = await startServer();
  // A session token lets "Add Optional" past its login gate; the logged-out test empties it again.
  MainToken.sessionToken = 'token-1';
  MainToken.collectList = [];
  MainToken.marketInfoList = [];
});

afterEach(async () => {
  MainToken.sessionToken = '';
  MainToken.collectList = [];
  MainToken.marketInfoList = [];
  await server.close();
});

const paths = () => server.received.map((r) => `${r.method} ${r.path}`);
/**
 * The toggled pair travels in a form-encoded body, so it is read from there, in order of arrival.
 */
const optionPairs = () =>
  server.received
    .filter((r) => r.path === '/api/app/option')
    .map((r) => new URLSearchParams(r.body.toString()).get('pair_name'));

describe('useMarketLists', () => {
  it('redraws on each push although the spot list is the same array, refilled', async () => {
    renderPage(<Probe waitMs={0} />, { origin: server.origin });
    await act(async () => push(['BTC/USDT'], 10));
    await flush();
    expect(screen.getByTestId('all')).toHaveTextContent('BTC/USDT 10');
    // Array and pair stay the same and only the price moves from 10 to 11, which a comparison by
    // array reference would miss.
    await act(async () => push(['BTC/USDT'], 11));
    await flush();
    expect(screen.getByTestId('all')).toHaveTextContent('BTC/USDT 11');
  });

  it('keeps a tick by pair name across the next push', async () => {
    renderPage(<Probe waitMs={0} />, { origin: server.origin });
    await act(async () => push(['BTC/USDT', 'ETH/USDT']));
    await flush();
    fireEvent.click(screen.getByTestId('flip-1'));
    await act(async () => push(['BTC/USDT', 'ETH/USDT'], 2));
    await flush();
    // Pairs start ticked, so flipping the second gives 1 and 0. The push brought new ticker
    // objects, so only a tick kept by name survives it.
    expect(screen.getByTestId('ticks')).toHaveTextContent('10');
  });
});

describe('useAddOptional', () => {
  it('toggles only ticked pairs that are not favourites, and reloads once every toggle replied and the wait is over', async () => {
    // Replies are parked here, which keeps the toggle pending until the test answers it.
    const held: ServerResponse[] = [];
    server.route('/api/app/option', (_req, res) => held.push(res));
    server.route(
      '/api/app/getCollect',
      json(
        200,
        '{"code":200,"message":"ok","data":[{"pair_name":"BTC/USDT"},{"pair_name":"SOL/USDT"}]}',
      ),
    );
    // BTC is already a favourite and ETH gets unticked below, which leaves SOL as the one pair to
    // toggle.
    MainToken.collectList = ['BTC/USDT'];
    const onReloaded = vi.fn();
    renderPage(<Probe waitMs={50} onReloaded={onReloaded} />, { origin: server.origin });
    await act(async () => push(['BTC/USDT', 'ETH/USDT', 'SOL/USDT']));
    await flush();
    fireEvent.click(screen.getByTestId('flip-1')); // ETH unticked
    const collects: number[] = [];
    const off = eventBus.on(CollectEvent, () => collects.push(1));

    fireEvent.click(screen.getByTestId('add'));
    await server.arrived(1);
    expect(screen.getByTestId('loading-overlay')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('add')); // a second tap while it runs
    // 150 ms against a wait of 50: from here on only the unanswered toggle can be holding back the
    // reload.
    await new Promise((r) => setTimeout(r, 150)); // well past the wait
    expect(optionPairs()).toEqual(['SOL/USDT']);
    expect(paths()).not.toContain('GET /api/app/getCollect');

    for (const res of held)
      json(200, '{"code":200,"message":"Added","data":true}')({} as never, res);
    await vi.waitFor(() => expect(onReloaded).toHaveBeenCalledTimes(1));
    // One toggle and one reload in total, so the second tap added nothing.
    expect(paths()).toEqual(['POST /api/app/option', 'GET /api/app/getCollect']);
    expect(MainToken.collectList).toEqual(['BTC/USDT', 'SOL/USDT']);
    expect(screen.getByTestId('fav')).toHaveTextContent('BTC/USDT,SOL/USDT');
    await vi.waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    expect(collects.length).toBeGreaterThanOrEqual(1);
    // The bus is shared by the whole module, so this listener would otherwise go on into the next
    // test.
    off.cancel();
  });

  it('a refused toggle toasts its message, and the reload still runs once the wait is over', async () => {
    // The HTTP status is 200; the refusal lies in the body's `code`.
    server.route(
      '/api/app/option',
      json(200, '{"code":404,"message":"The trading pair X does not exist","data":null}'),
    );
    // Stays -1 if the reload never arrives, which fails the check below.
    let reloadedAfter = -1;
    const tapped = { at: 0 };
    server.route('/api/app/getCollect', (req, res) => {
      reloadedAfter = Date.now() - tapped.at;
      json(200, OK_COLLECT)(req, res);
    });
    const page = renderPage(<Probe waitMs={300} />, { origin: server.origin });
    await act(async () => push(['BTC/USDT', 'ETH/USDT']));
    await flush();
    tapped.at = Date.now();
    fireEvent.click(screen.getByTestId('add'));
    // Toasts come only after the reload has replied, so `reloadedAfter` is set once this one is
    // found. Both toggles are refused with the same text, which the hook shows once.
    expect(await page.findToast()).toBe('The trading pair X does not exist');
    // A little slack for the two clocks involved; without the wait it would come at once.
    expect(reloadedAfter).toBeGreaterThanOrEqual(290);
    // Two ticked pairs, neither a favourite: two toggles, then a single reload despite the
    // refusals.
    expect(paths()).toEqual([
      'POST /api/app/option',
      'POST /api/app/option',
      'GET /api/app/getCollect',
    ]);
    await vi.waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
  });

  it('logged out, opens the login page and sends nothing', async () => {
    // Must be emptied before the tap, since the gate is checked when "Add Optional" runs.
    MainToken.sessionToken = '';
    renderPage(<Probe waitMs={0} />, { origin: server.origin });
    await act(async () => push(['BTC/USDT']));
    fireEvent.click(screen.getByTestId('add'));
    expect(await screen.findByTestId('page-LoginPage')).toBeInTheDocument();
    // Not even the reload of the favourites goes out, as the gate comes before the whole action.
    expect(server.received).toEqual([]);
  });
});
