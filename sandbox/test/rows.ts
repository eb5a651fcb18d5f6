// The endpoint table shared by the endpoint and record tests: each row a request the
// funded user can make with success, with the envelope and data kind of its reply.
import type { Sandbox } from '../server';
import { mailCode, type TestClient } from './client';

/**
 * Each letter names an envelope, and SHAPE_KEYS lists the keys that envelope has.
 */
export type Shape = 'A' | 'B' | 'C' | 'D';
/**
 * 'null' and 'none' differ: 'null' is a reply whose data key is present and null, while 'none'
 * goes with shape C, which has no data key.
 */
export type DataKind = 'object' | 'array' | 'page' | 'flag' | 'number' | 'null' | 'none';

export interface Row {
  method: 'GET' | 'POST';
  path: string;
  /**
   * Builds the request's parameters and may first send requests of its own to prepare what the row
   * needs. It gets the live client, so a change made there, such as a new login, also applies to
   * the row's request. Left out where the request takes no parameters.
   */
  params?: (
    c: TestClient,
    sb: Sandbox,
  ) => Promise<Record<string, string | number>> | Record<string, string | number>;
  shape: Shape;
  data: DataKind;
}

/**
 * Shapes B and C carry result_code beside code; D names its text msg rather than message and adds
 * sub.
 */
export const SHAPE_KEYS: Record<Shape, string[]> = {
  A: ['code', 'message', 'data'],
  B: ['data', 'code', 'result_code', 'message'],
  C: ['code', 'result_code', 'message'],
  D: ['code', 'msg', 'data', 'sub'],
};

/**
 * The code must be requested before the mailbox is read, hence the await on the post. The mailbox
 * is fixed, so the client has to be logged in as the trader who owns it.
 */
async function emailCode(c: TestClient, sb: Sandbox) {
  await c.post('/user/getCode', { type: 2, typeName: 'QOR' });
  return mailCode(sb, 'trader@qor.test');
}

/**
 * Needs at least one open spot order, or reading o.id throws. The doubled data is the envelope's
 * data and, inside it, the page's list of rows.
 */
async function firstOpenSpotOrder(c: TestClient) {
  const o = (await c.get('/exchange/getCurrentEntrust', { page: 1 })).data.data[0];
  return { entrust_id: o.id, entrust_type: o.entrust_type, symbol: o.symbol };
}

/**
 * Posts a picture that the sandbox itself serves, so no image file is needed beside the tests, and
 * returns the URL under which the upload can be named in later requests.
 */
async function upload(sb: Sandbox) {
  const png = Buffer.from(await (await fetch(`${sb.url}/coins/ETH.png`)).arrayBuffer());
  // No content-type is set for this form: fetch writes the multipart header itself, with the
  // boundary that separates the parts.
  const form = new FormData();
  form.append('image', new Blob([png], { type: 'image/png' }), 'upload.png');
  const r = (await (
    await fetch(`${sb.url}/api/app/uploadImage`, { method: 'POST', body: form })
  ).json()) as {
    data: { url: string };
  };
  return r.data.url;
}

/**
 * Shared by the two rows that file a withdrawal, both with addressType 3.
 */
const TRC = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';

/**
 * A row either makes what it needs inside params or counts on the fixture. The cancelWithdraw row
 * files its own withdrawal first, while closePosition names a BTC position that must already be
 * open. Many rows change the account, so in a shared sandbox their order matters.
 */
export const ROWS: Row[] = [
  { method: 'GET', path: '/exchange/getMarketList', shape: 'D', data: 'array' },
  {
    method: 'POST',
    path: '/user/login',
    params: () => ({ account: 'trader@qor.test', password: 'Sandbox#2026', type: 2 }),
    shape: 'A',
    data: 'object',
  },
  {
    method: 'GET',
    path: '/article/detail',
    params: () => ({ id: 101 }),
    shape: 'A',
    data: 'object',
  },
  { method: 'GET', path: '/contract/contractAccount', shape: 'A', data: 'object' },
  {
    method: 'GET',
    path: '/indexList',
    params: () => ({ lang: 'zh-TW' }),
    shape: 'A',
    data: 'object',
  },
  {
    method: 'GET',
    path: '/option/getKline',
    // This endpoint takes the pair joined in lower case; the contract kline below takes the bare
    // coin name, and the spot endpoints take the form BTC/USDT. The three are not interchangeable
    // in these rows.
    params: () => ({ symbol: 'ethusdt', period: '1day', size: 10, zip: 2 }),
    shape: 'A',
    data: 'object',
  },
  {
    method: 'GET',
    path: '/contract/getKline',
    params: () => ({ symbol: 'ETH', period: '1mon', size: 10, zip: 2 }),
    shape: 'A',
    data: 'object',
  },
  {
    method: 'POST',
    path: '/option',
    params: () => ({ pair_id: '', pair_name: 'XRP/USDT' }),
    shape: 'A',
    data: 'flag',
  },
  { method: 'GET', path: '/getCollect', shape: 'A', data: 'array' },
  {
    method: 'GET',
    path: '/exchange/getMarketInfo',
    params: () => ({ symbol: 'BTC/USDT' }),
    shape: 'A',
    data: 'object',
  },
  {
    method: 'GET',
    path: '/exchange/getCoinInfo',
    params: () => ({ coin_name: 'BTC', lang: 'zh-TW' }),
    shape: 'A',
    data: 'object',
  },
  {
    method: 'GET',
    path: '/exchange/getUserCoinBalance',
    params: () => ({ symbol: 'ETH/USDT' }),
    shape: 'A',
    data: 'object',
  },
  {
    method: 'POST',
    path: '/exchange/storeEntrust',
    // Type 2 is a market order. A sell is counted in the coin, so both amount and total are 1.5
    // SOL; the amount of a market buy is in USDT, as nextStep in session.ts draws it.
    params: () => ({
      direction: 'sell',
      type: 2,
      symbol: 'SOL/USDT',
      entrust_price: '',
      amount: '1.5',
      trigger_price: '',
      total: '1.5',
    }),
    shape: 'C',
    data: 'none',
  },
  {
    method: 'GET',
    path: '/exchange/getCurrentEntrust',
    params: () => ({ page: 1 }),
    shape: 'A',
    data: 'page',
  },
  {
    method: 'GET',
    path: '/exchange/getHistoryEntrust',
    params: () => ({ page: 1 }),
    shape: 'A',
    data: 'page',
  },
  {
    method: 'POST',
    path: '/exchange/cancelEntrust',
    params: firstOpenSpotOrder,
    shape: 'A',
    data: 'null',
  },
  {
    method: 'GET',
    path: '/contract/getCurrentEntrust',
    params: () => ({ page: 1 }),
    shape: 'A',
    data: 'page',
  },
  {
    method: 'GET',
    path: '/contract/getHistoryEntrust',
    params: () => ({ page: 1 }),
    shape: 'A',
    data: 'page',
  },
  {
    method: 'POST',
    path: '/contract/cancelEntrust',
    // Reads the first resting contract order to learn its id, so the account must have one, and it
    // has to be an ETH order to agree with the symbol sent.
    params: async (c) => ({
      symbol: 'ETH',
      entrust_id: (await c.get('/contract/getCurrentEntrust', { page: 1 })).data.data[0].id,
    }),
    shape: 'A',
    data: 'null',
  },
  {
    method: 'GET',
    path: '/contract/getMarketInfo',
    params: () => ({ symbol: 'BTC' }),
    shape: 'A',
    data: 'object',
  },
  {
    method: 'GET',
    path: '/contract/holdPosition',
    params: () => ({ symbol: 'BTC' }),
    shape: 'A',
    data: 'array',
  },
  {
    method: 'GET',
    path: '/contract/openNum',
    params: () => ({ symbol: 'BTC', lever_rate: 100 }),
    shape: 'A',
    data: 'number',
  },
  {
    method: 'POST',
    path: '/contract/openPosition',
    // Opens 2 lots on side 1, the long side, at 5x. Form values are text on the wire, so strings
    // and numbers can be mixed here.
    params: () => ({
      side: 1,
      type: 2,
      symbol: 'XRP',
      entrust_price: '',
      amount: '2',
      lever_rate: '5',
      tp_trigger_price: '',
      sl_trigger_price: '',
    }),
    shape: 'C',
    data: 'none',
  },
  {
    method: 'POST',
    path: '/contract/closePosition',
    // A close carries the side opposite to its position: side 2 takes 4 lots off a long, which is
    // side 1. Sending side 1 here would aim at a short instead.
    params: () => ({ entrust_price: '', amount: '4', side: 2, type: 2, symbol: 'BTC' }),
    shape: 'C',
    data: 'none',
  },
  {
    method: 'POST',
    path: '/contract/onekeyReverse',
    // Unlike the side of a close, position_side names the position itself, so 1 means the long.
    params: () => ({ symbol: 'BTC', position_side: 1 }),
    shape: 'C',
    data: 'none',
  },
  {
    method: 'POST',
    path: '/contract/setStrategy',
    // For a long the stop belongs below the price and the target above it, hence 1000 and 900000;
    // for position_side 2 the two would have to change places.
    params: () => ({
      sl_trigger_price: '1000',
      tp_trigger_price: '900000',
      iscanel: 0,
      symbol: 'BTC',
      position_side: 1,
    }),
    shape: 'C',
    data: 'none',
  },
  { method: 'POST', path: '/contract/onekeyAllFlat', shape: 'C', data: 'none' },
  {
    method: 'GET',
    path: '/contract/getSymbolDetail',
    params: () => ({ symbol: 'BTC' }),
    shape: 'A',
    data: 'object',
  },
  { method: 'POST', path: '/user/withdrawalRecord', shape: 'A', data: 'page' },
  { method: 'POST', path: '/user/rechargeManualLog', shape: 'A', data: 'page' },
  {
    method: 'POST',
    path: '/user/transferRecord',
    params: () => ({ page: 1 }),
    shape: 'B',
    data: 'page',
  },
  {
    method: 'POST',
    path: '/user/cancelWithdraw',
    // Files a withdrawal of 20 and then reads its id back, because the reply to a withdrawal has
    // null data. The code is awaited while the form is being built, so it has been mailed before
    // the withdrawal is sent.
    params: async (c, sb) => {
      await c.post('/user/withdraw', {
        addressType: 3,
        coin_id: '1',
        address: TRC,
        amount: '20',
        code: await emailCode(c, sb),
        code_type: 2,
      });
      // Counts on the record just filed being at the head of the first page.
      return { withdraw_id: (await c.post('/user/withdrawalRecord')).data.data[0].id };
    },
    shape: 'A',
    data: 'null',
  },
  {
    method: 'POST',
    path: '/user/withdrawalAddressAdd',
    params: () => ({
      address: '1BoatSLRHtKNngkdXEeobR76b53LETtpyT',
      coin_name: 'USDT',
      address_note: 'Cold',
    }),
    shape: 'C',
    data: 'none',
  },
  {
    method: 'POST',
    path: '/user/withdrawalAddressDeleted',
    // Deletes by echoing a saved entry back field by field, so at least one address has to be
    // saved, under the first group of the list.
    params: async (c) => {
      const e = (await c.post('/user/withdrawalAddressManagement')).data[0].list[0];
      // A form can carry text alone. Without the null case, String would turn a null field into
      // the word "null" and send that.
      return Object.fromEntries(
        Object.entries(e).map(([k, v]) => [k, v === null ? '' : String(v)]),
      );
    },
    shape: 'C',
    data: 'none',
  },
  { method: 'POST', path: '/user/withdrawalAddressManagement', shape: 'B', data: 'array' },
  {
    method: 'POST',
    path: '/user/withdraw',
    // Asks for a new code of its own instead of sharing one with the cancelWithdraw row.
    params: async (c, sb) => ({
      addressType: 3,
      coin_id: '1',
      address: TRC,
      amount: '50',
      code: await emailCode(c, sb),
      code_type: 2,
    }),
    shape: 'A',
    data: 'null',
  },
  {
    method: 'POST',
    path: '/user/rechargeManualPost',
    // The claim names the user's own deposit address, so it is read from the account first, and
    // the receipt is uploaded before its URL can be sent. The session test fills the same field
    // with trc_address.
    params: async (c, sb) => ({
      account: (await c.post('/user/rechargeAddress')).data.erc_address,
      amount: '75',
      image: await upload(sb),
    }),
    shape: 'A',
    data: 'null',
  },
  {
    method: 'POST',
    path: '/wallet/transfer',
    // Account 1 is the fund balance, 2 the contract account and 3 the fiat account, as accountKey
    // in session.ts maps them, so this moves 10 USDT from fiat to fund.
    params: () => ({ coin_name: 'USDT', from_account: 3, amount: '10', to_account: 1 }),
    shape: 'A',
    data: 'null',
  },
  {
    method: 'GET',
    path: '/wallet/getBalance',
    params: () => ({ account: 3, coin_name: 'USDT' }),
    shape: 'A',
    data: 'object',
  },
  {
    method: 'POST',
    path: '/user/withdrawalBalance',
    params: () => ({ coin_name: 'USDT', address_type: '3' }),
    shape: 'A',
    data: 'object',
  },
  { method: 'POST', path: '/user/fundAccount', shape: 'B', data: 'object' },
  { method: 'POST', path: '/user/personalAssets', shape: 'B', data: 'object' },
  { method: 'POST', path: '/user/rechargeAddress', shape: 'A', data: 'object' },
  {
    method: 'GET',
    path: '/user/myNotifiables',
    params: () => ({ page: 1 }),
    shape: 'A',
    data: 'page',
  },
  {
    method: 'GET',
    path: '/article/list',
    params: () => ({ page: 1, type: 'notice' }),
    shape: 'A',
    data: 'page',
  },
  {
    method: 'POST',
    path: '/user/register',
    // Registration needs a mailed code and an invite code. The mail must go to the same address
    // that is registered, and the invite code is read from the user logged in at the moment.
    params: async (c, sb) => {
      await c.post('/register/sendEmailCode', {
        email: 'row@qor.test',
        type: '1',
        typeName: 'QOR',
      });
      const invite = (await c.get('/generalize/info')).data.invite_code;
      return {
        type: '2',
        country_code: '86',
        account: 'row@qor.test',
        invite_code: invite,
        code: await mailCode(sb, 'row@qor.test'),
        password: 'abcdef',
        password_confirmation: 'abcdef',
      };
    },
    shape: 'A',
    data: 'object',
  },
  {
    method: 'GET',
    path: '/article/serviceDetail',
    params: () => ({ id: 33 }),
    shape: 'A',
    data: 'object',
  },
  { method: 'GET', path: '/login/clause', shape: 'A', data: 'object' },
  { method: 'GET', path: '/getCountryList', shape: 'A', data: 'array' },
  {
    // the funded user has passed it already; the invited one has not
    method: 'POST',
    path: '/user/primaryAuth',
    // Logging in replaces the client's token, so the row's request is made as the friend. The
    // client stays logged in as the friend afterwards, which matters if it is used again.
    params: async (c) => {
      await c.login('friend@qor.test', 'Sandbox#2026');
      return { id_card: 'X1234', realname: 'Alex Friend', country_code: '44' };
    },
    shape: 'C',
    data: 'none',
  },
  {
    method: 'POST',
    path: '/user/topAuth',
    // The uploads run one after another, giving a separate upload for each of the three pictures.
    params: async (_c, sb) => ({
      hand_img: await upload(sb),
      back_img: await upload(sb),
      front_img: await upload(sb),
    }),
    shape: 'C',
    data: 'none',
  },
  { method: 'GET', path: '/generalize/info', shape: 'A', data: 'object' },
  { method: 'GET', path: '/user/getAuthInfo', shape: 'A', data: 'object' },
  { method: 'GET', path: '/generalize/rewardLogs', shape: 'A', data: 'page' },
  { method: 'GET', path: '/generalize/list', shape: 'A', data: 'page' },
  {
    method: 'POST',
    path: '/user/getCode',
    params: () => ({ type: 2, typeName: 'QOR' }),
    shape: 'A',
    data: 'null',
  },
  {
    method: 'POST',
    path: '/user/sendSmsCodeForgetPassword',
    params: () => ({ country_code: '86', phone: '13800000001' }),
    shape: 'A',
    data: 'object',
  },
  {
    method: 'POST',
    path: '/user/sendEmailCodeForgetPassword',
    params: () => ({ email: 'trader@qor.test', typeName: 'QOR' }),
    shape: 'A',
    data: 'object',
  },
  {
    method: 'POST',
    path: '/user/forgetPassword',
    // Resets the friend's password, not the trader's. The mail has to be requested first, or
    // mailCode finds nothing and throws. After success the friend's former password, which the
    // primaryAuth row uses, no longer fits.
    params: async (c, sb) => {
      await c.post('/user/sendEmailCodeForgetPassword', {
        email: 'friend@qor.test',
        typeName: 'QOR',
      });
      return {
        account: 'friend@qor.test',
        password: 'newpass',
        email_code: await mailCode(sb, 'friend@qor.test'),
        sms_code: '',
        google_code: '',
        password_confirmation: 'newpass',
      };
    },
    shape: 'B',
    data: 'null',
  },
  {
    method: 'POST',
    path: '/user/updatePassword',
    // After this row succeeds the trader's password is no longer the one the login row sends, so
    // in a shared sandbox the login has to come earlier.
    params: async (c, sb) => ({
      password: 'Sandbox#2027',
      password_confirmation: 'Sandbox#2027',
      email_code: await emailCode(c, sb),
    }),
    shape: 'C',
    data: 'none',
  },
  {
    method: 'POST',
    path: '/register/sendEmailCode',
    params: () => ({ email: 'fresh@qor.test', type: '1', typeName: 'QOR' }),
    shape: 'A',
    data: 'object',
  },
  {
    method: 'POST',
    path: '/user/forgetPasswordAttempt',
    params: () => ({ account: 'trader@qor.test' }),
    shape: 'A',
    data: 'object',
  },
];
