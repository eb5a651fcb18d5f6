// The data page journeys need: the long lists of `records`, the unsafe server HTML, the
// accounts of every recovery method and the invitation link of the server.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { UNSAFE_ARTICLE_ID, UNSAFE_NOTICE_ID } from './content';
import { AUTHENTICATOR_CODE } from './domain/accounts';
import { FUNDED_USER, RECORDS_PER_LIST, RECOVERY_USERS } from './fixtures';
import type { Sandbox } from './server';
import { hook, mailCode, start, type TestClient } from './test/client';

/**
 * Both are assigned again by each group's beforeEach, so an order cancelled or a password reset in
 * one test does not reach the next.
 */
let sb: Sandbox;
let c: TestClient;

// Runs after the tests of every group, so a new group must assign `sb` in its own beforeEach.
afterEach(() => sb.close());

/** What the unsafe body must carry for a sanitiser test to mean anything. */
function expectUnsafe(html: string) {
  expect(html).toContain('<script>');
  // `[^>]*` keeps the match inside one tag: an `onerror=` elsewhere in the text does not count.
  expect(html).toMatch(/<img [^>]*onerror=/);
  expect(html).toContain('href="javascript:');
  expect(html).toContain('href="https://example.com/');
  expect(html).toMatch(/<img [^>]*src="\/storage\/banners\/1\.png"/);
  expect(html).toContain('<a href="/storage/banners/2.png"');
}

describe('records', () => {
  beforeEach(async () => {
    ({ sb, client: c } = await start('records'));
    await c.login();
  });

  it.each([
    ['GET', '/exchange/getHistoryEntrust'],
    ['GET', '/exchange/getCurrentEntrust'],
    ['GET', '/contract/getHistoryEntrust'],
    ['GET', '/contract/getCurrentEntrust'],
    ['GET', '/user/myNotifiables'],
  ] as const)('%s %s has more than two pages of ten', async (_, path) => {
    const page = (n: number) => c.get(path, { page: n });
    const first = (await page(1)).data;
    expect(first.total).toBeGreaterThanOrEqual(RECORDS_PER_LIST);
    // Three pages of ten mean at least 21 rows, the least that gives a pager a first, a middle and
    // a last page.
    expect(first.last_page).toBeGreaterThanOrEqual(3);
    const third = (await page(3)).data;
    expect(third.data.length).toBeGreaterThan(0);
    // Joins the ids of three successive pages. If two pages overlapped, an id would come twice and
    // the set would be smaller than the list.
    const ids = [...first.data, ...(await page(2)).data.data, ...third.data].map((r: any) => r.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('holds transfers, deposits and withdrawals in every state', async () => {
    // Collects the distinct values of one field from the first page only, so a fixture must keep
    // every state among the rows listed there. Comparing whole sets also fails on a state that is
    // not expected.
    const states = async (path: string, key: string) =>
      new Set(((await c.post(path, { page: 1 })).data.data as any[]).map((r) => r[key]));
    expect(await states('/user/transferRecord', 'order_status')).toEqual(new Set([0, 1, 2]));
    expect(await states('/user/rechargeManualLog', 'status')).toEqual(new Set([0, 1, 2]));
    expect(await states('/user/withdrawalRecord', 'status')).toEqual(new Set([0, 1]));
  });

  it('a pending withdrawal holds its amount; the deposit under review can be credited', async () => {
    const usdt = async () => (await c.get('/wallet/getBalance', { account: 1 })).data;
    const held = (await usdt()).freeze_balance;
    // `!r.status` picks the first row in state 0, the one still pending.
    const pending = (await c.post('/user/withdrawalRecord')).data.data.find((r: any) => !r.status);
    await c.post('/user/cancelWithdraw', { withdraw_id: pending.id });
    // Cancelling lets go of exactly the amount of that withdrawal. With 100 frozen and a pending
    // 30, the frozen balance must read 70 afterwards.
    expect((await usdt()).freeze_balance).toBe(held - Number(pending.amount));
    const review = (await c.post('/user/rechargeManualLog')).data.data.find((r: any) => !r.status);
    // Read after the cancel and not at the start, so that money the cancel gives back is not taken
    // for the deposit's credit.
    const before = (await usdt()).usable_balance;
    expect((await hook(sb, `deposits/${review.id}/review`)).body.ok).toBe(true);
    expect((await usdt()).usable_balance).toBeCloseTo(before + Number(review.amount), 8);
  });

  it('keeps an address book of two coins', async () => {
    const book = (await c.post('/user/withdrawalAddressManagement')).data as any[];
    expect(book.map((g) => g.coin_name)).toEqual(['USDT', 'BTC']);
    // The totals follow the order of the groups checked above: two addresses for USDT, one for
    // BTC.
    expect(book.map((g) => g.total_address)).toEqual([2, 1]);
    expect(book[1].list[0]).toMatchObject({ coin_name: 'BTC', address_note: 'Cold storage' });
  });

  it('has a message whose body is unsafe HTML', async () => {
    const rows = (await c.get('/user/myNotifiables', { page: 1 })).data.data as any[];
    // The unsafe message has to stay the first row of page 1; a fixture row listed before it would
    // break this check.
    expectUnsafe(rows[0].data.content);
  });
});

describe('server HTML', () => {
  beforeEach(async () => ({ sb, client: c } = await start()));

  it('an article and a notice carry a script, a handler, and unsafe, external and relative links', async () => {
    expectUnsafe((await c.get('/article/detail', { id: UNSAFE_ARTICLE_ID })).data.body);
    const notices = (await c.get('/article/list', { page: 1, type: 'notice' })).data.data as any[];
    expectUnsafe(notices.find((n) => n.id === UNSAFE_NOTICE_ID).body);
    const home = (await c.get('/indexList', { lang: 'zh-TW' })).data;
    // The home index is checked by id only, because the bodies were already examined through the
    // detail and the list.
    expect(home.articleList.map((a: any) => a.id)).toContain(UNSAFE_ARTICLE_ID);
    expect(home.noticeList.map((a: any) => a.id)).toContain(UNSAFE_NOTICE_ID);
  });
});

describe('password recovery by each method', () => {
  beforeEach(async () => ({ sb, client: c } = await start()));

  // Sends every code key on each call, with an empty string for those not given, so a test names
  // only the code it is about. The password and its confirmation are the same here, which leaves
  // the codes as the reason for a refusal.
  const reset = (account: string, codes: { email?: string; sms?: string; google?: string }) =>
    c.post('/user/forgetPassword', {
      account,
      password: 'renewed1',
      email_code: codes.email ?? '',
      sms_code: codes.sms ?? '',
      google_code: codes.google ?? '',
      password_confirmation: 'renewed1',
    });
  // Logs in with the new password, so true shows that the reset took effect and false that the
  // password was not set.
  const loginWorks = async (email: string) =>
    (await c.post('/user/login', { account: email, password: 'renewed1', type: 2 })).code === 200;

  it.each([
    [
      RECOVERY_USERS.phone.email,
      {
        phone_status: 1,
        email_status: 0,
        google_status: 0,
        phone: '13800000001',
        country_code: '86',
      },
    ],
    [RECOVERY_USERS.both.email, { phone_status: 1, email_status: 1, google_status: 0 }],
    [
      RECOVERY_USERS.authenticator.email,
      { phone_status: 0, email_status: 0, google_status: 1, phone: null },
    ],
    [RECOVERY_USERS.none.email, { phone_status: 0, email_status: 0, google_status: 0 }],
    [FUNDED_USER.email, { phone_status: 0, email_status: 1, google_status: 0 }],
  ])('%s reports its methods', async (account, methods) => {
    // `toMatchObject` lets the reply hold more fields than a row names; only the rows that give
    // `phone` check it.
    const r = await c.post('/user/forgetPasswordAttempt', { account });
    expect(r.data).toMatchObject({ email: account, ...methods });
  });

  it('phone only: the SMS code, readable like mail, resets the password', async () => {
    const { email, phone, country } = RECOVERY_USERS.phone;
    const sent = await c.post('/user/sendSmsCodeForgetPassword', { country_code: country, phone });
    expect(sent).toMatchObject({ code: 200, data: { phone, phone_status: 1 } });
    const sms = await mailCode(sb, phone);
    // The right code under the wrong key is refused, and the refusal does not use it up: the next
    // call succeeds with the same code.
    expect((await reset(email, { email: sms })).code).toBe(422);
    expect((await reset(email, { sms })).code).toBe(200);
    expect(await loginWorks(email)).toBe(true);
  });

  it('an unknown or unverified phone gets no SMS', async () => {
    const r = await c.post('/user/sendSmsCodeForgetPassword', { country_code: '86', phone: '1' });
    expect(r.code).toBe(404);
    // The number exists, but under country code 86. Number and country must both match.
    const wrongCountry = await c.post('/user/sendSmsCodeForgetPassword', {
      country_code: '1',
      phone: RECOVERY_USERS.phone.phone,
    });
    expect(wrongCountry.code).toBe(404);
  });

  it('e-mail and phone: the reset checks the e-mail code, the first method', async () => {
    const { email, phone, country } = RECOVERY_USERS.both;
    await c.post('/user/sendSmsCodeForgetPassword', { country_code: country, phone });
    // The SMS code is genuine here, yet it cannot stand in for the missing e-mail code.
    expect((await reset(email, { sms: await mailCode(sb, phone) })).code).toBe(422);
    await c.post('/user/sendEmailCodeForgetPassword', { email, typeName: 'QOR' });
    // Codes are looked up by recipient, so the SMS sent earlier to the phone does not get in the
    // way.
    const code = await mailCode(sb, email);
    // the page sends the one typed code under every key whose method is verified
    expect((await reset(email, { email: code, sms: code })).code).toBe(200);
    expect(await loginWorks(email)).toBe(true);
  });

  it('authenticator only: the fixed authenticator code resets it, another does not', async () => {
    const { email } = RECOVERY_USERS.authenticator;
    // This holds only while `AUTHENTICATOR_CODE` is something other than 000000.
    expect((await reset(email, { google: '000000' })).code).toBe(422);
    expect((await reset(email, { google: AUTHENTICATOR_CODE })).code).toBe(200);
    expect(await loginWorks(email)).toBe(true);
  });

  it('no method: the account cannot be reset here', async () => {
    const { email } = RECOVERY_USERS.none;
    const r = await reset(email, {});
    expect(r).toMatchObject({ code: 422, message: expect.stringMatching(/customer service/) });
    // Checks the account itself as well as the reply: a reset that answered 422 but still stored
    // the password would fail here.
    expect(await loginWorks(email)).toBe(false);
  });
});

describe('invitation', () => {
  beforeEach(async () => {
    ({ sb, client: c } = await start());
    await c.login();
  });

  it("gives an invitation link that differs from the client's own", async () => {
    const info = (await c.get('/generalize/info')).data;
    // The expected link starts with this sandbox's own address and takes the code from the same
    // reply, so neither is fixed in the test.
    expect(info.invite_url).toBe(`${sb.url}/invite?invite_code=${info.invite_code}&channel=share`);
  });
});
