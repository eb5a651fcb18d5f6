// What the position actions send and hand to the poster, and the share link against a
// loopback server: asked for once, kept only when the reply carries a code.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { PositionData } from '../../bean/positionbean';
import { config } from '../../config';
import { aimAt, json, type LoopbackServer, serveForSuite } from '../../http/testing';
import { MemoryStore } from '../../platform/keyValueStore';
import { setPreferencesStore } from '../../platform/preferences';
import { MainToken } from '../../token/MainToken';
import { parseJson } from '../../utils/json';
import {
  closeParams,
  closingSide,
  profitText,
  shareDataOf,
  shareLink,
  strategyParams,
} from './positionActions';

/**
 * Records are built from JSON text through fromJson, so the cases also cover how absent or textual
 * fields are read.
 */
const position = (json: string) => PositionData.fromJson(parseJson(json));
const BTC_LONG =
  '{"symbol":"BTC","side":1,"pair_name":"BTC/USDT","lever_rate":"10","hold_position":10,' +
  '"avg_price":43000.5,"realtimePrice":43100,"unRealProfit":"10","profitRate":"2.33%"}';

describe('closing side and forms', () => {
  // Only side 1 is closed by selling. A missing side or 0 falls to the other branch and is closed
  // by side 1.
  it.each([
    [1, 2],
    [2, 1],
    [null, 1],
    [0, 1],
  ])('a position of side %s is closed by side %s', (side, expected) => {
    expect(closingSide(side)).toBe(expected);
  });

  it.each([
    [0, 1],
    [1, 2],
  ])(
    'the pop-up type %s sends type %s, in the order entrust_price, amount, side, type, symbol',
    (index, type) => {
      const p = position(BTC_LONG);
      p.orderTypeIndex = index;
      const form = closeParams(p, { entrust_price: '43000.5', amount: '4' });
      // The entries are compared as a list because toEqual on two objects ignores the order of
      // their keys, and the order is what this case is about.
      expect(Object.entries(form)).toEqual([
        ['entrust_price', '43000.5'],
        ['amount', '4'],
        ['side', 2],
        ['type', type],
        ['symbol', 'BTC'],
      ]);
    },
  );

  // The ETH record has no side, so position_side falls back to 0 instead of being left out. The
  // empty stop-loss price is passed on as an empty text.
  it('take-profit and stop-loss: the pop-up keys first, then symbol and the side (0 without one)', () => {
    const p = position('{"symbol":"ETH"}');
    const form = strategyParams(p, { sl_trigger_price: '', tp_trigger_price: '2500', iscanel: 1 });
    expect(Object.entries(form)).toEqual([
      ['sl_trigger_price', ''],
      ['tp_trigger_price', '2500'],
      ['iscanel', 1],
      ['symbol', 'ETH'],
      ['position_side', 0],
    ]);
  });
});

describe('the poster record', () => {
  // The profit text "10" is read as a double and written back, which gives "10.0". The rate is
  // copied as it stands.
  it('takes the position as it stands, the profit as a double text', () => {
    const d = shareDataOf(position(BTC_LONG), 'https://x/invite?invite_code=AB');
    expect(d).toEqual({
      openPrice: 43000.5,
      latestPrice: 43100,
      symbol: 'BTC',
      positionSide: 1,
      shareLink: 'https://x/invite?invite_code=AB',
      leverRate: '10',
      profitText: '10.0',
      profitRateText: '2.33%',
    });
  });

  // "abc" cannot be read as a double, so profitText falls back to the raw field. A record without
  // a rate shows "0%", and one without a latest price shows 0.
  it.each([
    ['{}', '0.0', '0%', 0, 0],
    ['{"unRealProfit":"-1.5","side":2}', '-1.5', '0%', 2, 0],
    ['{"unRealProfit":"abc"}', 'abc', '0%', 0, 0],
  ])('%s gives profit %s, rate %s, side %s, latest price %s', (j, profit, rate, side, latest) => {
    const d = shareDataOf(position(j), '');
    expect([d.profitText, d.profitRateText, d.positionSide, d.latestPrice]).toEqual([
      profit,
      rate,
      side,
      latest,
    ]);
    expect(profitText(position(j))).toBe(profit);
    // None of these rows has an avg_price, and the opening price then stays null while the latest
    // price becomes 0.
    expect(d.openPrice).toBeNull();
  });
});

describe('the share link', () => {
  let server: LoopbackServer;
  serveForSuite((s) => (server = s));
  let prefs: MemoryStore;
  let restore: () => void;
  // Each case starts with an empty store, since a link kept by an earlier case would be used
  // without a request and hide what is tested. aimAt returns the function that undoes it, called
  // after each case.
  beforeEach(() => {
    prefs = new MemoryStore();
    setPreferencesStore(prefs);
    restore = aimAt(server.origin);
  });
  afterEach(() => restore());

  const INFO = '/api/app/generalize/info';
  // shareLink does not wait for its save, so the cases let one timer turn pass before they look
  // into the store.
  const settle = () => new Promise<void>((r) => setTimeout(r, 0));

  it('a kept link is used without a request', async () => {
    await MainToken.setShareUrl('https://kept/invite?invite_code=K1');
    expect(await shareLink()).toBe('https://kept/invite?invite_code=K1');
    expect(server.received).toEqual([]);
  });

  it('without one: one request, the link built from the code and kept; the next share asks nothing', async () => {
    // The blank in the code shows that it is encoded for the address, as %20. The reply's own
    // invite_url is ignored.
    server.route(INFO, json(200, '{"code":200,"data":{"invite_code":"3H 2","invite_url":"u"}}'));
    const link = await shareLink();
    expect(link).toBe(`${config.inviteLinkBase}?invite_code=3H%202`);
    await settle();
    expect(prefs.entries.get('shareUrl')).toBe(link);
    // This call finds the kept link, which is why the server has still received one request at the
    // end.
    expect(await shareLink()).toBe(link);
    expect(server.received.map((r) => [r.method, r.path])).toEqual([['GET', INFO]]);
  });

  // The four replies fail at different points, in the code, in the reply's status or in its
  // parsing, but must end alike. Keeping an empty or useless link would stop later shares from
  // asking again, hence two calls and two requests.
  it.each([
    ['no code', json(200, '{"code":200,"data":{"invite_user_num":0}}')],
    ['an empty code', json(200, '{"code":200,"data":{"invite_code":""}}')],
    ['a refusal', json(200, '{"code":401,"message":"Please log in"}')],
    ['a broken reply', json(200, 'not json')],
  ])('%s: the empty link, nothing kept, and the next share asks again', async (_, responder) => {
    server.route(INFO, responder);
    expect(await shareLink()).toBe('');
    expect(await shareLink()).toBe('');
    // Without this pause a save still under way could be missed, and the check for an absent key
    // would pass wrongly.
    await settle();
    expect(prefs.entries.has('shareUrl')).toBe(false);
    expect(server.received).toHaveLength(2);
  });
});
