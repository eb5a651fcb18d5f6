// The client's own API groups against the sandbox: its headers, its form encoding and its
// records, end to end in one process.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { LoginBean } from '../src/bean/LoginBean';
import { Contract } from '../src/http/Contract';
import { CPresenter } from '../src/http/CPresenter';
import { Exchange } from '../src/http/Exchange';
import { Order } from '../src/http/Order';
import { aimAt } from '../src/http/testing';
import { Wallet } from '../src/http/Wallet';
import { Locale } from '../src/langs/Messages';
import { MainToken } from '../src/token/MainToken';
import { FUNDED_USER } from './fixtures';
import type { Sandbox } from './server';
import { start } from './test/client';

let sb: Sandbox;
let restore: () => void;

/**
 * Goes through String so that a missing or null balance turns into NaN and fails the comparison; a
 * plain Number(null) would pass for 0.
 */
const num = (x: unknown) => Number(String(x));

describe('the client against the sandbox', () => {
  beforeEach(async () => {
    ({ sb } = await start());
    restore = aimAt(sb.url);
    MainToken.currentLocale = new Locale('en', 'US');
    MainToken.sessionToken = '';
    // login hands its result to a callback, so the wrapper turns that into something to await.
    // Forwarding the rejection makes a failed request fail the setup at once instead of leaving it
    // to time out.
    const login = await new Promise<LoginBean>((resolve, reject) => {
      CPresenter.login(FUNDED_USER.email, FUNDED_USER.password, resolve).catch(reject);
    });
    expect(login.code).toBe(200);
    // The token sits in static state shared by the tests, and none of the calls below takes one as
    // an argument. Hence it is emptied before each login and again afterwards.
    MainToken.sessionToken = login.data!.token!;
  });
  afterEach(async () => {
    restore();
    MainToken.sessionToken = '';
    await sb.close();
  });

  it('moves money between accounts and reads the balances back', async () => {
    const before = num((await Wallet.getBalance(2)).data?.usableBalance);
    const t = await Wallet.transfer(1, 2, '12.5');
    expect(t.code).toBe(200);
    expect(num((await Wallet.getBalance(2)).data?.usableBalance)).toBeCloseTo(before + 12.5, 8);
    // A refusal resolves like a success, with its reason in code and message, so nothing has to be
    // caught here.
    const refused = await Wallet.transfer(1, 2, '99999999');
    expect(refused.code).not.toBe(200);
    expect(refused.message).toMatch(/Insufficient/);
  });

  it('places and lists a spot order, and reads the positions', async () => {
    const r = await Exchange.storeEntrust({
      direction: 'sell',
      type: 1,
      symbol: 'BTC/USDT',
      entrust_price: '990000',
      amount: '0.01',
      trigger_price: '',
      total: '',
    });
    expect(r.code).toBe(200);
    const open = await Order.getCurrentEntrust(1);
    // Compared as a number, since the price may come back with other trailing digits than were
    // sent.
    expect(open.data?.data.some((o) => num(o.entrustPrice) === 990000)).toBe(true);
    const pos = await Contract.holdPosition('BTC');
    expect(pos.data?.[0]?.symbol).toBe('BTC');
  });
});
