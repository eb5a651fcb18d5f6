// Rules of the exchange that random sessions found broken: each case shows the faulty
// request refused (and nothing changed), or the sound result.
import { Decimal } from 'decimal.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { LEVER_CHOICES, liquidationPrice, maintenanceRate } from './domain/contracts';
import type { Sandbox } from './server';
import { mailCode, start, TestClient } from './test/client';
import { snapshot } from './test/session';
import type { Position } from './world';

/**
 * Both are replaced before each test, so a test may overwrite balances in the world without
 * affecting the next one.
 */
let sb: Sandbox;
let c: TestClient;

beforeEach(async () => {
  ({ sb, client: c } = await start());
  await c.login();
});
afterEach(() => sb.close());

/**
 * Reads holder.current on each call. Two results are compared with toBe, which would fail for
 * separate objects of equal content.
 */
const ledger = () => snapshot(sb.holder.current);

/**
 * Compares the ledger around the request, so a refusal that had already moved or reserved
 * something fails too. The 422 is the `code` in the JSON body; the HTTP status stays 200 for
 * refusals.
 */
async function refused(path: string, params: Record<string, string | number>, message: RegExp) {
  const before = ledger();
  const r = await c.post(path, params);
  expect(r, path).toMatchObject({ code: 422, message: expect.stringMatching(message) });
  expect(ledger()).toBe(before);
}

/**
 * The spread comes last, so a caller's entrust_price replaces the blank one. Side 1 is long and 2
 * is short; type 1 rests at entrust_price, type 2 takes the market.
 */
const open = (p: Record<string, string | number>) =>
  c.post('/contract/openPosition', {
    entrust_price: '',
    tp_trigger_price: '',
    sl_trigger_price: '',
    ...p,
  });

it('the positions asked for are those of the symbol asked for', async () => {
  expect((await open({ side: 1, type: 2, symbol: 'ETH', amount: 2, lever_rate: 5 })).code).toBe(
    200,
  );
  const of = async (symbol: string) =>
    ((await c.get('/contract/holdPosition', { symbol })).data as any[]).map((p) => p.symbol);
  // ETH was opened just above, while the BTC position comes with the fixture. A known symbol
  // without a position gives an empty list, an unknown one a 404.
  expect(await of('ETH')).toEqual(['ETH']);
  expect(await of('BTC')).toEqual(['BTC']);
  expect(await of('SOL')).toEqual([]);
  expect((await c.get('/contract/holdPosition', { symbol: 'NOPE' })).code).toBe(404);
});

it.each(LEVER_CHOICES.map(Number))(
  'at %ix the maintenance share stays under the initial margin',
  (lever) => {
    // The initial margin share is 1 / lever, 0.02 at 50x. A maintenance share at or above it would
    // leave a fresh position due for liquidation at its own entry price.
    expect(maintenanceRate(lever).lt(new Decimal(1).div(lever))).toBe(true);
    // The cast hides that only three fields are set; if liquidationPrice comes to read another
    // one, it must be added here.
    const pos = { lever, avgPrice: new Decimal(100), side: 1 } as Position;
    // A long entered at 100 must be liquidated below 100, a short above it.
    expect(liquidationPrice(pos).lt(100)).toBe(true);
    expect(liquidationPrice({ ...pos, side: 2 }).gt(100)).toBe(true);
  },
);

describe('amounts in exponent form are refused', () => {
  it('on a transfer', async () => {
    // Decimal itself would read "1e3" as 1000, so the refusal has to come from a check on the
    // text.
    await refused(
      '/wallet/transfer',
      { coin_name: 'USDT', from_account: 1, amount: '1e3', to_account: 2 },
      /^The amount is not a valid number$/,
    );
  });

  it('on a withdrawal', async () => {
    // The mail code is requested first and sent along, so the form carries a real code and the
    // anchored message shows that the amount was the reason.
    await c.post('/user/getCode', { type: 2, typeName: 'QOR' });
    await refused(
      '/user/withdraw',
      {
        addressType: 3,
        coin_id: '1',
        address: 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE',
        amount: '1e3',
        code: await mailCode(sb, 'trader@qor.test'),
        code_type: 2,
      },
      /^The amount is not a valid number$/,
    );
  });

  // The rows separate two rules: exponent form is refused as not a number, even for "1e-30", which
  // would also break the decimals rule; plain text with nine decimals is refused for its length.
  it.each([
    ['1e3', /^The amount is not a valid number$/],
    ['0.123456789', /more than 8 decimals/],
    ['1e-30', /^The amount is not a valid number$/],
    ['0.000000001', /more than 8 decimals/],
  ])('on a deposit report of %s', async (amount, message) => {
    // The address and the image URL both come from the sandbox. The same pair is accepted at the
    // end with another amount, which proves that the amount alone caused the refusal.
    const address = (await c.post('/user/rechargeAddress')).data.trc_address;
    const form = new FormData();
    const png = Buffer.from(await (await fetch(`${sb.url}/coins/BTC.png`)).arrayBuffer());
    form.append('image', new Blob([png], { type: 'image/png' }), 'upload.png');
    const image = (
      await (await fetch(`${sb.url}/api/app/uploadImage`, { method: 'POST', body: form })).json()
    ).data.url;
    await refused('/user/rechargeManualPost', { account: address, amount, image }, message);
    // eight decimals are taken
    expect(
      (await c.post('/user/rechargeManualPost', { account: address, amount: '0.12345678', image }))
        .code,
    ).toBe(200);
  });
});

it('a reverse is refused while the new side has resting opens at another leverage', async () => {
  // the fixture's BTC long is at 10x; a resting short at 50x waits far above the price
  const price = Number(
    (await c.get('/contract/holdPosition', { symbol: 'BTC' })).data[0].settlement_price,
  );
  // A sell limit at one and a half times the price, 150 for a price of 100, finds no buyer and
  // stays pending.
  const short = await open({
    side: 2,
    type: 1,
    symbol: 'BTC',
    entrust_price: (price * 1.5).toFixed(2),
    amount: 1,
    lever_rate: 50,
  });
  expect(short.code).toBe(200);
  // Reversing the long would open a short at 10x while the pending short asks for 50x; one side
  // cannot carry both.
  await refused('/contract/onekeyReverse', { symbol: 'BTC', position_side: 1 }, /uses 50x/);
  // once that order is gone the reverse goes through
  const pending = (await c.get('/contract/getCurrentEntrust', { page: 1 })).data.data.find(
    (o: any) => o.symbol === 'BTC' && o.side === 2,
  );
  await c.post('/contract/cancelEntrust', { symbol: 'BTC', entrust_id: pending.id });
  expect((await c.post('/contract/onekeyReverse', { symbol: 'BTC', position_side: 1 })).code).toBe(
    200,
  );
});

it('a limit close at a price that rounds to 0 is refused and reserves nothing', async () => {
  // a short's close at 0 could never fill; a long's would sell at any price
  expect((await open({ side: 2, type: 2, symbol: 'ETH', amount: 3, lever_rate: 20 })).code).toBe(
    200,
  );
  for (const [symbol, side] of [
    ['ETH', 1],
    ['BTC', 2],
  ] as const) {
    // "0" is zero as sent; "0.001" and "0.004" become 0.00 only at two decimals, so a test for
    // above 0 on the raw text would let them through.
    for (const price of ['0', '0.001', '0.004']) {
      await refused(
        '/contract/closePosition',
        { entrust_price: price, amount: 1, side, type: 1, symbol },
        /price (is too small|must be greater than 0)/,
      );
    }
  }
  const held = (await c.get('/contract/holdPosition')).data as any[];
  // Zero on both positions shows that none of the refused closes set an amount aside.
  expect(held.map((p) => p.freeze_position)).toEqual([0, 0]);
});

describe('spot market orders walk the book the client is shown', () => {
  const book = async (symbol: string) => (await c.get('/exchange/getMarketInfo', { symbol })).data;
  const lastOrder = async () =>
    (await c.get('/exchange/getHistoryEntrust', { page: 1 })).data.data[0];

  it('a buy spends its total level by level from the best ask', async () => {
    const { sellList } = await book('btcusdt');
    const total = new Decimal(20000);
    let left = total;
    let qty = new Decimal(0);
    // Works out the expected fill on its own. With asks of 2 at 100 and 5 at 101 and a total of
    // 503, the first level takes 2 and leaves 303; that affords 3 at 101, the level holds 5, so
    // the walk stops with a quantity of 5.
    for (const l of sellList as { price: number; amount: number }[]) {
      // Rounding down keeps the cost within what is left. The remainder stays unspent, which is
      // why the money is compared with total minus left.
      const afford = left.div(l.price).toDecimalPlaces(4, Decimal.ROUND_DOWN);
      const q = Decimal.min(afford, l.amount);
      qty = qty.plus(q);
      left = left.minus(q.times(l.price));
      if (afford.lte(l.amount)) break;
    }
    // Makes sure the total outgrows the first level; otherwise the test would pass without any
    // walking.
    expect(sellList[0].amount).toBeLessThan(qty.toNumber());
    const r = await c.post('/exchange/storeEntrust', {
      direction: 'buy',
      type: 2,
      symbol: 'BTC/USDT',
      entrust_price: '',
      amount: total.toFixed(),
      trigger_price: '',
      total: total.toFixed(),
    });
    expect(r.code).toBe(200);
    const o = await lastOrder();
    expect(o.traded_amount).toBe(qty.toNumber());
    expect(o.traded_money).toBeCloseTo(total.minus(left).toNumber(), 6);
    // dearer than the best ask: more than one level was taken
    expect(Number(o.avg_price)).toBeGreaterThan(sellList[0].price);
  });

  it('a sell takes the bids from the best one down', async () => {
    const { buyList } = await book('ethusdt');
    // The two best bids in full and 0.5 of the third, so the third has to hold at least that much
    // for the expected money to be right.
    const qty = new Decimal(buyList[0].amount).plus(buyList[1].amount).plus('0.5');
    const owned = sb.holder.current.users[0]!.fund.get('ETH')!;
    // Set straight in the world to exactly the amount sold, so the balance covers the order.
    owned.usable = qty;
    const r = await c.post('/exchange/storeEntrust', {
      direction: 'sell',
      type: 2,
      symbol: 'ETH/USDT',
      entrust_price: '',
      amount: qty.toFixed(),
    });
    expect(r.code).toBe(200);
    const money = new Decimal(buyList[0].amount)
      .times(buyList[0].price)
      .plus(new Decimal(buyList[1].amount).times(buyList[1].price))
      .plus(new Decimal('0.5').times(buyList[2].price));
    expect((await lastOrder()).traded_money).toBeCloseTo(money.toNumber(), 6);
  });

  it('an order larger than the whole book is refused and changes nothing', async () => {
    // A billion USDT covers the order, so the refusal is about the depth of the book and not about
    // funds.
    sb.holder.current.users[0]!.fund.get('USDT')!.usable = new Decimal(1e9);
    await refused(
      '/exchange/storeEntrust',
      { direction: 'buy', type: 2, symbol: 'BTC/USDT', amount: '500000000' },
      /cannot fill/,
    );
  });

  it("takes another user's resting order in the book at that order's price", async () => {
    // the friend rests a sell just above the best ask; the trader's buy reaches it
    const { sellList } = await book('solusdt');
    const friend = new TestClient(sb);
    await friend.login('friend@qor.test', 'Sandbox#2026');
    sb.holder.current.users.find((u) => u.email === 'friend@qor.test')!.fund.get('SOL')!.usable =
      new Decimal(5);
    // With a best ask of 150 the friend sells at 150.001, second in line as long as the next ask
    // lies higher.
    const at = new Decimal(sellList[0].price).plus('0.001');
    expect(
      (
        await friend.post('/exchange/storeEntrust', {
          direction: 'sell',
          type: 1,
          symbol: 'SOL/USDT',
          entrust_price: at.toFixed(3),
          amount: '5',
        })
      ).code,
    ).toBe(200);
    // Pays for the whole first level and all 5 of the friend's, plus 1 USDT so that rounding
    // cannot leave the friend's order partly filled.
    const spend = new Decimal(sellList[0].amount)
      .times(sellList[0].price)
      .plus(at.times(5))
      .plus(1);
    await c.post('/exchange/storeEntrust', {
      direction: 'buy',
      type: 2,
      symbol: 'SOL/USDT',
      amount: spend.toFixed(2),
    });
    const sold = (await friend.get('/exchange/getHistoryEntrust', { page: 1 })).data.data[0];
    expect(sold).toMatchObject({ status: 2, traded_amount: 5, entrust_price: at.toNumber() });
    const usdt = (await friend.get('/exchange/getUserCoinBalance', { symbol: 'SOL/USDT' })).data
      .USDT;
    // The seller receives the proceeds less 0.1%: at 150.001, 750.005 × 0.999 = 749.254995. The
    // match also needs the friend to start without USDT.
    expect(usdt.usable_balance).toBeCloseTo(at.times(5).times(0.999).toNumber(), 8);
  });
});
