// The home page against a loopback server: the index gate (retry on a refusal, a failure or
// a reply without its data; shown without banners), what an index reply fills, a later
// failure keeping the page, and a page that is gone asking for nothing more.

import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { eventBus } from '../../base/EventBus';
import { LanguageEvent } from '../../base/events';
import { json, type LoopbackServer, serveForSuite } from '../../http/testing';
import { renderPage } from '../../test/renderPage';
import { MainToken } from '../../token/MainToken';

const INDEX = '/api/app/indexList';
let server: LoopbackServer;
// Fills `server` for the tests below, which read it only once they run.
serveForSuite((s) => (server = s));

/**
 * Builds the JSON text of one ticker. `close` and `increase` are pasted in without quotes, so
 * '100.5' arrives as the number 100.5, while `vol` is the string "null".
 */
function ticker(pair: string, close: string, increase: string) {
  return `{"pair_name":"${pair}","coin_name":"${pair.split('/')[0]}","close":${close},"vol":"null","increase":${increase},"increaseStr":"${increase}%"}`;
}

/**
 * Builds an accepted index reply as raw JSON. `groups` are ready-made JSON objects, joined in the
 * order given; the second notice has no title on purpose.
 */
function index({
  banners = 1,
  groups = [`{"coin_name":"USDT","marketInfoList":[${ticker('BTC/USDT', '100.5', '-1.0')}]}`],
}: { banners?: number; groups?: string[] } = {}): string {
  const list = Array.from({ length: banners }, (_, i) => `{"imgurl":"b/${i}.png","tourl":"#"}`);
  return (
    `{"code":200,"message":"ok","data":{"bannerList":[${list.join(',')}],` +
    `"noticeList":[{"id":1,"title":"First notice"},{"id":2}],"marketList":[${groups.join(',')}]}}`
  );
}

/**
 * Counts the index path alone, so whatever else the page requests cannot shift the numbers.
 */
const indexRequests = () => server.received.filter((r) => r.path === INDEX).length;
/**
 * Waits 20 ms of real time, so that a request sent by mistake can reach the server before the
 * count is read.
 */
const flush = () => act(async () => new Promise<void>((r) => setTimeout(r, 20)));

// This list is static and outlives a page. A reply without a spot group leaves it as it is and
// fills the lists from it, so leftovers would show up in the next test.
beforeEach(() => {
  MainToken.marketInfoList = [];
});
afterEach(() => {
  MainToken.marketInfoList = [];
});

/**
 * The page asks for the index as it starts, so a test sets its route before calling this.
 */
async function mount() {
  const { HomePage } = await import('./HomePage');
  return renderPage(<HomePage onUserCenter={() => {}} />, { origin: server.origin, tab: true });
}

describe('HomePage', () => {
  // The rows fail in different places: code 500 is refused with its own message; code 200 without
  // data is accepted, then turned down by `onReply` with the general text; the string "200"
  // becomes a null code in `loadHome`, hence no success.
  it.each([
    ['a refusal', '{"code":500,"message":"Index unavailable"}', 'Index unavailable'],
    [
      'a reply without its data',
      '{"code":200,"message":"ok"}',
      'Operation failed, please try again',
    ],
    ['a code that is no number', '{"code":"200","message":"Odd code"}', 'Odd code'],
  ])('%s while loading: the toast and a retry, which shows the page', async (_, body, toast) => {
    server.route(INDEX, json(200, body));
    const page = await mount();
    expect(await page.findToast()).toBe(toast);
    const retry = await screen.findByTestId('HomePage-gate-retry');
    // The good route must stand before the click, since the retry sends its request straight away.
    server.route(INDEX, json(200, index()));
    fireEvent.click(retry);
    expect(await screen.findByTestId('HomePage-body')).toBeInTheDocument();
    expect(indexRequests()).toBe(2);
  });

  it('shows the page from a reply without banners, without the carousel', async () => {
    server.route(INDEX, json(200, index({ banners: 0 })));
    await mount();
    expect(await screen.findByTestId('HomePage-body')).toBeInTheDocument();
    expect(screen.queryByTestId('HomePage-banners')).toBeNull();
    // A notice without a title takes its turn as an empty line.
    expect(screen.getByTestId('HomePage-marquee-text').textContent).toBe('First notice');
  });

  it('takes the last USDT group as the spot list and fills Hot Picks from it', async () => {
    server.route(
      INDEX,
      json(
        200,
        index({
          groups: [
            `{"coin_name":"USDT","marketInfoList":[${ticker('OLD/USDT', '1.0', '0.0')}]}`,
            `{"coin_name":"BTC","marketInfoList":[${ticker('ETH/BTC', '0.05', '0.0')}]}`,
            `{"coin_name":"USDT","marketInfoList":[${ticker('ETH/USDT', '2500.0', '1.5')},${ticker('BTC/USDT', '100.5', '-1.0')}]}`,
          ],
        }),
      ),
    );
    await mount();
    await screen.findByTestId('HomePage-body');
    expect(MainToken.marketInfoList.map((t) => t.pairName)).toEqual(['ETH/USDT', 'BTC/USDT']);
    // Hot Picks is off screen while Favorites is selected, so these rows come from the single draw
    // each slide gets at the start. `onReply` must therefore fill the lists before `setShown`
    // mounts them.
    const rows = screen.getByTestId('HomePage-hot').querySelectorAll('[data-testid$="-pair"]');
    expect(Array.from(rows, (r) => r.textContent)).toEqual(['ETH/USDT', 'BTC/USDT']);
    expect(screen.getByTestId('HomePage-hot-row-1-close').textContent).toBe('100.5');
    expect(screen.getByTestId('HomePage-hot-row-1-vol').textContent).toBe('vol:  0.0000');
  });

  it('a failed load after a language change keeps the page and toasts; once gone it asks nothing', async () => {
    server.route(INDEX, json(200, index()));
    const page = await mount();
    await screen.findByTestId('HomePage-body');
    server.route(INDEX, json(200, '{"code":500,"message":"Busy"}'));
    await act(async () => eventBus.fire(new LanguageEvent()));
    expect(await page.findToast()).toBe('Busy');
    expect(screen.getByTestId('HomePage-body')).toBeInTheDocument();
    // One request from the start and one from the language event; the count must stay here after
    // the unmount.
    expect(indexRequests()).toBe(2);

    page.unmount();
    await act(async () => eventBus.fire(new LanguageEvent()));
    await flush();
    expect(indexRequests()).toBe(2);
  });
});
