// Every endpoint of the request interface under /api/app.
import { deflateSync } from 'node:zlib';

import { Decimal } from 'decimal.js';

import {
  ABOUT_ID,
  AGREEMENT_ID,
  articleById,
  ARTICLES,
  BANNERS,
  CLAUSE_ID,
  GUIDE_CATEGORY,
  NOTICE_CATEGORY,
} from '../content';
import * as accounts from '../domain/accounts';
import * as contracts from '../domain/contracts';
import { primaryAuth, topAuth } from '../domain/identity';
import { cancelSpotOrder, placeSpotOrder } from '../domain/spot';
import * as wallet from '../domain/wallet';
import { pageOf, str } from '../input';
import { type Coin, coinByName, coinOfSymbol, COINS, isPeriod, pairName } from '../market';
import * as v from '../views';
import { float, okA, okB, okC, pageBlock, refuse, text, toWire } from '../wire';
import { coinOrThrow, type User } from '../world';
import { API, type ApiDeps, authed, type Ctx, route } from './http';

/** Bars in one history reply. The client asks for "size=10" but draws a whole chart. */
export const KLINE_BARS = 300;

/**
 * Resolves a pair symbol for the spot routes. An empty symbol is refused before the lookup result
 * counts, and refuse does not return, so callers get a real Coin and need no check of their own.
 * The symbol need not equal pairName exactly here; /option is stricter.
 */
function spotCoinOf(symbol: string): Coin {
  const c = coinOfSymbol(symbol);
  if (!symbol || !c) refuse(404, `The trading pair ${symbol} does not exist`);
  return c;
}

/**
 * Full address of an endpoint on the origin the request came in on; the list routes hand it to
 * pageBlock together with the rows and the page number.
 */
const pathOf = (ctx: Ctx, p: string) => `${ctx.origin}${API}${p}`;
/**
 * Sort order for the lists: later createdAt first, and on a tie the higher id. Two rows made in
 * the same millisecond with ids 7 and 9 come out as 9, 7, so paging stays stable. It needs both
 * fields; transfers carry "at" instead and sort on their own.
 */
const newestFirst = <T extends { createdAt: number; id: number }>(a: T, b: T) =>
  b.createdAt - a.createdAt || b.id - a.id;

/**
 * A guest (undefined user) gets an empty set, so public routes can ask has() without a login
 * check. The set is a copy; changing it leaves the user's own list alone.
 */
function favourites(u: User | undefined) {
  return new Set(u?.favourites ?? []);
}

/**
 * One shape for login and registration, so the client can treat a new account like a returning
 * one.
 */
function loginData(user: User, token: string) {
  return { user: v.userinfo(user), token };
}

/**
 * Each handler gets a context with the world, the parameters and one fixed "now", and returns a
 * reply body built by okA, okB or okC. Use ctx.now throughout a handler rather than reading the
 * clock again, so that all figures in one reply belong to the same instant.
 */
export function registerApi(deps: ApiDeps): void {
  // R is for routes open to guests: their context has no guaranteed user. A goes through authed,
  // whose handlers can read ctx.user directly. Moving a route from A to R therefore breaks any
  // handler that touches ctx.user.
  const R = (m: 'GET' | 'POST', p: string, h: (c: Ctx) => unknown) => route(deps, m, p, h);
  const A = (m: 'GET' | 'POST', p: string, h: Parameters<typeof authed>[3]) =>
    authed(deps, m, p, h);
  // Passed to sendCode as its line writer. Without a log in deps the line is simply dropped and
  // the request goes on.
  const mailLog = (line: string) => deps.log?.(line);

  // ---------------- home, articles, content ----------------

  R('GET', '/indexList', (ctx) => {
    // The token is optional here: with none that matches, u is undefined and no ticker is marked
    // as a favourite. The tickers are built once and used twice below, in marketList in full and
    // in brokenLine for the first three.
    const w = ctx.world;
    const u = accounts.userOfToken(w, ctx.token);
    const fav = favourites(u);
    const tickers = COINS.map((c) => v.homeTicker(w.market, c, ctx.now, fav.has(pairName(c))));
    // the sandbox's home switch may serve fewer banners and notices (none, one)
    const upTo = <T>(list: T[], n: number | null) => (n === null ? list : list.slice(0, n));
    // the home index carries the recommended notices only (four); the notices page all
    const notices = upTo(
      ARTICLES.filter((a) => a.categoryId === NOTICE_CATEGORY && a.recommended !== false),
      w.home.notices,
    );
    // In the home switch null means no limit, while 0 gives an empty list, so the two must not be
    // merged into one falsy test. Banner order restarts at 1 after the cut, and translation ids
    // derive from the banner id: banner 3 gets 31 and 32.
    return okA({
      iconList: [],
      homeList: COINS.slice(0, 3).map((c) => {
        // Taken at the same ctx.now as the tickers above, so the three coins on top and the market
        // list below describe one moment.
        const t = w.market.ticker(c, ctx.now);
        return {
          pair: pairName(c),
          price: float(t.close),
          increase: float(t.increase),
          increaseStr: t.increaseStr,
        };
      }),
      articleList: ARTICLES.filter((a) => a.categoryId === GUIDE_CATEGORY).map(v.articleRow),
      noticeList: notices.map((a) => ({ ...v.articleMsg(a), cover: a.cover || null })),
      marketList: [{ coin_name: 'USDT', marketInfoList: tickers }],
      bannerList: upTo(BANNERS, w.home.banners).map((b, i) => ({
        id: b.id,
        location_type: 1,
        tourl: String(b.articleId),
        tourl_type: 1,
        status: 1,
        order: i + 1,
        created_at: '2026-12-01 00:00:00',
        updated_at: '2026-12-01 00:00:00',
        deleted_at: null,
        imgurl: b.image,
        translations: [
          { id: b.id * 10 + 1, b_id: b.id, locale: 'en', imgurl: b.image },
          { id: b.id * 10 + 2, b_id: b.id, locale: 'zh-TW', imgurl: b.image },
        ],
      })),
      brokenLine: tickers.slice(0, 3).map((t) => {
        // Takes marketInfoList out of a copy; the ticker itself still has it for marketList in the
        // same reply.
        const { marketInfoList: _m, ...rest } = t;
        return rest;
      }),
    });
  });

  R('GET', '/article/detail', (ctx) => {
    // Text that is no number becomes NaN and "1.5" is no integer; both skip the lookup and end in
    // the same 404 as an unknown id. A missing id becomes 0 and is looked up like any other.
    const id = Number(str(ctx.p, 'id'));
    const a = Number.isInteger(id) ? articleById(id) : undefined;
    if (!a) refuse(404, 'The article does not exist');
    return okA(v.articleMsg(a));
  });
  R('GET', '/article/list', (ctx) => {
    // A missing type counts as "notice", the one type served; any other value is refused rather
    // than answered with an empty list.
    const type = str(ctx.p, 'type') || 'notice';
    if (type !== 'notice') refuse(404, `There are no articles of type ${type}`);
    // Takes every notice, also those with recommended set to false, which the home index leaves
    // out.
    const rows = ARTICLES.filter((a) => a.categoryId === NOTICE_CATEGORY).map(v.articleMsg);
    return okA(pageBlock(rows, pageOf(ctx.p), pathOf(ctx, '/article/list')));
  });
  R('GET', '/article/serviceDetail', (ctx) => {
    // Without an id the reply is the article ABOUT_ID, so this route has a default where
    // /article/detail has none.
    const id = Number(str(ctx.p, 'id') || ABOUT_ID);
    const a = articleById(id);
    if (!a) refuse(404, 'The article does not exist');
    return okA(v.articleMsg(a));
  });
  R('GET', '/login/clause', () => {
    const ref = (id: number) => {
      // The assertion holds only while the content has articles for both AGREEMENT_ID and
      // CLAUSE_ID; removing either makes this route throw on reading a.id.
      const a = articleById(id)!;
      return {
        id: a.id,
        category_id: a.categoryId,
        full_cover: null,
        title: a.title,
        excerpt: a.excerpt,
      };
    };
    return okA({ agreement: ref(AGREEMENT_ID), clause: ref(CLAUSE_ID) });
  });
  R('GET', '/getCountryList', () => okA(v.countryRows()));

  // ---------------- favourites ----------------

  A('POST', '/option', (ctx) => {
    // Upper-cased first, then compared with pairName, so only the canonical spelling gets into the
    // list. That matters elsewhere: the home index matches favourites by pairName, and /getCollect
    // looks each stored name up again without a check.
    const name = str(ctx.p, 'pair_name').toUpperCase();
    const c = coinOfSymbol(name);
    if (!name || !c || name !== pairName(c)) refuse(404, `The trading pair ${name} does not exist`);
    const list = ctx.user.favourites;
    // One route both adds and removes. The index is taken before the change, so i < 0 still means
    // "was not there" in the reply: the first call answers true (added), a second call with the
    // same pair false (removed).
    const i = list.indexOf(name);
    if (i >= 0) list.splice(i, 1);
    else list.push(name);
    return okA(i < 0, i < 0 ? 'Added to favourites' : 'Removed from favourites');
  });
  // Rows keep the order in which the pairs were added. The non-null assertion relies on /option
  // storing only names that resolve to a coin.
  A('GET', '/getCollect', (ctx) =>
    okA(
      ctx.user.favourites.map((name) =>
        v.marketListTicker(ctx.world.market, coinOfSymbol(name)!, ctx.now),
      ),
    ),
  );

  // ---------------- spot market ----------------

  R('GET', '/exchange/getMarketList', (ctx) => ({
    code: 200,
    msg: 'success',
    data: [v.marketGroup(ctx.world.market, ctx.now, COINS)],
    sub: 'indexMarketList',
  }));
  // The last argument of bookView tells the two books apart: false here, true in
  // /contract/getMarketInfo.
  R('GET', '/exchange/getMarketInfo', (ctx) => {
    const c = spotCoinOf(str(ctx.p, 'symbol'));
    return okA(v.bookView(ctx.world, c, ctx.now, false));
  });
  R('GET', '/exchange/getCoinInfo', (ctx) => {
    // USDT is let through by name before the coin lookup, so it is answered whether or not
    // coinByName knows it.
    const name = str(ctx.p, 'coin_name').toUpperCase();
    if (!name || (name !== 'USDT' && !coinByName(name)))
      refuse(404, `The coin ${name} does not exist`);
    return okA(v.coinInfo(name));
  });

  // Builds the handler for both chart routes. Spot looks the symbol up as sent; contracts
  // upper-case it and strip USDT first, so "btcusdt" is looked up as "BTC", and the coin must also
  // have a contract.
  const kline = (spot: boolean) => (ctx: Ctx) => {
    const symbol = str(ctx.p, 'symbol');
    const period = str(ctx.p, 'period');
    const c = spot ? coinOfSymbol(symbol) : coinOfSymbol(symbol.toUpperCase().replace(/USDT/g, ''));
    if (!c || (!spot && !c.contract)) refuse(404, `The symbol ${symbol} does not exist`);
    if (!isPeriod(period)) refuse(422, `The period ${period} is not one of the chart periods`);
    // Asks for KLINE_BARS bars ending at ctx.now, whatever size the client sent, and reverses the
    // order the market gives them in. The map then copies each bar with its decimals turned into
    // wire numbers.
    const bars = ctx.world.market
      .bars(c, period, ctx.now, KLINE_BARS)
      .reverse()
      .map((b) => ({
        id: b.id,
        open: float(b.open),
        close: float(b.close),
        low: float(b.low),
        high: float(b.high),
        amount: float(b.amount),
        vol: float(b.vol),
        count: b.count,
        change: float(b.change),
        ratio: float(b.ratio),
      }));
    // The bars are serialised here, not by the reply, so data is a string inside the JSON and the
    // client has to parse it a second time. With zip=2 that text is zlib-deflated and
    // base64-encoded instead; any other value leaves it plain.
    const json = toWire(bars);
    const data =
      str(ctx.p, 'zip') === '2' ? deflateSync(Buffer.from(json, 'utf8')).toString('base64') : json;
    // Spot echoes the symbol as the client wrote it, while contracts answer with the coin's own
    // name: asked for "btcusdt", the contract reply says the name of the coin found.
    return okA({ symbol: spot ? symbol : c.name, period, data });
  };
  R('GET', '/option/getKline', kline(true));
  R('GET', '/contract/getKline', kline(false));

  // ---------------- spot trading ----------------

  A('GET', '/exchange/getUserCoinBalance', (ctx) => {
    const c = spotCoinOf(str(ctx.p, 'symbol'));
    // Both sides of the pair, keyed by coin name: the coin is what a sell needs and USDT what a
    // buy needs.
    return okA({
      [c.name]: v.spotBalance(ctx.user, c.name),
      USDT: v.spotBalance(ctx.user, 'USDT'),
    });
  });
  A('POST', '/exchange/storeEntrust', (ctx) => {
    // The order may already be complete on return: status 2 gives "Order filled", anything else
    // "Order placed". The message is the only place the client learns this from.
    const o = placeSpotOrder(ctx.world, ctx.user, ctx.p, ctx.now);
    return okC(o.status === 2 ? 'Order filled' : 'Order placed');
  });
  A('GET', '/exchange/getCurrentEntrust', (ctx) => {
    // Status 1 is an order still open. The history route takes every other status, so an order is
    // in exactly one of the two lists. filter makes a new array, so sorting it does not reorder
    // the world's own list.
    const rows = ctx.world.spotOrders
      .filter((o) => o.userId === ctx.user.id && o.status === 1)
      .sort(newestFirst)
      .map((o) => v.spotOrderRow(o, false));
    return okA(pageBlock(rows, pageOf(ctx.p), pathOf(ctx, '/exchange/getCurrentEntrust')));
  });
  A('GET', '/exchange/getHistoryEntrust', (ctx) => {
    // Sorted by the last change, not by creation: an old order cancelled just now comes before a
    // newer one that was filled earlier.
    const rows = ctx.world.spotOrders
      .filter((o) => o.userId === ctx.user.id && o.status !== 1)
      .sort((a, b) => b.updatedAt - a.updatedAt || b.id - a.id)
      .map((o) => v.spotOrderRow(o, true));
    return okA(pageBlock(rows, pageOf(ctx.p), pathOf(ctx, '/exchange/getHistoryEntrust')));
  });
  A('POST', '/exchange/cancelEntrust', (ctx) => {
    cancelSpotOrder(ctx.world, ctx.user, ctx.p, ctx.now);
    return okA(null, 'Order cancelled');
  });

  // ---------------- contracts ----------------

  const contractOf = (ctx: Ctx) => contracts.contractCoin(str(ctx.p, 'symbol'));

  R('GET', '/contract/getMarketInfo', (ctx) =>
    okA(v.bookView(ctx.world, contractOf(ctx), ctx.now, true)),
  );
  R('GET', '/contract/getSymbolDetail', (ctx) => okA(v.symbolDetail(contractOf(ctx))));
  A('GET', '/contract/holdPosition', (ctx) => {
    // the open positions of the contract asked for; without a symbol, all of them
    const s = str(ctx.p, 'symbol');
    // The symbol is resolved before filtering so that positions are compared by coin name. null
    // stands for "no filter" and keeps all the user's positions.
    const coin = s ? contracts.contractCoin(s).name : null;
    const rows = contracts
      .positionsOf(ctx.world, ctx.user)
      .filter((p) => coin === null || p.coin === coin)
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
      .map((p) => v.positionRow(ctx.world, p, ctx.now));
    return okA(rows);
  });
  A('GET', '/contract/getCurrentEntrust', (ctx) => {
    // Same split as for spot orders: status 1 here, all the rest in the history.
    const rows = ctx.world.contractOrders
      .filter((o) => o.userId === ctx.user.id && o.status === 1)
      .sort(newestFirst)
      .map((o) => v.contractOrderRow(o));
    return okA(pageBlock(rows, pageOf(ctx.p), pathOf(ctx, '/contract/getCurrentEntrust')));
  });
  A('GET', '/contract/getHistoryEntrust', (ctx) => {
    const rows = ctx.world.contractOrders
      .filter((o) => o.userId === ctx.user.id && o.status !== 1)
      .sort((a, b) => b.updatedAt - a.updatedAt || b.id - a.id)
      .map((o) => v.contractOrderRow(o));
    return okA(pageBlock(rows, pageOf(ctx.p), pathOf(ctx, '/contract/getHistoryEntrust')));
  });
  A('GET', '/contract/openNum', (ctx) => {
    // The contract is resolved before the leverage is parsed, so when both are wrong the complaint
    // is about the symbol.
    const c = contractOf(ctx);
    const lever = contracts.parseLever(ctx.p);
    return okA(contracts.openNum(ctx.user, c, lever));
  });
  A('GET', '/contract/contractAccount', (ctx) => {
    const s = str(ctx.p, 'symbol');
    // Called only for its check of the symbol; the result is not used. The account view covers the
    // user's whole contract account, with or without a symbol.
    if (s) contracts.contractCoin(s);
    return okA(v.contractAccountView(ctx.world, ctx.user, ctx.now));
  });
  A('POST', '/contract/openPosition', (ctx) => {
    // As with spot orders, status 2 means it was carried out at once; otherwise it waits and shows
    // up under /contract/getCurrentEntrust while its status is 1.
    const o = contracts.openPosition(ctx.world, ctx.user, ctx.p, ctx.now);
    return okC(o.status === 2 ? 'Position opened' : 'Order placed');
  });
  A('POST', '/contract/closePosition', (ctx) => {
    const o = contracts.closePosition(ctx.world, ctx.user, ctx.p, ctx.now);
    return okC(o.status === 2 ? 'Position closed' : 'Close order placed');
  });
  A('POST', '/contract/onekeyReverse', (ctx) => {
    contracts.reverse(ctx.world, ctx.user, ctx.p, ctx.now);
    return okC('Position reversed');
  });
  A('POST', '/contract/setStrategy', (ctx) => {
    contracts.setStrategy(ctx.world, ctx.user, ctx.p, ctx.now);
    // The same call sets and cancels; only the iscanel parameter decides which wording goes back,
    // so it must be read the same way here as in setStrategy.
    return okC(
      str(ctx.p, 'iscanel') === '1'
        ? 'Take-profit and stop-loss cancelled'
        : 'Take-profit and stop-loss set',
    );
  });
  A('POST', '/contract/onekeyAllFlat', (ctx) => {
    // closeAll returns how many were closed, and the wording follows the count: "0 positions
    // closed", "1 position closed", "2 positions closed".
    const n = contracts.closeAll(ctx.world, ctx.user, ctx.now);
    return okC(`${n} position${n === 1 ? '' : 's'} closed`);
  });
  A('POST', '/contract/cancelEntrust', (ctx) => {
    contracts.cancelContractOrder(ctx.world, ctx.user, ctx.p, ctx.now);
    return okA(null, 'Order cancelled');
  });

  // ---------------- accounts ----------------

  R('POST', '/user/login', (ctx) => {
    // The password is read straight from the parameters, not through str like the account, and a
    // missing one becomes an empty string. Registration and both password changes do the same;
    // keep them alike, or a password set by one route might not match in another.
    const { user, token } = accounts.login(
      ctx.world,
      str(ctx.p, 'account'),
      ctx.p.password ?? '',
      ctx.now,
    );
    return okA(loginData(user, token), 'Login successful');
  });
  R('POST', '/user/register', (ctx) => {
    const { user, token } = accounts.register(
      ctx.world,
      {
        account: str(ctx.p, 'account'),
        code: str(ctx.p, 'code'),
        password: ctx.p.password ?? '',
        confirmation: ctx.p.password_confirmation ?? '',
        inviteCode: str(ctx.p, 'invite_code'),
      },
      ctx.now,
    );
    return okA(loginData(user, token), 'Registration successful');
  });
  R('POST', '/register/sendEmailCode', (ctx) => {
    // From here on the address returned by checkEmail is used, not the raw input. The check for an
    // existing account comes before sendCode, so no code is issued for an address already taken.
    const email = accounts.checkEmail(str(ctx.p, 'email'));
    if (accounts.userByEmail(ctx.world, email))
      refuse(409, 'This e-mail address is already registered');
    accounts.sendCode(ctx.world, email, 'register', ctx.now, mailLog);
    // There is no user yet, so the view gets undefined and the address alone.
    return okA(v.checkAccountData(undefined, email), 'The verification code was sent');
  });
  R('POST', '/user/forgetPasswordAttempt', (ctx) => {
    // First step of a password reset: it only finds the account and shows what the view gives for
    // it. Codes are sent by the two routes below, and /user/forgetPassword takes them.
    const u = accounts.userByEmail(ctx.world, str(ctx.p, 'account'));
    if (!u) refuse(404, 'No account is registered with this e-mail address');
    return okA(v.checkAccountData(u, u.email));
  });
  R('POST', '/user/sendEmailCodeForgetPassword', (ctx) => {
    const u = accounts.userByEmail(ctx.world, str(ctx.p, 'email'));
    if (!u) refuse(404, 'No account is registered with this e-mail address');
    // The purpose "forget" goes with the code, as "register" and "account" do elsewhere. Here the
    // code goes to the address stored on the account, not to the text typed in.
    accounts.sendCode(ctx.world, u.email, 'forget', ctx.now, mailLog);
    return okA(v.checkAccountData(u, u.email), 'The verification code was sent');
  });
  R('POST', '/user/sendSmsCodeForgetPassword', (ctx) => {
    const phone = str(ctx.p, 'phone');
    if (!phone) refuse(422, 'Please enter the phone number');
    const u = accounts.userByPhone(ctx.world, phone, str(ctx.p, 'country_code'));
    // A number whose phoneStatus is not 1 gets the same answer as an unknown one. The code is then
    // sent to the stored phone.
    if (!u || u.phoneStatus !== 1) refuse(404, 'No account is registered with this phone number');
    accounts.sendCode(ctx.world, u.phone!, 'forget', ctx.now, mailLog);
    return okA(v.checkAccountData(u, u.email), 'The verification code was sent');
  });
  R('POST', '/user/forgetPassword', (ctx) => {
    // Open to guests, since the caller cannot log in; the account is named in the form and the
    // three codes are passed on together for accounts to judge.
    accounts.forgetPassword(
      ctx.world,
      {
        account: str(ctx.p, 'account'),
        password: ctx.p.password ?? '',
        confirmation: ctx.p.password_confirmation ?? '',
        emailCode: str(ctx.p, 'email_code'),
        smsCode: str(ctx.p, 'sms_code'),
        googleCode: str(ctx.p, 'google_code'),
      },
      ctx.now,
    );
    return okB(null, 'The password was reset');
  });
  A('POST', '/user/getCode', (ctx) => {
    // The address comes from the logged-in account, so a request cannot direct the code elsewhere.
    accounts.sendCode(ctx.world, ctx.user.email, 'account', ctx.now, mailLog);
    return okA(null, 'The verification code was sent');
  });
  A('POST', '/user/updatePassword', (ctx) => {
    accounts.updatePassword(
      ctx.world,
      ctx.user,
      {
        password: ctx.p.password ?? '',
        confirmation: ctx.p.password_confirmation ?? '',
        emailCode: str(ctx.p, 'email_code'),
      },
      ctx.token,
      ctx.now,
    );
    return okC('The password was changed');
  });

  // ---------------- identity and invitation ----------------

  A('POST', '/user/primaryAuth', (ctx) => {
    primaryAuth(ctx.user, ctx.p);
    return okC('Basic verification passed');
  });
  A('POST', '/user/topAuth', (ctx) => {
    topAuth(ctx.world, ctx.user, ctx.p);
    return okC('Documents submitted for review');
  });
  A('GET', '/user/getAuthInfo', (ctx) => okA(v.authData(ctx.user)));
  A('GET', '/generalize/info', (ctx) => {
    // Invited users are found by their referrerId. The dividend is 2.5 for each, multiplied as a
    // decimal: three invited give 7.5. /generalize/rewardLogs shows 2.5 per invited user, so a
    // change to one amount needs the other.
    const invited = ctx.world.users.filter((u) => u.referrerId === ctx.user.id);
    return okA({
      invite_user_num: invited.length,
      invite_dividend: float(new Decimal(invited.length).times('2.5')),
      invite_code: ctx.user.inviteCode,
      // not the link the client builds itself, so a test can tell which one was kept
      invite_url: `${ctx.origin}/invite?invite_code=${ctx.user.inviteCode}&channel=share`,
    });
  });
  A('GET', '/generalize/list', (ctx) => {
    // Same people as in rewardLogs, but with the three reward fields null.
    const rows = ctx.world.users
      .filter((u) => u.referrerId === ctx.user.id)
      .sort((a, b) => b.createdAt - a.createdAt)
      .map((u) => v.invitedRow(u, { log_type_text: null, coin_name: null, amount: null }));
    return okA(pageBlock(rows, pageOf(ctx.p), pathOf(ctx, '/generalize/list')));
  });
  A('GET', '/generalize/rewardLogs', (ctx) => {
    // Rewards are not stored anywhere; one row is made up from each invited user on request, which
    // keeps the log in step with the invited count.
    const rows = ctx.world.users
      .filter((u) => u.referrerId === ctx.user.id)
      .sort((a, b) => b.createdAt - a.createdAt)
      .map((u) =>
        v.invitedRow(u, { log_type_text: 'Invitation reward', coin_name: 'USDT', amount: '2.5' }),
      );
    return okA(pageBlock(rows, pageOf(ctx.p), pathOf(ctx, '/generalize/rewardLogs')));
  });

  // ---------------- messages ----------------

  A('GET', '/user/myNotifiables', (ctx) => {
    const rows = ctx.world.notifications
      .filter((n) => n.userId === ctx.user.id)
      .sort(newestFirst)
      .map(v.notificationMsg);
    return okA(pageBlock(rows, pageOf(ctx.p), pathOf(ctx, '/user/myNotifiables')));
  });

  // ---------------- wallet ----------------

  A('POST', '/user/fundAccount', (ctx) => {
    const u = ctx.user;
    // Usable plus frozen, so money on hold still counts. With 100 usable and 20 frozen the total
    // is 120; at a BTC price of 60000 that is 0.002 BTC, rounded to 8 places.
    const otc = u.fiat.usable.plus(u.fiat.freeze);
    const btc = ctx.world.market.price(coinOrThrow('BTC'), ctx.now);
    return okB({
      list: v.fundList(ctx.world, u, ctx.now),
      otc_account_usd: float(otc),
      otc_account_btc: float(otc.div(btc).toDecimalPlaces(8)),
      otc_usable_balance: float(u.fiat.usable),
      otc_freeze_balance: float(u.fiat.freeze),
    });
  });
  A('POST', '/user/personalAssets', (ctx) => okB(v.personal(ctx.world, ctx.user, ctx.now)));
  A('GET', '/wallet/getBalance', (ctx) => {
    const { b } = wallet.getBalance(ctx.user, ctx.p);
    return okA(v.accountBalanceView(ctx.user, b));
  });
  A('POST', '/wallet/transfer', (ctx) => {
    wallet.transfer(ctx.world, ctx.user, ctx.p, ctx.now);
    return okA(null, 'Transfer completed');
  });
  A('POST', '/user/transferRecord', (ctx) => {
    // Transfers are stamped "at" rather than createdAt, so newestFirst does not fit; the order is
    // the same, with the id breaking ties.
    const rows = ctx.world.transfers
      .filter((t) => t.userId === ctx.user.id)
      .sort((a, b) => b.at - a.at || b.id - a.id)
      .map(v.transferRow);
    return okB(pageBlock(rows, pageOf(ctx.p), pathOf(ctx, '/user/transferRecord')));
  });
  A('POST', '/user/rechargeAddress', (ctx) => okA(wallet.depositAddresses(ctx.world, ctx.user)));
  A('POST', '/user/rechargeManualPost', (ctx) => {
    wallet.reportDeposit(ctx.world, ctx.user, ctx.p, ctx.now);
    return okA(null, 'The deposit was reported and is under review');
  });
  A('POST', '/user/rechargeManualLog', (ctx) => {
    // one page with every record: the client asks without a page number
    const rows = ctx.world.deposits
      .filter((d) => d.userId === ctx.user.id)
      .sort(newestFirst)
      .map(v.depositRow);
    return okA(
      pageBlock(rows, 1, pathOf(ctx, '/user/rechargeManualLog'), Math.max(rows.length, 1)),
    );
  });
  A('POST', '/user/withdrawalBalance', (ctx) => {
    // A missing network counts as "3". The check must stay ahead of the fee lookup below: the cast
    // to 1 | 2 | 3 is true only because other values were refused here.
    const t = str(ctx.p, 'address_type') || '3';
    if (t !== '1' && t !== '2' && t !== '3') refuse(422, 'The network is not valid');
    // An empty coin name is accepted and means USDT.
    const coin = str(ctx.p, 'coin_name').toUpperCase();
    if (coin && coin !== 'USDT') refuse(422, 'Only USDT can be withdrawn');
    // Relies on each user having a USDT entry in the fund wallet; without one the next line
    // throws.
    const b = ctx.user.fund.get('USDT')!;
    return okA({
      usable_balance: float(b.usable),
      used_balance: float(0),
      freeze_balance: float(b.freeze),
      totalUnrealProfit: '0',
      account_equity: text(b.usable.plus(b.freeze)),
      riskRate: '0',
      withdrawal_fee: float(wallet.NETWORKS[Number(t) as 1 | 2 | 3].fee),
      lever_rate: float(1),
    });
  });
  A('POST', '/user/withdraw', (ctx) => {
    wallet.withdraw(ctx.world, ctx.user, ctx.p, ctx.now);
    return okA(null, 'The withdrawal was submitted');
  });
  A('POST', '/user/cancelWithdraw', (ctx) => {
    wallet.cancelWithdrawal(ctx.world, ctx.user, ctx.p, ctx.now);
    return okA(null, 'The withdrawal was cancelled');
  });
  A('POST', '/user/withdrawalRecord', (ctx) => {
    // One page with every record, sized as in /user/rechargeManualLog.
    const rows = ctx.world.withdrawals
      .filter((x) => x.userId === ctx.user.id)
      .sort(newestFirst)
      .map(v.withdrawalRow);
    return okA(pageBlock(rows, 1, pathOf(ctx, '/user/withdrawalRecord'), Math.max(rows.length, 1)));
  });
  A('POST', '/user/withdrawalAddressManagement', (ctx) =>
    okB(
      v.addressBook(ctx.world.addresses.filter((a) => a.userId === ctx.user.id).sort(newestFirst)),
    ),
  );
  A('POST', '/user/withdrawalAddressAdd', (ctx) => {
    wallet.addAddress(ctx.world, ctx.user, ctx.p, ctx.now);
    return okC('The address was added');
  });
  A('POST', '/user/withdrawalAddressDeleted', (ctx) => {
    wallet.deleteAddress(ctx.world, ctx.user, ctx.p);
    return okC('The address was deleted');
  });
}
