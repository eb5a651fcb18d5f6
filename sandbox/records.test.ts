// Every reply of every endpoint, read into the client's own record: a hand-written record
// fails on a value of the wrong kind, an entity record logs each value it has to drop, so
// a clean read with no log line means the sandbox speaks the client's kinds exactly.
import { inflateSync } from 'node:zlib';

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { decodeJson } from '../src/http/decode';
import { isJsonObject, type JsonObject, type JsonValue } from '../src/utils/json';
import type { Sandbox } from './server';
import { start, type TestClient } from './test/client';
import { ROWS } from './test/rows';

/**
 * The tests ignore what a reader returns. It counts as failed when it throws or when the record
 * writes to console.debug.
 */
type Reader = (json: JsonValue) => unknown;

/**
 * The entity records take an object rather than any JSON value, so a reply of another shape is
 * stopped here with a plain error.
 */
const asObject = (j: JsonValue): JsonObject => {
  if (!isJsonObject(j)) throw new TypeError('not an object');
  return j;
};

/** Readers by endpoint; a module that has not landed yet leaves its rows out. */
async function readers(): Promise<Record<string, Reader>> {
  // These modules must exist: if one import fails, readers() rejects and the whole test file fails
  // to load. Records that may be absent belong in the list further down, where a failed import is
  // caught.
  const m = {
    base: await import('../src/bean/BaseBean'),
    login: await import('../src/bean/LoginBean'),
    msg: await import('../src/bean/MsgBean'),
    account: await import('../src/bean/account_entity'),
    collect: await import('../src/bean/collectBean'),
    bool: await import('../src/bean/boolBean'),
    love: await import('../src/bean/CollectLoveBean'),
    book: await import('../src/bean/ContractMarketBean'),
    coinInfo: await import('../src/bean/coin_info_entity'),
    balanceBean: await import('../src/bean/BalanceBean'),
    entrust: await import('../src/bean/EntrustBean'),
    exOrder: await import('../src/bean/ExOrderBean'),
    currPos: await import('../src/bean/CurrPositionBean'),
    orderHis: await import('../src/bean/OrderHisBean'),
    position: await import('../src/bean/positionbean'),
    openNum: await import('../src/bean/openNum'),
    symbol: await import('../src/bean/SymbolBean'),
    balance: await import('../src/bean/balance_entity'),
    personal: await import('../src/bean/personal_entity'),
    clause: await import('../src/bean/clausebean'),
    country: await import('../src/bean/CountryBean'),
    upFile: await import('../src/bean/UpFileBean'),
    genInfo: await import('../src/bean/gen_info_entity'),
    generList: await import('../src/bean/gener_list_entity'),
    auth: await import('../src/bean/AuthBean'),
    check: await import('../src/bean/checkAccount'),
    fand: await import('../src/bean/fand_entity'),
    market: await import('../src/bean/market_entity'),
    kline: await import('../src/lumbra/entity/k_line_entity'),
  };
  // For replies that are read only as the plain BaseBean. This reader and the next two are shared
  // by several endpoints.
  const base: Reader = (j) => m.base.BaseBean.fromJson(j);
  const account: Reader = (j) => m.account.AccountEntity.fromJson(asObject(j));
  const check: Reader = (j) => m.check.CheckAccount.fromJson(j);
  // The bars travel packed: the reply's data.data is base64 text of zlib-deflated JSON. The reader
  // undoes those layers in order, decodes the text with the client's own decoder and reads the
  // bars one at a time, so a single bad bar is enough to fail the endpoint.
  const kline: Reader = (j) => {
    const data = (asObject(j).data as JsonObject).data as string;
    const bars = decodeJson(inflateSync(Buffer.from(data, 'base64')).toString('utf8'));
    // The cast above checks nothing at run time, so the unpacked value is tested before it is
    // mapped.
    if (!Array.isArray(bars)) throw new TypeError('bars are not a list');
    return bars.map((b) => m.kline.KLineEntity.fromJson(b as never));
  };
  const out: Record<string, Reader> = {
    'GET /exchange/getMarketList': (j) => m.market.MarketEntity.fromJson(asObject(j)),
    'POST /user/login': (j) => m.login.LoginBean.fromJson(j),
    'POST /user/register': (j) => m.login.LoginBean.fromJson(j),
    'GET /article/detail': (j) => m.msg.MsgBean2.fromJson(j),
    'GET /article/serviceDetail': (j) => m.msg.MsgBean2.fromJson(j),
    'GET /article/list': (j) => m.msg.MsgBean.fromJson(j),
    'GET /user/myNotifiables': (j) => m.msg.MsgBean.fromJson(j),
    'GET /contract/contractAccount': (j) => {
      // one address, two readers: the assets page reads the entity, the contract page the bean
      account(j);
      // The result of the account reader is dropped. It runs for its side effects alone, a throw
      // or a debug line, and the bean is read afterwards from the same JSON.
      return m.collect.CollectBean.fromJson(j);
    },
    'GET /option/getKline': kline,
    'GET /contract/getKline': kline,
    'POST /option': (j) => m.bool.BoolBean.fromJson(j),
    'GET /getCollect': (j) => m.love.CollectLoveBean.fromJson(j),
    'GET /exchange/getMarketInfo': (j) => m.book.ContractMarketBean.fromJson(j),
    'GET /contract/getMarketInfo': (j) => m.book.ContractMarketBean.fromJson(j),
    'GET /exchange/getCoinInfo': (j) => m.coinInfo.CoinInfoEntity.fromJson(asObject(j)),
    'GET /exchange/getUserCoinBalance': (j) => {
      const data = asObject(asObject(j).data);
      // `data` is an object rather than a list, so its values are read one by one whatever their
      // keys are. An empty object passes with nothing read.
      return Object.values(data).map((b) => m.balanceBean.BalanceData.fromJson(b));
    },
    'POST /exchange/storeEntrust': base,
    'GET /exchange/getCurrentEntrust': (j) => m.entrust.EntrustBean.fromJson(j),
    'GET /exchange/getHistoryEntrust': (j) => m.exOrder.ExOrderBean.fromJson(j),
    'POST /exchange/cancelEntrust': account,
    'GET /contract/getCurrentEntrust': (j) => m.currPos.CurrPositionBean.fromJson(j),
    'GET /contract/getHistoryEntrust': (j) => m.orderHis.OrderHisBean.fromJson(j),
    'POST /contract/cancelEntrust': account,
    'GET /contract/holdPosition': (j) => m.position.PositionBean.fromJson(j),
    'GET /contract/openNum': (j) => m.openNum.OpenNumBean.fromJson(j),
    'POST /contract/openPosition': base,
    'POST /contract/closePosition': base,
    'POST /contract/onekeyReverse': base,
    'POST /contract/setStrategy': base,
    'POST /contract/onekeyAllFlat': base,
    'GET /contract/getSymbolDetail': (j) => m.symbol.SymbolBean.fromJson(j),
    'POST /user/cancelWithdraw': account,
    'POST /user/withdrawalAddressAdd': base,
    'POST /user/withdrawalAddressDeleted': base,
    'POST /user/withdraw': account,
    'POST /user/rechargeManualPost': account,
    'POST /wallet/transfer': account,
    'GET /wallet/getBalance': (j) => m.balance.BalanceEntity.fromJson(asObject(j)),
    'POST /user/withdrawalBalance': account,
    'POST /user/personalAssets': (j) => m.personal.PersonalEntity.fromJson(asObject(j)),
    'GET /login/clause': (j) => m.clause.Clausebean.fromJson(j),
    'GET /getCountryList': (j) => m.country.CountryBean.fromJson(j),
    'POST /user/primaryAuth': base,
    'POST /user/topAuth': base,
    'GET /generalize/info': (j) => m.genInfo.GenInfoEntity.fromJson(asObject(j)),
    'GET /user/getAuthInfo': (j) => m.auth.AuthBean.fromJson(j),
    'GET /generalize/rewardLogs': (j) => m.generList.GenerListEntity.fromJson(asObject(j)),
    'GET /generalize/list': (j) => m.generList.GenerListEntity.fromJson(asObject(j)),
    'POST /user/getCode': account,
    'POST /user/sendEmailCodeForgetPassword': check,
    'POST /user/forgetPassword': (j) => m.fand.FandEntity.fromJson(asObject(j)),
    'POST /user/updatePassword': base,
    'POST /register/sendEmailCode': check,
    'POST /user/forgetPasswordAttempt': check,
    'POST /user/sendSmsCodeForgetPassword': check,
    'POST /user/rechargeAddress': (j) => {
      // handed on raw: the deposit page reads three texts of `data`
      const d = asObject(asObject(j).data);
      // A missing key gives undefined and fails in the same way as a value of the wrong kind, and
      // the error names the key.
      for (const k of ['trc_address', 'erc_address', 'omni_address']) {
        if (typeof d[k] !== 'string') throw new TypeError(`${k} is not a text`);
      }
      return d;
    },
    'UPLOAD /uploadImage': (j) => m.upFile.UpFileBean.fromJson(j),
  };
  // records still being written elsewhere; their rows are read once the modules exist
  const later: [string, string, string][] = [
    ['GET /indexList', '../src/bean/HomeBean', 'HomeBean'],
    ['POST /user/withdrawalRecord', '../src/bean/relistBean', 'RelistBean'],
    ['POST /user/rechargeManualLog', '../src/bean/relistBean', 'RelistBean'],
    ['POST /user/transferRecord', '../src/bean/TransferBean', 'TransferBean'],
    ['POST /user/withdrawalAddressManagement', '../src/bean/AddressBean', 'AddressBean'],
    ['POST /user/fundAccount', '../src/bean/coin_list_entity', 'CoinListEntity'],
  ];
  // The path is a variable, so the type checker does not try to resolve it, and the vite-ignore
  // mark quiets Vite's warning about an import it cannot analyse. The cast therefore stands in for
  // the missing types.
  for (const [key, path, name] of later) {
    try {
      const mod = (await import(/* @vite-ignore */ path)) as Record<
        string,
        { fromJson(j: unknown): unknown }
      >;
      const cls = mod[name];
      if (cls) out[key] = (j) => cls.fromJson(j);
    } catch {
      // not there yet
    }
  }
  return out;
}

const READERS = await readers();
const UNREAD = ROWS.map((r) => `${r.method} ${r.path}`).filter((k) => !READERS[k]);

let sb: Sandbox;
let c: TestClient;
let debug: ReturnType<typeof vi.spyOn>;

describe('every reply reads into its client record', () => {
  // One sandbox serves the whole block, which is why the state has to be reset before each test.
  beforeAll(async () => ({ sb, client: c } = await start()));
  afterAll(() => sb.close());
  beforeEach(async () => {
    // Puts the funded user back, so orders cancelled or balances moved by one test do not reach
    // the next. The order of steps matters: reset first, then log in against the restored state.
    await fetch(`${sb.url}/__sandbox/reset?fixture=funded-user`, { method: 'POST' });
    // Drops the token of the previous test, so the login request starts without one.
    c.token = '';
    await c.login();
    // Installed last, so nothing logged during reset and login is counted. The empty
    // implementation keeps the output quiet while the calls are still recorded.
    debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  // Without this the console would stay muted after the test, and the next spy would be laid over
  // the old one.
  afterEach(() => debug.mockRestore());

  // The key is passed along with the row because it serves twice, as the test title through %s and
  // as the index into READERS.
  it.each(
    ROWS.filter((r) => READERS[`${r.method} ${r.path}`]).map(
      (r) => [`${r.method} ${r.path}`, r] as const,
    ),
  )('%s', async (key, row) => {
    // A row may need live values, so its params function gets the client and the sandbox and can
    // make requests of its own first. A row without one is sent with no parameters.
    const params = row.params ? await row.params(c, sb) : {};
    const r = await c.raw(row.method, row.path, params);
    // Starts from the raw text so that the client's own decoder does the parsing, as the record
    // would get it in the app.
    const json = decodeJson(r.text) as JsonValue;
    expect(() => READERS[key]!(json)).not.toThrow();
    // Needed besides the check above, because an entity record drops a value of the wrong kind
    // with a log line and does not throw.
    expect(debug).not.toHaveBeenCalled();
  });

  it('the upload reply reads as UpFileBean', async () => {
    // Uses one of the sandbox's own coin icons, so the upload carries a real PNG without a picture
    // file in the repository.
    const png = Buffer.from(await (await fetch(`${sb.url}/coins/BTC.png`)).arrayBuffer());
    const form = new FormData();
    form.append('image', new Blob([png], { type: 'image/png' }), 'upload.png');
    // The upload is a multipart form, so it goes through fetch directly. No content type is set by
    // hand, since fetch has to add the boundary itself.
    const text = await (
      await fetch(`${sb.url}/api/app/uploadImage`, { method: 'POST', body: form })
    ).text();
    expect(() => READERS['UPLOAD /uploadImage']!(decodeJson(text) as JsonValue)).not.toThrow();
  });

  it('reads the lists after a busy session: cancelled, filled, closed, reversed, reviewed', async () => {
    // Checks the code inside the reply and passes the path as the message, so a failure names the
    // step that broke. A refused step would otherwise leave the lists too thin for the reads at
    // the end.
    const post = async (p: string, q: Record<string, string | number>) =>
      expect((await c.post(p, q)).code, p).toBe(200);
    // The id, type and symbol come from the listed order itself. The fixture must therefore hold
    // at least one open spot order.
    const spot = (await c.get('/exchange/getCurrentEntrust', { page: 1 })).data.data[0];
    await post('/exchange/cancelEntrust', {
      entrust_id: spot.id,
      entrust_type: spot.entrust_type,
      symbol: spot.symbol,
    });
    await post('/exchange/storeEntrust', {
      direction: 'buy',
      type: 2,
      symbol: 'ETH/USDT',
      entrust_price: '',
      amount: '50',
      trigger_price: '',
      total: '50',
    });
    const pending = (await c.get('/contract/getCurrentEntrust', { page: 1 })).data.data[0];
    // The symbol is fixed to ETH while the id comes from the first listed order, so the resting
    // ETH open has to be at the top of that list.
    await post('/contract/cancelEntrust', { symbol: 'ETH', entrust_id: pending.id });
    // A stop for a long has to lie below the price, and 1000 is far enough below BTC to be
    // accepted without being met. It has to be set while the long is still there.
    await post('/contract/setStrategy', {
      sl_trigger_price: '1000',
      tp_trigger_price: '',
      iscanel: 0,
      symbol: 'BTC',
      position_side: 1,
    });
    // A limit this far above the price rests instead of filling, so three of the lots are frozen
    // by an open close order when the reverse is sent next.
    await post('/contract/closePosition', {
      entrust_price: '999999',
      amount: '3',
      side: 2,
      type: 1,
      symbol: 'BTC',
    });
    await post('/contract/onekeyReverse', { symbol: 'BTC', position_side: 1 });
    await post('/contract/openPosition', {
      side: 1,
      type: 2,
      symbol: 'DOGE',
      entrust_price: '',
      amount: '1',
      lever_rate: '200',
      tp_trigger_price: '',
      sl_trigger_price: '',
    });
    // Half a USDT from account 2 to account 1, so that the transfer record has a fresh row to
    // read.
    await post('/wallet/transfer', {
      coin_name: 'USDT',
      from_account: 2,
      amount: '0.5',
      to_account: 1,
    });
    // The lists touched by the steps above. The readers for transferRecord and fundAccount come
    // from the optional imports, so this test depends on those two modules being present.
    for (const key of [
      'GET /exchange/getCurrentEntrust',
      'GET /exchange/getHistoryEntrust',
      'GET /contract/getCurrentEntrust',
      'GET /contract/getHistoryEntrust',
      'GET /contract/holdPosition',
      'GET /contract/contractAccount',
      'POST /user/transferRecord',
      'POST /user/fundAccount',
      'POST /user/personalAssets',
    ]) {
      const [method, path] = key.split(' ') as ['GET' | 'POST', string];
      // One set of parameters serves all of these endpoints, whether or not a given one uses both
      // page and symbol.
      const params = { page: 1, symbol: 'BTC' };
      const json = decodeJson((await c.raw(method, path, params)).text) as JsonValue;
      expect(() => READERS[key]!(json), key).not.toThrow();
    }
    // A single check after the loop is enough, since the spy has been counting from the start of
    // the test. It does not tell which endpoint logged, only the logged call does.
    expect(debug).not.toHaveBeenCalled();
  });

  // replies whose records have not landed yet show up as todos, not as silent gaps
  for (const key of UNREAD) it.todo(`${key} once its record exists`);
});
