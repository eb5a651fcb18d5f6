/*
 * Sends the app's requests to a sandbox server started for each test, and checks both the replies
 * and what they leave behind in balances, orders and records. The hooks fill three shared
 * variables before a test and close the server after it, so no test builds on another's data.
 * Tests that move money read the balances first, act, and compare a second reading with the first,
 * rather than naming the seeded amounts. Advancing the manual clock lets minutes or an hour of
 * trading pass without waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { ManualClock } from './clock';
import { coinByName } from './market';
import type { Sandbox } from './server';
import { mailCode, start, type TestClient } from './test/client';

/**
 * The sandbox, its clock and its client are replaced by beforeEach, so a helper that uses them
 * works only inside a running test.
 */
let sb: Sandbox;
let clock: ManualClock;
let c: TestClient;

/**
 * Takes both sides of a pair from one reply, so the coin and the USDT belong to the same moment.
 * The client must be logged in.
 */
async function fund(coin: string) {
  const r = await c.get('/exchange/getUserCoinBalance', { symbol: `${coin}/USDT` });
  return {
    coin: r.data[coin].usable_balance as number,
    usdt: r.data.USDT.usable_balance as number,
  };
}

/**
 * Reads the USDT of one account: 1 is the fund account, 2 the contract account and 3 the fiat
 * account. The check on the code makes a refused read fail here, instead of as a confusing
 * difference in a later sum.
 */
async function accountBalance(account: 1 | 2 | 3) {
  const r = await c.get('/wallet/getBalance', { account, coin_name: 'USDT' });
  expect(r.code).toBe(200);
  return r.data.usable_balance as number;
}

describe('accounts', () => {
  // The parentheses make this an assignment to the shared variables; without them the brace would
  // open a function body. The client is not logged in here, so each test makes the login it needs.
  beforeEach(async () => ({ sb, clock, client: c } = await start('empty')));
  afterEach(() => sb.close());

  it('registers with the mailed code, logs in and reads the user', async () => {
    const email = 'new@qor.test';
    expect(
      (await c.post('/register/sendEmailCode', { email, type: '1', typeName: 'QOR' })).code,
    ).toBe(200);
    const code = await mailCode(sb, email);
    // The wrong code is picked to differ from the mailed one: if the mail happens to say 000000,
    // 111111 is sent. A fixed wrong code could match by chance and register the user.
    const wrong = await c.post('/user/register', {
      type: '2',
      country_code: '86',
      account: email,
      invite_code: '',
      code: code === '000000' ? '111111' : '000000',
      password: 'secret1',
      password_confirmation: 'secret1',
    });
    // The message has to mention the code, since a 422 alone could also come from another bad
    // field.
    expect(wrong).toMatchObject({ code: 422, message: expect.stringMatching(/code/) });
    // The same registration with the right code also shows that the failed try above did not use
    // the code up.
    const reg = await c.post('/user/register', {
      type: '2',
      country_code: '86',
      account: email,
      invite_code: '',
      code,
      password: 'secret1',
      password_confirmation: 'secret1',
    });
    expect(reg.code).toBe(200);
    expect(reg.data.user.email).toBe(email);
    // the code is used up
    const again = await c.post('/user/register', {
      type: '2',
      country_code: '86',
      account: 'other@qor.test',
      invite_code: '',
      code,
      password: 'secret1',
      password_confirmation: 'secret1',
    });
    // The account is a different one, so this refusal cannot come from the email being registered
    // already.
    expect(again.code).not.toBe(200);

    // Posts the login directly because a refusal is expected; the login that should succeed goes
    // through the client's own helper.
    expect(
      (await c.post('/user/login', { account: email, password: 'nope!!', type: 2 })).code,
    ).toBe(401);
    const login = await c.login(email, 'secret1');
    expect(login.data.user).toMatchObject({
      user_id: expect.any(Number),
      email,
      invite_code: expect.any(String),
    });
    // A new user starts with nothing. The read also needs a valid login, because accountBalance
    // expects a 200.
    expect(await accountBalance(1)).toBe(0);
  });

  // Covers two cases: first a client that has not logged in, then one that sends a made-up token.
  // Both must get 401 in the reply's code.
  it('refuses requests without a valid token', async () => {
    const r = await c.get('/contract/holdPosition', { symbol: 'BTC' });
    expect(r).toMatchObject({ code: 401, message: expect.any(String) });
    c.token = 'forged';
    expect((await c.post('/user/fundAccount')).code).toBe(401);
  });

  it('recovers a password with the mailed code', async () => {
    await c.post('/register/sendEmailCode', { email: 'a@qor.test', type: '1', typeName: 'QOR' });
    await c.post('/user/register', {
      type: '2',
      country_code: '86',
      account: 'a@qor.test',
      invite_code: '',
      code: await mailCode(sb, 'a@qor.test'),
      password: 'first1',
      password_confirmation: 'first1',
    });
    // Puts 61 simulated seconds between the registration mail and the next request for a code to
    // the same address, without a real wait.
    clock.advance(61_000);
    expect(
      (await c.post('/user/sendEmailCodeForgetPassword', { email: 'a@qor.test', typeName: 'QOR' }))
        .code,
    ).toBe(200);
    const r = await c.post('/user/forgetPassword', {
      account: 'a@qor.test',
      password: 'second2',
      email_code: await mailCode(sb, 'a@qor.test'),
      sms_code: '',
      google_code: '',
      password_confirmation: 'second2',
    });
    expect(r.code).toBe(200);
    // Both halves matter: the old password must stop working and the new one must work. Checking
    // just the new one would miss a server that accepts either.
    expect(
      (await c.post('/user/login', { account: 'a@qor.test', password: 'first1', type: 2 })).code,
    ).toBe(401);
    await c.login('a@qor.test', 'second2');
  });
});

describe('funded user', () => {
  // Unlike the accounts group, this starts from the default seeded data and logs in, so the tests
  // below can spend at once.
  beforeEach(async () => {
    ({ sb, clock, client: c } = await start());
    await c.login();
  });
  afterEach(() => sb.close());

  // A market order has no price of its own, so entrust_price is empty and total says how much USDT
  // to spend.
  it('a market buy spends USDT and brings in the coin', async () => {
    const before = await fund('BTC');
    const r = await c.post('/exchange/storeEntrust', {
      direction: 'buy',
      type: 2,
      symbol: 'BTC/USDT',
      entrust_price: '',
      amount: '1000',
      trigger_price: '',
      total: '1000',
    });
    expect(r.code).toBe(200);
    const after = await fund('BTC');
    expect(after.usdt).toBeLessThan(before.usdt);
    // Cutting to 4 decimals loses less than 0.0001 BTC. At a price of 48000 that is under 4.80
    // USDT, so at least 995.20 would be spent; the lower bound of 990 holds while the price is
    // below 100000.
    expect(before.usdt - after.usdt).toBeLessThanOrEqual(1000);
    // the quantity is cut to the pair's 4 decimals, so a few USDT of the total stay unspent
    expect(before.usdt - after.usdt).toBeGreaterThan(990);
    expect(after.coin).toBeGreaterThan(before.coin);
  });

  it('a limit order holds its funds until it is cancelled', async () => {
    const before = await fund('BTC');
    const r = await c.post('/exchange/storeEntrust', {
      direction: 'buy',
      type: 1,
      symbol: 'BTC/USDT',
      entrust_price: '20000',
      amount: '0.1',
      trigger_price: '',
      total: '',
    });
    expect(r.code).toBe(200);
    // The order sets aside price times amount, 20000 * 0.1 = 2000 USDT, as soon as it is placed,
    // although nothing has been bought yet.
    expect((await fund('BTC')).usdt).toBeCloseTo(before.usdt - 2000, 6);
    const open = await c.get('/exchange/getCurrentEntrust', { page: 1 });
    // Looks the order up by its price rather than its place in the list, so other open orders of
    // the user do not matter.
    const order = open.data.data.find((o: { entrust_price: number }) => o.entrust_price === 20000);
    expect(order).toMatchObject({ entrust_type: 1, symbol: 'BTC/USDT', status: 1 });

    const cancel = await c.post('/exchange/cancelEntrust', {
      entrust_id: order.id,
      entrust_type: order.entrust_type,
      symbol: order.symbol,
    });
    expect(cancel.code).toBe(200);
    expect((await fund('BTC')).usdt).toBeCloseTo(before.usdt, 6);
    // Cancelling the same order again is a conflict, 409, and not a 404: the order still exists
    // and is found in the history below with status 0.
    expect(
      (
        await c.post('/exchange/cancelEntrust', {
          entrust_id: order.id,
          entrust_type: 1,
          symbol: 'BTC/USDT',
        })
      ).code,
    ).toBe(409);
    const history = await c.get('/exchange/getHistoryEntrust', { page: 1 });
    expect(history.data.data[0]).toMatchObject({ id: order.id, status: 0 });
  });

  it('shows a resting order in the order book at its price until it is cancelled', async () => {
    const book = async () => (await c.get('/exchange/getMarketInfo', { symbol: 'BTC/USDT' })).data;
    // One cent above the sixth bid gives the order a price between the simulated levels. It is
    // sent as text with two decimals, and turned back into a number to find the level in the
    // reply.
    const price = ((await book()).buyList[5].price + 0.01).toFixed(2);
    expect(
      (
        await c.post('/exchange/storeEntrust', {
          direction: 'buy',
          type: 1,
          symbol: 'BTC/USDT',
          entrust_price: price,
          amount: '0.05',
          trigger_price: '',
          total: '',
        })
      ).code,
    ).toBe(200);
    const level = (await book()).buyList.find((l: { price: number }) => l.price === Number(price));
    // An exact match shows that the level holds this order alone. If a simulated level shared the
    // price, the amount would differ, and the level would also outlive the cancellation.
    expect(level.amount).toBe(0.05);
    const order = (await c.get('/exchange/getCurrentEntrust', { page: 1 })).data.data[0];
    await c.post('/exchange/cancelEntrust', {
      entrust_id: order.id,
      entrust_type: 1,
      symbol: 'BTC/USDT',
    });
    expect((await book()).buyList.some((l: { price: number }) => l.price === Number(price))).toBe(
      false,
    );
  });

  it('a resting limit buy fills when the simulated price comes down to it', async () => {
    // The market can be asked for the price at a future time, so the test knows in advance what
    // the order will meet. It samples the next hour once a second, 3600 prices, and keeps the
    // lowest; the clock itself does not advance in the loop.
    const btc = coinByName('BTC')!;
    const market = sb.holder.current.market;
    let low = Infinity;
    for (let t = clock.now() + 1000; t <= clock.now() + 3_600_000; t += 1000) {
      low = Math.min(low, market.price(btc, t).toNumber());
    }
    const start = market.price(btc, clock.now()).toNumber();
    // The order can rest only if its price is under the present one. Without a lower price in the
    // coming hour it would fill at once, and the test would show nothing about waiting.
    expect(low).toBeLessThan(start);
    const before = await fund('BTC');
    const price = low.toFixed(2);
    expect(
      (
        await c.post('/exchange/storeEntrust', {
          direction: 'buy',
          type: 1,
          symbol: 'BTC/USDT',
          entrust_price: price,
          amount: '0.01',
          trigger_price: '',
          total: '',
        })
      ).code,
    ).toBe(200);
    // No coin has come in yet, so the fill checked below must come from the hour that passes next.
    expect((await fund('BTC')).coin).toBe(before.coin);
    clock.advance(3_600_000);
    const after = await fund('BTC');
    // The fee of 0.1% is taken from the coin bought: 0.01 BTC brings in 0.00999. The USDT side
    // pays exactly the limit price times 0.01, so a limit of 47000 would cost 470 with no fee on
    // top.
    expect(after.coin).toBeCloseTo(before.coin + 0.01 * 0.999, 8);
    expect(after.usdt).toBeCloseTo(before.usdt - Number(price) * 0.01, 6);
  });

  it('opens a position, shows it and closes it back into the contract account', async () => {
    const acct0 = (await c.get('/contract/contractAccount', { symbol: 'SOL' })).data;
    const open = await c.post('/contract/openPosition', {
      side: 2,
      type: 2,
      symbol: 'SOL',
      entrust_price: '',
      amount: '3',
      lever_rate: '50',
      tp_trigger_price: '',
      sl_trigger_price: '',
    });
    expect(open.code).toBe(200);
    const held = (await c.get('/contract/holdPosition', { symbol: 'SOL' })).data;
    const pos = held.find((p: { symbol: string }) => p.symbol === 'SOL');
    // Three contracts of 10 USDT each are worth 30 USDT, and at a leverage of 50 the margin is 30
    // / 50 = 0.6.
    expect(pos).toMatchObject({
      side: 2,
      hold_position: 3,
      lever_rate: '50',
      position_margin: 0.6,
      pair_name: 'SOL/USDT',
    });
    const acct1 = (await c.get('/contract/contractAccount', { symbol: 'SOL' })).data;
    // Opening costs the margin plus a fee of 0.05% on the 30 USDT: 0.6 + 0.015 = 0.615 leaves the
    // usable balance. The used balance grows by the margin alone.
    expect(acct1.usable_balance).toBeCloseTo(acct0.usable_balance - 0.6 - 3 * 10 * 0.0005, 8);
    expect(acct1.used_balance).toBeCloseTo(acct0.used_balance + 0.6, 8);

    clock.advance(120_000);
    // Closing names the opposite side: a position opened with side 2 is closed by an order with
    // side 1.
    const close = await c.post('/contract/closePosition', {
      entrust_price: '',
      amount: '3',
      side: 1,
      type: 2,
      symbol: 'SOL',
    });
    expect(close.code).toBe(200);
    expect(
      (await c.get('/contract/holdPosition', { symbol: 'SOL' })).data.some(
        (p: { symbol: string }) => p.symbol === 'SOL',
      ),
    ).toBe(false);
    const acct2 = (await c.get('/contract/contractAccount', { symbol: 'SOL' })).data;
    const hist = (await c.get('/contract/getHistoryEntrust', { page: 1 })).data.data[0];
    expect(hist).toMatchObject({ symbol: 'SOL', order_type: 2, side: 1, status: 2 });
    expect(acct2.used_balance).toBeCloseTo(acct0.used_balance, 8);
    // The margin comes back with the profit, less the closing fee. The price may have moved in the
    // two minutes, so both figures are taken from the history row; the opening fee is already
    // missing from acct1 and must not be subtracted again.
    expect(acct2.usable_balance).toBeCloseTo(
      acct1.usable_balance + 0.6 + hist.profit - Number(hist.fee),
      4,
    );
  });

  it('transfers between the fund and the contract account', async () => {
    const f0 = await accountBalance(1);
    const k0 = await accountBalance(2);
    expect(
      (
        await c.post('/wallet/transfer', {
          coin_name: 'USDT',
          from_account: 1,
          amount: '150.5',
          to_account: 2,
        })
      ).code,
    ).toBe(200);
    expect(await accountBalance(1)).toBeCloseTo(f0 - 150.5, 8);
    expect(await accountBalance(2)).toBeCloseTo(k0 + 150.5, 8);
    const rec = await c.post('/user/transferRecord', { page: 1 });
    expect(rec.data.data[0]).toMatchObject({
      draw_out_direction: 'UserWallet',
      into_direction: 'ContractAccount',
      amount: 150.5,
    });
  });

  // Each of the three replies shows the same money in its own way, so a transfer has to reach them
  // all: the coin list, the contract account and the totals in USD.
  it("the assets page's three replies follow a transfer at once", async () => {
    const usdt = async () =>
      ((await c.post('/user/fundAccount')).data.list as any[]).find((x) => x.coin_name === 'USDT');
    const before = {
      personal: (await c.post('/user/personalAssets')).data,
      contract: (await c.get('/contract/contractAccount')).data,
      usdt: await usdt(),
    };
    const r = await c.post('/wallet/transfer', {
      coin_name: 'USDT',
      from_account: 1,
      amount: '100',
      to_account: 2,
    });
    expect(r.code).toBe(200);
    const personal = (await c.post('/user/personalAssets')).data;
    const contract = (await c.get('/contract/contractAccount')).data;
    expect((await usdt()).usable_balance).toBeCloseTo(before.usdt.usable_balance - 100, 8);
    expect(contract.usable_balance).toBeCloseTo(before.contract.usable_balance + 100, 8);
    // The totals are valued at the market's now, which moves between the two asks.
    expect(personal.funds_account_usd).toBeCloseTo(before.personal.funds_account_usd - 100, -1);
    // A precision of -1 accepts a difference of less than 10 / 2 = 5 USD, enough for a small price
    // move but far below the 100 transferred.
    expect(personal.contract_account_usd).toBeCloseTo(
      before.personal.contract_account_usd + 100,
      -1,
    );
  });

  // Each row holds the title, the transfer and the message expected. The message tells the
  // refusals apart, since the code is just checked not to be 200. The text 12abc is there because
  // a lenient parser such as parseFloat would read it as 12.
  it.each([
    [
      'over the balance',
      { coin_name: 'USDT', from_account: 1, amount: '9999999', to_account: 2 },
      /Insufficient/,
    ],
    [
      'not a number',
      { coin_name: 'USDT', from_account: 1, amount: '12abc', to_account: 2 },
      /not a valid number/,
    ],
    ['zero', { coin_name: 'USDT', from_account: 1, amount: '0', to_account: 2 }, /greater than 0/],
    ['to itself', { coin_name: 'USDT', from_account: 2, amount: '1', to_account: 2 }, /different/],
    [
      'contract to fiat',
      { coin_name: 'USDT', from_account: 2, amount: '1', to_account: 3 },
      /fund account/,
    ],
  ])('refuses a transfer %s and changes nothing', async (_, params, message) => {
    // All three accounts are compared, so money that left one account or arrived in another in
    // spite of the refusal would show.
    const before = [await accountBalance(1), await accountBalance(2), await accountBalance(3)];
    const r = await c.post('/wallet/transfer', params);
    expect(r.code).not.toBe(200);
    expect(r.message).toMatch(message);
    expect([await accountBalance(1), await accountBalance(2), await accountBalance(3)]).toEqual(
      before,
    );
  });

  // Each row gives the title, path, parameters and code: 404 for something that does not exist,
  // 422 for a value that is not accepted. The buy would need 40000 * 100 = 4000000 USDT, and a
  // leverage of 201 is one above the limit.
  it.each([
    [
      'an unknown order',
      '/exchange/cancelEntrust',
      { entrust_id: 999999, entrust_type: 1, symbol: 'BTC/USDT' },
      404,
    ],
    [
      'an unknown contract order',
      '/contract/cancelEntrust',
      { entrust_id: 999999, symbol: 'BTC' },
      404,
    ],
    [
      'a buy over the balance',
      '/exchange/storeEntrust',
      {
        direction: 'buy',
        type: 1,
        symbol: 'BTC/USDT',
        entrust_price: '40000',
        amount: '100',
        trigger_price: '',
        total: '',
      },
      422,
    ],
    [
      'an unknown pair',
      '/exchange/storeEntrust',
      {
        direction: 'buy',
        type: 2,
        symbol: 'ZZZ/USDT',
        entrust_price: '',
        amount: '10',
        trigger_price: '',
        total: '10',
      },
      404,
    ],
    [
      'a leverage above 200',
      '/contract/openPosition',
      {
        side: 1,
        type: 2,
        symbol: 'BTC',
        entrust_price: '',
        amount: '1',
        lever_rate: '201',
        tp_trigger_price: '',
        sl_trigger_price: '',
      },
      422,
    ],
    [
      'a position too large',
      '/contract/openPosition',
      {
        side: 1,
        type: 2,
        symbol: 'ETH',
        entrust_price: '',
        amount: '90000',
        lever_rate: '1',
        tp_trigger_price: '',
        sl_trigger_price: '',
      },
      422,
    ],
    [
      'a bad address',
      '/user/withdrawalAddressAdd',
      { address: 'not-an-address', coin_name: 'USDT', address_note: 'x' },
      422,
    ],
    [
      'a withdrawal with a wrong code',
      '/user/withdraw',
      {
        addressType: 3,
        coin_id: '1',
        address: 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE',
        amount: '100',
        code: '000000',
        code_type: 2,
      },
      422,
    ],
  ])('refuses %s and changes nothing', async (_, path, params, code) => {
    // Reads six replies afresh on each call: funds, contract account, positions, open orders,
    // saved addresses and withdrawals. Whole replies are compared, so a refused request that left
    // a row or a held amount behind is caught.
    const snapshot = async () => [
      await c.post('/user/fundAccount'),
      await c.get('/contract/contractAccount', { symbol: 'BTC' }),
      await c.get('/contract/holdPosition', { symbol: 'BTC' }),
      await c.get('/exchange/getCurrentEntrust', { page: 1 }),
      await c.post('/user/withdrawalAddressManagement'),
      await c.post('/user/withdrawalRecord'),
    ];
    const before = await snapshot();
    const r = await c.post(path, params);
    expect(r.code).toBe(code);
    expect(r.message).toEqual(expect.any(String));
    expect(await snapshot()).toEqual(before);
  });

  it('writes float fields with a fraction and integer fields without', async () => {
    // The raw text is needed here: JSON.parse turns both 30.0 and 30 into the same number. The
    // comma in the patterns matters too, as it keeps a coin_id of 1.0 or 10 from matching.
    const raw = (await c.raw('POST', '/user/fundAccount')).text;
    expect(raw).toMatch(/"otc_usable_balance":1200\.0,/);
    expect(raw).toMatch(/"usable_balance":30\.0,/);
    expect(raw).toMatch(/"coin_id":1,/);
    const pos = (await c.raw('GET', '/contract/holdPosition', { symbol: 'BTC' })).text;
    expect(pos).toMatch(/"hold_position":10,/);
    expect(pos).toMatch(/"position_margin":100\.0,/);
    expect(pos).toMatch(/"lever_rate":"10"/);
  });

  it('serves the candlestick history as Base64 of zlib of the bars, newest first', async () => {
    const { inflateSync } = await import('node:zlib');
    // The two paths name the same coin differently: the spot one takes the pair in lower case, the
    // contract one the bare coin.
    for (const [path, symbol] of [
      ['/option/getKline', 'btcusdt'],
      ['/contract/getKline', 'BTC'],
    ] as const) {
      const r = await c.get(path, { symbol, period: '15min', size: 10, zip: 2 });
      // Undoes the packing from the outside in: Base64 to bytes, zlib to text, and then the JSON
      // array of bars.
      const bars = JSON.parse(inflateSync(Buffer.from(r.data.data, 'base64')).toString('utf8'));
      expect(bars.length).toBeGreaterThan(100);
      // A bar's id is its opening time in seconds, so 15-minute bars are 900 apart. The difference
      // is positive because the newer bar comes first.
      expect(bars[0].id - bars[1].id).toBe(900);
      // The first bar is the one still running. The clock counts milliseconds: a now of 1000000000
      // gives 1111 full quarter hours, and 1111 * 900 = 999900 seconds.
      expect(bars[0].id).toBe(Math.floor(clock.now() / 900_000) * 900);
      for (const b of bars.slice(0, 20)) {
        expect(b.high).toBeGreaterThanOrEqual(Math.max(b.open, b.close));
        expect(b.low).toBeLessThanOrEqual(Math.min(b.open, b.close));
      }
    }
    expect(
      (await c.get('/option/getKline', { symbol: 'btcusdt', period: '2min', size: 10, zip: 2 }))
        .code,
    ).toBe(422);
  });

  it('reports a deposit with an uploaded receipt and credits it after review', async () => {
    const png = Buffer.from(await (await fetch(`${sb.url}/coins/BTC.png`)).arrayBuffer());
    // A PNG starts with the byte 0x89 followed by the letters PNG, so bytes 1 to 3 show that an
    // image came back and not an error page.
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    const form = new FormData();
    form.append('image', new Blob([png], { type: 'image/png' }), 'upload.png');
    // The upload goes through plain fetch, which writes the multipart header and its boundary from
    // the form.
    const up = (await (
      await fetch(`${sb.url}/api/app/uploadImage`, { method: 'POST', body: form })
    ).json()) as { code: number; data: { url: string } };
    expect(up.code).toBe(200);
    expect((await fetch(up.data.url)).status).toBe(200);
    const addr = (await c.post('/user/rechargeAddress')).data;
    const f0 = await accountBalance(1);
    expect(
      (
        await c.post('/user/rechargeManualPost', {
          account: addr.trc_address,
          amount: '300',
          image: up.data.url,
        })
      ).code,
    ).toBe(200);
    const log = (await c.post('/user/rechargeManualLog')).data.data;
    expect(log[0]).toMatchObject({ num: '300', status: 0 });
    // Reporting the deposit changes no balance. The money arrives after the review, which goes
    // through the sandbox's own path and not through the app's API.
    expect(await accountBalance(1)).toBe(f0);
    await fetch(`${sb.url}/__sandbox/deposits/${log[0].id}/review`, { method: 'POST' });
    expect(await accountBalance(1)).toBe(f0 + 300);
  });

  it('holds a withdrawal until it is cancelled', async () => {
    const f0 = await accountBalance(1);
    expect((await c.post('/user/getCode', { type: 2, typeName: 'QOR' })).code).toBe(200);
    // The code has to be requested first, as above; it is then read from the mail sent to the
    // logged-in user's address.
    const code = await mailCode(sb, 'trader@qor.test');
    const r = await c.post('/user/withdraw', {
      addressType: 3,
      coin_id: '1',
      address: 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE',
      amount: '100',
      code,
      code_type: 2,
    });
    expect(r.code).toBe(200);
    // The amount leaves the balance while the withdrawal still waits with status 0, so it cannot
    // be spent twice. The cancellation returns exactly the same 100.
    expect(await accountBalance(1)).toBe(f0 - 100);
    const rows = (await c.post('/user/withdrawalRecord')).data.data;
    expect(rows[0]).toMatchObject({ amount: '100', status: 0 });
    expect((await c.post('/user/cancelWithdraw', { withdraw_id: rows[0].id })).code).toBe(200);
    expect(await accountBalance(1)).toBe(f0);
    // A second cancellation gets 409, so the amount is not paid back again.
    expect((await c.post('/user/cancelWithdraw', { withdraw_id: rows[0].id })).code).toBe(409);
  });
});
