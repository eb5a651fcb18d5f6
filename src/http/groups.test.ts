/*
 * Drives the API groups against a loopback server and checks both directions: the request that
 * goes out and the record the reply turns into. A table of calls covers the ordinary methods, and
 * a reflection test fails when a method of a listed group has no row. The suites after it take the
 * cases that do not fit one row: fixed languages, the plain client, the upload, failed
 * conversions, the favourites and a built address. The tests share one server and the static
 * fields of `MainToken`, so they rely on running one after another, with the request log emptied
 * before each.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { eventBus } from '../base/EventBus';
import { CollectEvent } from '../base/events';
import { AccountEntity } from '../bean/account_entity';
import { AddressBean, AddressList } from '../bean/AddressBean';
import { AuthBean } from '../bean/AuthBean';
import { BalanceEntity } from '../bean/balance_entity';
import type { RecordClass } from '../bean/base/record';
import { BaseBean } from '../bean/BaseBean';
import { BoolBean } from '../bean/boolBean';
import { CheckAccount } from '../bean/checkAccount';
import { Clausebean } from '../bean/clausebean';
import { CoinInfoEntity } from '../bean/coin_info_entity';
import { CoinListEntity } from '../bean/coin_list_entity';
import { CollectBean } from '../bean/collectBean';
import { CollectLoveBean } from '../bean/CollectLoveBean';
import { ContractMarketBean } from '../bean/ContractMarketBean';
import { CountryBean } from '../bean/CountryBean';
import { CurrPositionBean } from '../bean/CurrPositionBean';
import { EntrustBean } from '../bean/EntrustBean';
import { ExOrderBean } from '../bean/ExOrderBean';
import { FandEntity } from '../bean/fand_entity';
import { GenInfoEntity } from '../bean/gen_info_entity';
import { GenerListEntity } from '../bean/gener_list_entity';
import { HomeBean } from '../bean/HomeBean';
import { LoginBean } from '../bean/LoginBean';
import { MarketEntity } from '../bean/market_entity';
import { MsgBean, MsgBean2 } from '../bean/MsgBean';
import { OpenNumBean } from '../bean/openNum';
import { OrderHisBean } from '../bean/OrderHisBean';
import { PersonalEntity } from '../bean/personal_entity';
import { PositionBean } from '../bean/positionbean';
import { RelistBean } from '../bean/relistBean';
import { SymbolBean } from '../bean/SymbolBean';
import { TransferBean } from '../bean/TransferBean';
import { UpFileBean } from '../bean/UpFileBean';
import { Locale } from '../langs/Messages';
import { MainToken } from '../token/MainToken';
import { Contract } from './Contract';
import { CPresenter } from './CPresenter';
import { Exchange } from './Exchange';
import { Home } from './Home';
import { HttpAPI } from './HttpAPI';
import { Market } from './Market';
import { Member } from './Member';
import { Order } from './Order';
import { Profile } from './Profile';
import { Setting } from './Setting';
import { aimAt, json, type LoopbackServer, startServer } from './testing';
import { Wallet } from './Wallet';

/**
 * Started once for the whole run. Only its request log is emptied between tests, so a test that
 * depends on a particular reply sets its route before making the call.
 */
let server: LoopbackServer;
/**
 * Holds what `aimAt` returned for the current test; `afterEach` calls it before the next
 * `beforeEach` stores a new one.
 */
let restore: () => void;

// The token must not be empty: `getHeaders` leaves `authorization` out for an empty one, and the
// getKline test could then no longer tell the plain client from a logged-out user. The English
// locale makes the `lang` header "en", distinct from the fixed "zh-TW" of some queries.
beforeAll(async () => {
  server = await startServer();
  MainToken.sessionToken = 't';
  MainToken.currentLocale = new Locale('en', 'US');
});
afterAll(() => server.close());
// The log is emptied in place because the array belongs to the server, and the tests read
// `received[0]` as the request they have just made.
beforeEach(() => {
  server.received.length = 0;
  restore = aimAt(server.origin);
});
afterEach(() => restore());

/**
 * A call with its arguments already bound but not yet started. The tables are built while the
 * module loads, before `beforeAll` has started the server, so nothing may be sent until a test
 * invokes it.
 */
type Call = () => Promise<unknown>;
/**
 * Lets the callback-style methods of `CPresenter` stand in the same table as those that return
 * their record: the promise resolves with whatever the callback receives. If a method finished
 * without calling back or failing, the promise would stay pending and the test would run into its
 * time limit.
 */
const viaCallback =
  <T>(start: (cb: (record: T) => void) => Promise<void>): Call =>
  () =>
    new Promise<T>((resolve, reject) => {
      // Forwards a rejection of the method itself. Without it a failed conversion, which never
      // reaches the callback, would show up as a time-out instead of the real error.
      start(resolve).catch(reject);
    });

/**
 * `created_at` is null and `updated_at` is absent on purpose of the row that deletes this entry:
 * that row expects both to be sent as empty values, not dropped from the form.
 */
const addressEntry = AddressList.fromJson({
  id: 7,
  user_id: 3,
  coin_name: 'USDT',
  address_note: 'mine',
  address: 'TX1',
  datetime: 1700000000,
  created_at: null,
});

/**
 * Name, call, verb, path below the base address, and the expected parameters as text. The name
 * doubles as the key into `recordOf` and as the entry the completeness test looks for, so it must
 * read exactly "Group.method". The order of the parameters counts, since they are compared in
 * encoded form.
 */
type Row = [string, Call, 'GET' | 'POST', string, [string, string][]];

// prettier-ignore
const rows: Row[] = [
  ['CPresenter.getMarketList', viaCallback((cb) => CPresenter.getMarketList(cb)), 'GET', '/exchange/getMarketList', []],
  ['CPresenter.login', viaCallback((cb) => CPresenter.login('a@b.c', 'pw', cb)), 'POST', '/user/login', [['account', 'a@b.c'], ['password', 'pw'], ['type', '2']]],
  ['CPresenter.articledetail', () => CPresenter.articledetail(12), 'GET', '/article/detail', [['id', '12']]],
  ['CPresenter.contractAccount', viaCallback((cb) => CPresenter.contractAccount(cb)), 'GET', '/contract/contractAccount', []],
  ['CPresenter.indexList', viaCallback((cb) => CPresenter.indexList(cb)), 'GET', '/indexList', [['lang', 'zh-TW']]],
  ['Home.option', () => Home.option('BTC/USDT'), 'POST', '/option', [['pair_id', ''], ['pair_name', 'BTC/USDT']]],
  ['Home.getCollect', () => Home.getCollect(), 'GET', '/getCollect', []],
  ['Market.getBooks', () => Market.getBooks('btcusdt'), 'GET', '/exchange/getMarketInfo', [['symbol', 'btcusdt']]],
  ['Market.getCoinInfo', () => Market.getCoinInfo('BTC'), 'GET', '/exchange/getCoinInfo', [['coin_name', 'BTC'], ['lang', 'zh-TW']]],
  ['Exchange.getUserBalance', () => Exchange.getUserBalance('btcusdt'), 'GET', '/exchange/getUserCoinBalance', [['symbol', 'btcusdt']]],
  ['Exchange.storeEntrust', () => Exchange.storeEntrust({ direction: 'buy', type: 1, symbol: 'btcusdt', entrust_price: '100.5', amount: '2', trigger_price: '', total: '201' }), 'POST', '/exchange/storeEntrust', [['direction', 'buy'], ['type', '1'], ['symbol', 'btcusdt'], ['entrust_price', '100.5'], ['amount', '2'], ['trigger_price', ''], ['total', '201']]],
  ['Order.getCurrentEntrust', () => Order.getCurrentEntrust(3), 'GET', '/exchange/getCurrentEntrust', [['page', '3']]],
  ['Order.getHistoryEntrust', () => Order.getHistoryEntrust(1), 'GET', '/exchange/getHistoryEntrust', [['page', '1']]],
  ['Order.cancelEntrust', () => Order.cancelEntrust({ entrust_id: 9, entrust_type: 1, symbol: 'btcusdt' }), 'POST', '/exchange/cancelEntrust', [['entrust_id', '9'], ['entrust_type', '1'], ['symbol', 'btcusdt']]],
  ['Contract.getCurrentEntrust', () => Contract.getCurrentEntrust(2), 'GET', '/contract/getCurrentEntrust', [['page', '2']]],
  ['Contract.getHistoryEntrust', () => Contract.getHistoryEntrust(4), 'GET', '/contract/getHistoryEntrust', [['page', '4']]],
  ['Contract.cancelEntrust', () => Contract.cancelEntrust('BTC', 55), 'POST', '/contract/cancelEntrust', [['symbol', 'BTC'], ['entrust_id', '55']]],
  ['Contract.getMarketInfo', () => Contract.getMarketInfo('BTC'), 'GET', '/contract/getMarketInfo', [['symbol', 'BTC']]],
  ['Contract.holdPosition', () => Contract.holdPosition('BTC'), 'GET', '/contract/holdPosition', [['symbol', 'BTC']]],
  ['Contract.openNum', () => Contract.openNum('BTC', '20'), 'GET', '/contract/openNum', [['symbol', 'BTC'], ['lever_rate', '20']]],
  ['Contract.contractAccount', () => Contract.contractAccount('BTC'), 'GET', '/contract/contractAccount', [['symbol', 'BTC']]],
  ['Contract.openPosition', () => Contract.openPosition({ side: 1, type: 2, symbol: 'BTC', entrust_price: '', amount: '3', lever_rate: '10', tp_trigger_price: '', sl_trigger_price: '' }), 'POST', '/contract/openPosition', [['side', '1'], ['type', '2'], ['symbol', 'BTC'], ['entrust_price', ''], ['amount', '3'], ['lever_rate', '10'], ['tp_trigger_price', ''], ['sl_trigger_price', '']]],
  ['Contract.closePosition', () => Contract.closePosition({ entrust_price: '99', amount: '1', side: 2, type: 1, symbol: 'BTC' }), 'POST', '/contract/closePosition', [['entrust_price', '99'], ['amount', '1'], ['side', '2'], ['type', '1'], ['symbol', 'BTC']]],
  ['Contract.onekeyReverse', () => Contract.onekeyReverse('BTC', 1), 'POST', '/contract/onekeyReverse', [['symbol', 'BTC'], ['position_side', '1']]],
  ['Contract.setStrategy', () => Contract.setStrategy({ sl_trigger_price: '90', tp_trigger_price: '120', symbol: 'BTC', position_side: 0 }), 'POST', '/contract/setStrategy', [['sl_trigger_price', '90'], ['tp_trigger_price', '120'], ['symbol', 'BTC'], ['position_side', '0']]],
  ['Contract.onekeyAllFlat', () => Contract.onekeyAllFlat(), 'POST', '/contract/onekeyAllFlat', []],
  ['Contract.getSymbolDetail', () => Contract.getSymbolDetail('BTC'), 'GET', '/contract/getSymbolDetail', [['symbol', 'BTC']]],
  ['Wallet.withdrawalRecord', () => Wallet.withdrawalRecord(), 'POST', '/user/withdrawalRecord', []],
  ['Wallet.rechargeManualLog', () => Wallet.rechargeManualLog(), 'POST', '/user/rechargeManualLog', []],
  ['Wallet.transferRecord', () => Wallet.transferRecord(2), 'POST', '/user/transferRecord', [['page', '2']]],
  ['Wallet.cancelWithdraw', () => Wallet.cancelWithdraw(31), 'POST', '/user/cancelWithdraw', [['withdraw_id', '31']]],
  ['Wallet.addWithdrawAddress', () => Wallet.addWithdrawAddress('TX1', 'mine'), 'POST', '/user/withdrawalAddressAdd', [['address', 'TX1'], ['coin_name', 'USDT'], ['address_note', 'mine']]],
  ['Wallet.withdrawalAddressDeleted', () => Wallet.withdrawalAddressDeleted(addressEntry), 'POST', '/user/withdrawalAddressDeleted', [['id', '7'], ['user_id', '3'], ['coin_name', 'USDT'], ['address_note', 'mine'], ['address', 'TX1'], ['datetime', '1700000000'], ['created_at', ''], ['updated_at', '']]],
  ['Wallet.getUserWithdrawAdress', () => Wallet.getUserWithdrawAdress(), 'POST', '/user/withdrawalAddressManagement', []],
  ['Wallet.withdraw', () => Wallet.withdraw({ addressType: 1, coin_id: '1', address: 'TX1', amount: '10', code: '123456', code_type: 2 }), 'POST', '/user/withdraw', [['addressType', '1'], ['coin_id', '1'], ['address', 'TX1'], ['amount', '10'], ['code', '123456'], ['code_type', '2']]],
  ['Wallet.rechargeManualPost', () => Wallet.rechargeManualPost({ account: 'TX9', amount: '100', image: '/storage/r.png' }), 'POST', '/user/rechargeManualPost', [['account', 'TX9'], ['amount', '100'], ['image', '/storage/r.png']]],
  ['Wallet.transfer', () => Wallet.transfer(1, 2, '10'), 'POST', '/wallet/transfer', [['coin_name', 'USDT'], ['from_account', '1'], ['amount', '10'], ['to_account', '2']]],
  ['Wallet.getBalance', () => Wallet.getBalance(3), 'GET', '/wallet/getBalance', [['account', '3'], ['coin_name', 'USDT']]],
  ['Wallet.withdrawalBalance', () => Wallet.withdrawalBalance(3), 'POST', '/user/withdrawalBalance', [['coin_name', 'USDT'], ['address_type', '3']]],
  ['Wallet.fundAccount', () => Wallet.fundAccount(), 'POST', '/user/fundAccount', []],
  ['Wallet.personalAssets', () => Wallet.personalAssets(), 'POST', '/user/personalAssets', []],
  ['Wallet.rechargeAddress', () => Wallet.rechargeAddress(), 'POST', '/user/rechargeAddress', []],
  ['Member.myNotifiables', () => Member.myNotifiables(5), 'GET', '/user/myNotifiables', [['page', '5']]],
  ['Member.article', () => Member.article(1), 'GET', '/article/list', [['page', '1'], ['type', 'notice']]],
  ['Member.register', () => Member.register({ type: '2', country_code: '86', account: 'a@b.c', invite_code: 'X1', code: '111', password: 'p', password_confirmation: 'p' }), 'POST', '/user/register', [['type', '2'], ['country_code', '86'], ['account', 'a@b.c'], ['invite_code', 'X1'], ['code', '111'], ['password', 'p'], ['password_confirmation', 'p']]],
  ['Member.serviceDetail', () => Member.serviceDetail(), 'GET', '/article/serviceDetail', [['id', '33']]],
  ['Member.clause', () => Member.clause(), 'GET', '/login/clause', []],
  ['Member.getCountryCode', () => Member.getCountryCode(), 'GET', '/getCountryList', []],
  ['Profile.primaryAuth', () => Profile.primaryAuth({ id_card: 'A1', realname: 'Li', country_code: 0 }), 'POST', '/user/primaryAuth', [['id_card', 'A1'], ['realname', 'Li'], ['country_code', '0']]],
  ['Profile.topAuth', () => Profile.topAuth({ hand_img: 'h', back_img: 'b', front_img: '' }), 'POST', '/user/topAuth', [['hand_img', 'h'], ['back_img', 'b'], ['front_img', '']]],
  ['Profile.generalizeInfo', () => Profile.generalizeInfo(), 'GET', '/generalize/info', []],
  ['Profile.getAuthInfo', () => Profile.getAuthInfo(), 'GET', '/user/getAuthInfo', []],
  ['Profile.rewardLogs', () => Profile.rewardLogs(), 'GET', '/generalize/rewardLogs', []],
  ['Profile.generalizeList', () => Profile.generalizeList(), 'GET', '/generalize/list', []],
  ['Setting.getCode', () => Setting.getCode(), 'POST', '/user/getCode', [['type', '2'], ['typeName', 'QOR']]],
  ['Setting.sendSmsCodeForgetPassword', () => Setting.sendSmsCodeForgetPassword('86', '138'), 'POST', '/user/sendSmsCodeForgetPassword', [['country_code', '86'], ['phone', '138']]],
  ['Setting.sendEmailCodeForgetPassword', () => Setting.sendEmailCodeForgetPassword('a@b.c'), 'POST', '/user/sendEmailCodeForgetPassword', [['email', 'a@b.c'], ['typeName', 'QOR']]],
  ['Setting.forgetPassword', () => Setting.forgetPassword('a@b.c', 'p1', 'p2', 'e', 'g', 's'), 'POST', '/user/forgetPassword', [['account', 'a@b.c'], ['password', 'p1'], ['email_code', 'e'], ['sms_code', 's'], ['google_code', 'g'], ['password_confirmation', 'p2']]],
  ['Setting.updatePassword', () => Setting.updatePassword({ password: 'p', password_confirmation: 'p', email_code: '9' }), 'POST', '/user/updatePassword', [['password', 'p'], ['password_confirmation', 'p'], ['email_code', '9']]],
  ['Setting.sendEmailCode', () => Setting.sendEmailCode('a@b.c'), 'POST', '/register/sendEmailCode', [['email', 'a@b.c'], ['type', '1'], ['typeName', 'QOR']]],
  ['Setting.forgetPasswordAttempt', () => Setting.forgetPasswordAttempt('a@b.c'), 'POST', '/user/forgetPasswordAttempt', [['account', 'a@b.c']]],
];

// What each method's reply becomes; "raw" methods hand the decoded reply on.
const recordOf: Record<string, RecordClass<unknown> | 'raw'> = {
  'CPresenter.getMarketList': MarketEntity,
  'CPresenter.login': LoginBean,
  'CPresenter.articledetail': MsgBean2,
  'CPresenter.contractAccount': AccountEntity,
  'CPresenter.indexList': HomeBean,
  'Home.option': BoolBean,
  'Home.getCollect': CollectLoveBean,
  'Market.getBooks': ContractMarketBean,
  'Market.getCoinInfo': CoinInfoEntity,
  'Exchange.getUserBalance': 'raw',
  'Exchange.storeEntrust': BaseBean,
  'Order.getCurrentEntrust': EntrustBean,
  'Order.getHistoryEntrust': ExOrderBean,
  'Order.cancelEntrust': AccountEntity,
  'Contract.getCurrentEntrust': CurrPositionBean,
  'Contract.getHistoryEntrust': OrderHisBean,
  'Contract.holdPosition': PositionBean,
  'Contract.cancelEntrust': AccountEntity,
  'Contract.getMarketInfo': ContractMarketBean,
  'Contract.openNum': OpenNumBean,
  'Contract.contractAccount': CollectBean,
  'Contract.openPosition': BaseBean,
  'Contract.closePosition': BaseBean,
  'Contract.onekeyReverse': BaseBean,
  'Contract.setStrategy': BaseBean,
  'Contract.onekeyAllFlat': BaseBean,
  'Contract.getSymbolDetail': SymbolBean,
  'Wallet.withdrawalRecord': RelistBean,
  'Wallet.rechargeManualLog': RelistBean,
  'Wallet.transferRecord': TransferBean,
  'Wallet.getUserWithdrawAdress': AddressBean,
  'Wallet.fundAccount': CoinListEntity,
  'Wallet.cancelWithdraw': AccountEntity,
  'Wallet.addWithdrawAddress': BaseBean,
  'Wallet.withdrawalAddressDeleted': BaseBean,
  'Wallet.withdraw': AccountEntity,
  'Wallet.rechargeManualPost': AccountEntity,
  'Wallet.transfer': AccountEntity,
  'Wallet.getBalance': BalanceEntity,
  'Wallet.withdrawalBalance': AccountEntity,
  'Wallet.personalAssets': PersonalEntity,
  'Wallet.rechargeAddress': 'raw',
  'Member.myNotifiables': MsgBean,
  'Member.article': MsgBean,
  'Member.register': LoginBean,
  'Member.serviceDetail': MsgBean2,
  'Member.clause': Clausebean,
  'Member.getCountryCode': CountryBean,
  'Profile.primaryAuth': BaseBean,
  'Profile.topAuth': BaseBean,
  'Profile.generalizeInfo': GenInfoEntity,
  'Profile.getAuthInfo': AuthBean,
  'Profile.rewardLogs': GenerListEntity,
  'Profile.generalizeList': GenerListEntity,
  'Setting.getCode': AccountEntity,
  'Setting.sendSmsCodeForgetPassword': CheckAccount,
  'Setting.sendEmailCodeForgetPassword': CheckAccount,
  'Setting.forgetPassword': FandEntity,
  'Setting.updatePassword': BaseBean,
  'Setting.sendEmailCode': CheckAccount,
  'Setting.forgetPasswordAttempt': CheckAccount,
};

/**
 * The smallest successful envelope, without `data`. Sending it to each row also shows that the
 * readers accept a reply whose data is missing.
 */
const REPLY = '{"code":200,"message":"ok"}';

describe('API groups', () => {
  // Vitest spreads each row over the arguments. For `Member.myNotifiables(5)` the route is the
  // base path plus "/user/myNotifiables", and the test expects one GET with the query "page=5" and
  // a `MsgBean` with code 200.
  it.each(rows)(
    '%s sends its verb, path and parameters',
    async (name, call, verb, path, params) => {
      // Rows leave out "/api/app", the path of the base address that `apiGet` and `apiPost` put in
      // front. The route has to exist before the call, or the method would not get this reply.
      server.route(`/api/app${path}`, json(200, REPLY));
      const record = (await call()) as { code?: unknown };
      // Catches a method that sends a second request, and makes the non-null index below valid.
      expect(server.received).toHaveLength(1);
      const req = server.received[0]!;
      expect(req.method).toBe(verb);
      expect(req.path).toBe(`/api/app${path}`);
      // `URLSearchParams` keeps the order of the pairs and keeps empty values, so order and blanks
      // are checked along with the content. For `Home.option('BTC/USDT')` the expected text is
      // "pair_id=&pair_name=BTC%2FUSDT".
      const encoded = new URLSearchParams(params).toString();
      // A GET without parameters must carry no query at all, which the server records as null
      // rather than as an empty string. A POST without parameters needs no such case, because its
      // empty body equals the empty encoded text.
      if (verb === 'GET') expect(req.query).toBe(params.length === 0 ? null : encoded);
      else expect(req.body.toString()).toBe(encoded);
      // This tells the real reply from the failure reply. `HttpUtil` does not reject on a failed
      // exchange but answers with code 700, which would otherwise convert into a record of the
      // right class.
      expect(record.code).toBe(200);
      // A new row needs an entry in `recordOf` as well: an unknown name yields undefined here, and
      // then no class is compared.
      const kind = recordOf[name];
      if (kind === 'raw') expect(record).toEqual({ code: 200, message: 'ok' });
      else if (kind) expect(record).toBeInstanceOf(kind);
    },
  );

  // Adding a static method to one of these groups without adding a row fails this test. A new
  // group class has to be entered in `groups` by hand before its methods are looked at.
  it('every method of every group is in the table', () => {
    // The shorthand keys supply the part of the name before the dot, so they have to match the
    // prefixes used in the rows.
    const groups = {
      CPresenter,
      Home,
      Market,
      Exchange,
      Order,
      Contract,
      Wallet,
      Member,
      Profile,
      Setting,
    };
    const listed = new Set(rows.map(([name]) => name));
    // These three have suites of their own below, since they do not follow the pattern of the
    // table: `klineUrl` only builds an address, and the other two bypass the interface headers.
    const extra = new Set(['CPresenter.getKline', 'CPresenter.klineUrl', 'Member.uploadImage']);
    // Static methods are non-enumerable own properties of the class, so `Object.keys` would not
    // find them. The names also include `length`, `name` and `prototype`, which the function test
    // removes.
    const missing = Object.entries(groups).flatMap(([g, cls]) =>
      Object.getOwnPropertyNames(cls)
        .filter((m) => typeof (cls as unknown as Record<string, unknown>)[m] === 'function')
        .map((m) => `${g}.${m}`)
        .filter((m) => !listed.has(m) && !extra.has(m)),
    );
    // Comparing with an empty list, not a count, makes a failure print the names that lack a row.
    expect(missing).toEqual([]);
  });
});

describe('fixed query values', () => {
  // No route is set here because only the recorded request is examined. For `Market.getCoinInfo`
  // even a failed exchange comes back as a reply that can be converted.
  it.each([
    ['CPresenter.indexList', viaCallback((cb) => CPresenter.indexList(cb))],
    ['Market.getCoinInfo', () => Market.getCoinInfo('ETH')],
  ])('%s asks in zh-TW whatever the interface language', async (_n, call) => {
    // English is the telling round: the query must say "zh-TW" while the header says "en". In the
    // Chinese round both agree, which shows that the header does follow the locale.
    for (const [language, country] of [
      ['en', 'US'],
      ['zh', 'TW'],
    ] as const) {
      // The headers are built anew for each request, so the change takes effect on the next call
      // without a new client.
      MainToken.currentLocale = new Locale(language, country);
      // Needed inside the loop too; otherwise `received[0]` in the second round would still be the
      // request of the first.
      server.received.length = 0;
      await call();
      const req = server.received[0]!;
      // With no query at all the fallback gives an empty parameter set, so the check fails on a
      // null `lang` instead of on parsing.
      expect(new URLSearchParams(req.query ?? '').get('lang')).toBe('zh-TW');
      expect(req.headers).toContainEqual(['lang', language === 'zh' ? 'zh-TW' : 'en']);
    }
  });
});

describe('CPresenter.getKline', () => {
  // The spot flag picks the option or the contract path. The third row passes the spot spelling
  // "btcusdt" with the flag off and expects "BTC" in the query, while the second shows that "BTC"
  // itself stays as it is.
  it.each([
    ['btcusdt', true, '/api/app/option/getKline', 'symbol=btcusdt&period=1min&size=10&zip=2'],
    ['BTC', false, '/api/app/contract/getKline', 'symbol=BTC&period=1min&size=10&zip=2'],
    ['btcusdt', false, '/api/app/contract/getKline', 'symbol=BTC&period=1min&size=10&zip=2'],
  ])('%s (spot %s) asks %s?%s on the plain client', async (symbol, isSpot, path, query) => {
    server.route(path, json(200, '{"code":200,"data":"eJwrSS0u0S0uSE0BAA=="}'));
    // The period comes first in the arguments, although the symbol comes first in the query.
    const reply = await CPresenter.getKline('1min', symbol, isSpot);
    // `data` must come back as the very text the server sent; turning it into something else is
    // left to the caller.
    expect(reply).toEqual({ code: 200, data: 'eJwrSS0u0S0uSE0BAA==' });
    const req = server.received[0]!;
    expect([req.path, req.query]).toEqual([path, query]);
    // Header names do not depend on case, and `HttpUtil` writes "X-Requested-With" in mixed case,
    // so the names are lowered before they are compared.
    const names = req.headers.map(([k]) => k.toLowerCase());
    // These four are added by `getHeaders`. `Accept` is not listed, because `fetch` sends one of
    // its own accord even on a plain request.
    for (const name of ['token', 'authorization', 'lang', 'x-requested-with']) {
      expect(names).not.toContain(name);
    }
  });

  // Here a failure rejects instead of becoming the code 700 reply. The 201 case has a valid body
  // with code 200, so the status alone must cause the rejection, whereas `HttpUtil` accepts the
  // whole range 200 to 299.
  it.each([
    ['status 500', json(500, '{"code":500}')],
    ['status 201', json(201, '{"code":200}')],
    ['a body that is not JSON', json(200, '<html></html>')],
  ])('%s fails the future', async (_n, responder) => {
    server.route('/api/app/contract/getKline', responder);
    await expect(CPresenter.getKline('1min', 'BTC', false)).rejects.toThrow();
  });

  // No request is made. Left as they are, the characters of "a&b=c" would end the symbol at "a"
  // and add a parameter `b`. The space becomes "%20", not the "+" that `URLSearchParams` would
  // write.
  it('puts symbol and period into the address encoded', () => {
    expect(CPresenter.klineUrl('1 min', 'a&b=c', true)).toBe(
      'http://127.0.0.1:8080/api/app/option/getKline?symbol=a%26b%3Dc&period=1%20min&size=10&zip=2',
    );
  });
});

describe('Member.uploadImage', () => {
  // The counterpart to the ordinary calls, where status 500 would replace the body with the fixed
  // failure reply. Here the server's own code and message have to survive, so that a page can show
  // why the image was refused.
  it('converts a JSON body even when the status is 500', async () => {
    server.route(
      '/api/app/uploadImage',
      json(500, '{"code":500,"message":"too large","data":{"url":"/storage/x.png"}}'),
    );
    // Any bytes will do: the client labels them as a PNG without looking at their content.
    const record = await Member.uploadImage(new Uint8Array([1, 2]));
    expect(record).toBeInstanceOf(UpFileBean);
    expect([record.code, record.message, record.data?.url]).toEqual([
      500,
      'too large',
      '/storage/x.png',
    ]);
  });

  // The upload decodes its body outside any `try`, so a body that is not JSON rejects. The empty
  // body comes with status 200, which shows that a good status does not make up for it.
  it.each([
    ['an HTML page', json(500, '<html><body>502 Bad Gateway</body></html>', 'text/html')],
    ['an empty body', json(200, '')],
  ])('fails on %s', async (_n, responder) => {
    server.route('/api/app/uploadImage', responder);
    await expect(Member.uploadImage(new Uint8Array([1]))).rejects.toThrow();
  });
});

describe('conversion failures', () => {
  // "[1,2]" is valid JSON under status 200, so the exchange and the decoding succeed and the
  // conversion is the step that throws. The method is called directly, not through `viaCallback`,
  // so that the promise and the callback can be watched separately.
  it('a reply that is not an object fails the future and skips the callback', async () => {
    server.route('/api/app/exchange/getMarketList', json(200, '[1,2]'));
    let called = false;
    await expect(CPresenter.getMarketList(() => (called = true))).rejects.toThrow(TypeError);
    expect(called).toBe(false);
  });

  // Status 503 is turned into the failure reply before the empty body is ever parsed, so the
  // promise fulfils. Code and message are written out here, so a change to the constants in
  // `HttpUtil` fails this test.
  it('a failed exchange still converts: code 700 and the message', async () => {
    server.route('/api/app/contract/onekeyAllFlat', json(503, ''));
    const record = (await Contract.onekeyAllFlat()) as { code: unknown; message: unknown };
    expect([record.code, record.message]).toEqual([
      700,
      'Your network is unstable, please try again',
    ]);
  });
});

describe('Home.getCollect', () => {
  // The starting entry occurs in none of the replies below, so a replaced list and a kept one
  // cannot be confused.
  beforeEach(() => {
    MainToken.collectList = ['OLD/USDT'];
  });

  // Counts the `CollectEvent`s fired while `run` is at work. The subscription must be in place
  // before `run` starts, or an early event would be missed.
  const collectEvents = async (run: () => Promise<unknown>) => {
    let fired = 0;
    const sub = eventBus.on(CollectEvent, () => fired++);
    await run();
    // Gives the event loop one turn, so that an event delivered after the promise of `run` has
    // settled is still counted.
    await new Promise((r) => setTimeout(r, 0));
    // Without this the handler would stay on the shared bus after the test.
    sub.cancel();
    return fired;
  };

  // The empty object in the middle stands for an entry without a pair name: it becomes "" and
  // keeps its place, so three entries give three names and are not closed up to two.
  it('replaces the favourites by pair name in the server order and fires CollectEvent', async () => {
    server.route(
      '/api/app/getCollect',
      json(
        200,
        '{"code":200,"message":"ok","data":[{"pair_name":"ETH/USDT"},{},{"pair_name":"BTC/USDT"}]}',
      ),
    );
    // One event for the whole list, not one for each of its three entries.
    expect(await collectEvents(() => Home.getCollect())).toBe(1);
    expect(MainToken.collectList).toEqual(['ETH/USDT', '', 'BTC/USDT']);
  });

  // The refusal is the sharper case: it arrives with status 200 and an empty `data`, so taking
  // over the list without testing the code would wipe the favourites.
  it.each([
    ['the failure reply', json(500, '')],
    ['a refusal', json(200, '{"code":401,"message":"login","data":[]}')],
  ])('keeps the favourites on %s, still firing CollectEvent', async (_n, responder) => {
    server.route('/api/app/getCollect', responder);
    // `collectEvents` returns only the count, so the record is carried out of the closure through
    // this variable.
    let record: CollectLoveBean | undefined;
    expect(await collectEvents(async () => (record = await Home.getCollect()))).toBe(1);
    expect(record).toBeInstanceOf(CollectLoveBean);
    expect(record!.code).not.toBe(200);
    expect(MainToken.collectList).toEqual(['OLD/USDT']);
  });
});

describe('HttpAPI.getService', () => {
  // The empty `part` of the first row is falsy and selects the fallback below, which expects both
  // visitor keys to stay in the address with empty values. In the second row "Ann & Bob #1" must
  // become "Ann%20%26%20Bob%20%231"; a bare "#" would begin the fragment and cut off the
  // parameters behind it.
  it.each([
    ['', '', ''],
    ['42', 'Ann & Bob #1', 'visiter_id=42&visiter_name=Ann%20%26%20Bob%20%231'],
  ])('id %j name %j', (id, name, part) => {
    const address = HttpAPI.getService(id, name);
    expect(address).toBe(
      'http://127.0.0.1:8080/chat/layer?theme=F4B849&' +
        (part || 'visiter_id=&visiter_name=') +
        '&avatar=&business_id=1&groupid=0&product=',
    );
  });
});
