// Identity verification and the invitation figures as the account pages meet them: the
// basic check's refusals, image uploads (only PNG and JPEG, bytes kept as sent), the
// advanced check with its review hook, and the referral lists and totals.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { INVITED_USER } from './fixtures';
import type { Sandbox } from './server';
import { hook, start, TestClient } from './test/client';

/**
 * Both are replaced before each test, so a status changed in one test does not carry over to the
 * next.
 */
let sb: Sandbox;
let c: TestClient;

beforeEach(async () => {
  // The outer parentheses are needed: without them the leading brace would open a block instead of
  // destructuring into the two existing variables.
  ({ sb, client: c } = await start());
  // Tests begin as the invited friend, whose two checks both stand at 0; a test that needs the
  // trader logs in again.
  await c.login(INVITED_USER.email, INVITED_USER.password);
});
afterEach(() => sb.close());

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1]);

/**
 * Posts with plain `fetch` rather than the test client and returns the JSON reply, so callers
 * check its `code` field, not the HTTP status.
 */
async function upload(bytes: Buffer): Promise<{ code: number; message: string; data: any }> {
  const form = new FormData();
  // The file name and MIME type say PNG whatever the bytes are. The "jpg" extension expected for
  // the JPEG, and the refusal of plain text, can therefore only come from looking at the content.
  form.append('image', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'upload.png');
  return (await fetch(`${sb.url}/api/app/uploadImage`, { method: 'POST', body: form })).json();
}

const auth = async () => (await c.get('/user/getAuthInfo')).data;

describe('the basic check', () => {
  // Each row spoils one field and keeps the other two acceptable, so the message shows which rule
  // refused the form.
  it.each([
    [{ realname: '', id_card: 'ABCD1234', country_code: '44' }, 'Please enter your real name'],
    [{ realname: 'Fr Iend', id_card: '', country_code: '44' }, 'Please enter your ID number'],
    [{ realname: 'Fr Iend', id_card: 'ab', country_code: '44' }, 'The ID number is not valid'],
    [{ realname: 'Fr Iend', id_card: 'ABCD1234', country_code: '0' }, 'Please choose your country'],
  ])('refuses %j with "%s" and changes nothing', async (form, message) => {
    expect(await c.post('/user/primaryAuth', form)).toMatchObject({ code: 422, message });
    // `primary_status` belongs to the basic check and `status` to the advanced one; a refused form
    // must move neither.
    expect(await auth()).toMatchObject({ primary_status: 0, status: 0 });
  });

  it('passes once, then refuses a second submission', async () => {
    const form = { id_card: 'ABCD1234', realname: 'Fr Iend', country_code: '44' };
    expect((await c.post('/user/primaryAuth', form)).code).toBe(200);
    expect(await auth()).toMatchObject({ primary_status: 1, primary_status_text: 'Verified' });
    // The same form that just passed now gives 409, not 422: the input is fine, but the account's
    // state no longer allows it.
    expect(await c.post('/user/primaryAuth', form)).toMatchObject({ code: 409 });
  });
});

describe('uploads', () => {
  it.each([
    ['PNG', PNG, 'png'],
    ['JPEG', JPEG, 'jpg'],
  ])('a %s is stored with its bytes as sent', async (_kind, bytes, ext) => {
    const r = await upload(bytes);
    expect(r.code).toBe(200);
    expect(r.data.url).toMatch(new RegExp(`^${sb.url}/storage/uploads/[0-9a-f]+\\.${ext}$`));
    // Reads the image back through the returned address, so a file that was re-encoded or cut
    // short would fail the comparison.
    const stored = Buffer.from(await (await fetch(r.data.url)).arrayBuffer());
    expect(stored.equals(bytes)).toBe(true);
  });

  it('a file that is no PNG or JPEG is refused', async () => {
    expect(await upload(Buffer.from('just some text\n'))).toMatchObject({
      code: 422,
      message: 'The file is not a PNG or JPEG image',
      data: null,
    });
  });
});

describe('the advanced check', () => {
  // Uploads three new images at each call and mixes both formats, so every submission refers to
  // files the sandbox really holds.
  const urls = async () => ({
    hand_img: (await upload(PNG)).data.url,
    back_img: (await upload(PNG)).data.url,
    front_img: (await upload(JPEG)).data.url,
  });

  it('waits for the basic check, and for images that were really uploaded', async () => {
    // The images are genuine here, so the 409 comes from the missing basic check alone.
    expect(await c.post('/user/topAuth', await urls())).toMatchObject({ code: 409 });
    await c.post('/user/primaryAuth', {
      id_card: 'ABCD1234',
      realname: 'Fr Iend',
      country_code: '44',
    });
    // The forged address has the right host and folder but was never returned by an upload; the
    // spread comes first so that it replaces the real `back_img`.
    const forged = { ...(await urls()), back_img: `${sb.url}/storage/uploads/nothing.png` };
    expect(await c.post('/user/topAuth', forged)).toMatchObject({
      code: 422,
      message: 'The back of the ID was not uploaded',
    });
    // Still 0: neither failed attempt opened a review.
    expect((await auth()).status).toBe(0);
  });

  // The advanced status goes 0, 1 (under review), 3 (failed), 1 again, then 2 (verified).
  // Submitting is accepted from 0 and 3 and refused with 409 from 1 and 2.
  it('is reviewed by the hook: refused with its remark, then passed after a new submission', async () => {
    await c.post('/user/primaryAuth', {
      id_card: 'ABCD1234',
      realname: 'Fr Iend',
      country_code: '44',
    });
    expect((await c.post('/user/topAuth', await urls())).code).toBe(200);
    expect(await auth()).toMatchObject({ status: 1, status_text: 'Under review' });
    // nothing more can be sent while it waits
    expect(await c.post('/user/topAuth', await urls())).toMatchObject({ code: 409 });

    const email = INVITED_USER.email;
    const rejected = await hook(sb, 'identity/review', {
      email,
      result: 'reject',
      remark: 'Blurry',
    });
    // The hook reply is checked by HTTP status and body, unlike the client's replies, which carry
    // a `code`.
    expect(rejected).toEqual({ status: 200, body: { ok: true, result: { status: 3 } } });
    expect(await auth()).toMatchObject({ status: 3, remark: 'Blurry', status_text: 'Failed' });
    // a settled check cannot be reviewed again
    expect((await hook(sb, 'identity/review', { email })).status).toBe(409);

    expect((await c.post('/user/topAuth', await urls())).code).toBe(200);
    // With no `result` given, the hook passes the check.
    expect((await hook(sb, 'identity/review', { email })).body).toEqual({
      ok: true,
      result: { status: 2 },
    });
    // The remark must be null again, or the user would still see "Blurry" beside a verified
    // status.
    expect(await auth()).toMatchObject({ status: 2, remark: null, status_text: 'Verified' });
    expect(await c.post('/user/topAuth', await urls())).toMatchObject({ code: 409 });
  });
});

describe('the invitation figures', () => {
  it("count the trader's invited friend, 2.5 USDT each, and list them in both lists", async () => {
    await c.login(); // the trader, who invited the friend
    const info = await c.get('/generalize/info');
    expect(info.data).toMatchObject({ invite_user_num: 1, invite_dividend: 2.5 });
    expect(info.data.invite_url).toBe(
      `${sb.url}/invite?invite_code=${info.data.invite_code}&channel=share`,
    );
    // The first `data` is the reply's payload, the second the rows inside it.
    const invites = (await c.get('/generalize/list')).data.data;
    const rebates = (await c.get('/generalize/rewardLogs')).data.data;
    for (const rows of [invites, rebates]) {
      expect(rows).toHaveLength(1);
      expect(rows[0]).toMatchObject({ account: INVITED_USER.email });
      expect(rows[0].created_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    }
    // The rebate row gives the amount as text, while `invite_dividend` above is a number.
    expect(rebates[0]).toMatchObject({ amount: '2.5', coin_name: 'USDT' });
  });

  // No new login is needed: the friend from `beforeEach` has invited nobody.
  it('are empty for someone who invited nobody', async () => {
    expect((await c.get('/generalize/info')).data).toMatchObject({
      invite_user_num: 0,
      invite_dividend: 0,
    });
    expect((await c.get('/generalize/list')).data.data).toEqual([]);
  });
});
