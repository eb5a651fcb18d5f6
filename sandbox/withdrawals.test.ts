// What the withdrawal journeys lean on: a fee per network, one e-mail code a minute (read
// at /__sandbox/mail), a wrong code that leaves the mailed one valid, the withdrawal's form
// in the request log with its code masked, and only PNG or JPEG receipts.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { type ManualClock } from './clock';
import type { Sandbox } from './server';
import { mailCode, start, TestClient } from './test/client';

let sb: Sandbox;
let c: TestClient;
let clock: ManualClock;

// Each test gets its own sandbox, logged-in client and clock, so the wait between codes and the
// request log of one test do not reach the next.
beforeEach(async () => {
  ({ sb, client: c, clock } = await start());
  await c.login();
});
afterEach(() => sb.close());

const TRC20 = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';
/**
 * The form is the same in every call and only the code varies, so a different answer can only come
 * from the code or from what the sandbox remembers of it.
 */
const withdraw = (code: string) =>
  c.post('/user/withdraw', {
    addressType: 3,
    coin_id: '1',
    address: TRC20,
    amount: '1000',
    code,
    code_type: 2,
  });
/**
 * Counts every record returned, whatever its status, so it is only compared before and after a
 * step.
 */
const pending = async () => ((await c.post('/user/withdrawalRecord')).data.data as any[]).length;

describe('withdrawals', () => {
  it.each([
    ['3', '1.0'],
    ['2', '5.0'],
    ['1', '10.0'],
  ])('the fee of network %s is %s', async (type, fee) => {
    const r = await c.raw('POST', '/user/withdrawalBalance', {
      coin_name: 'USDT',
      address_type: type,
    });
    // Matched against the raw text because parsing the JSON would turn 1.0 into 1 and lose the
    // decimal.
    expect(r.text).toContain(`"withdrawal_fee":${fee}`);
  });

  it('one code a minute; a wrong code refused, the mailed one still taken once', async () => {
    expect((await c.post('/user/getCode', { type: 2, typeName: 'QOR' })).code).toBe(200);
    const again = await c.post('/user/getCode', { type: 2, typeName: 'QOR' });
    expect(again).toMatchObject({
      code: 429,
      message: expect.stringMatching(/less than a minute/),
    });
    const code = await mailCode(sb, 'trader@qor.test');
    const before = await pending();
    // Picks a code sure to differ from the mailed one: if 000000 was mailed, 111111 is sent.
    const wrong = code === '000000' ? '111111' : '000000';
    expect(await withdraw(wrong)).toMatchObject({
      code: 422,
      message: 'The verification code is wrong or has expired',
    });
    expect(await pending()).toBe(before);
    expect((await withdraw(code)).code).toBe(200);
    expect(await pending()).toBe(before + 1);
    // The success above used the code up, so the same code now gets the 422 of a wrong one.
    expect((await withdraw(code)).code).toBe(422);
    // Exactly 60 seconds is already enough for a new code.
    clock.advance(60_000);
    expect((await c.post('/user/getCode', { type: 2, typeName: 'QOR' })).code).toBe(200);
  });

  it('the request log keeps the form of a POST, the code masked', async () => {
    // The reply is ignored, since only the log matters here. The numbers 3 and 2 sent for the
    // types are logged as text.
    await withdraw('123456');
    const { requests } = (await (await fetch(`${sb.url}/__sandbox/requests`)).json()) as {
      requests: { path: string; form: Record<string, string> }[];
    };
    expect(requests.filter((r) => r.path === '/api/app/user/withdraw').map((r) => r.form)).toEqual([
      {
        addressType: '3',
        coin_id: '1',
        address: TRC20,
        amount: '1000',
        code: '***',
        code_type: '2',
      },
    ]);
  });
});

describe('receipt uploads', () => {
  const upload = async (bytes: Buffer) => {
    const form = new FormData();
    // All three files claim to be image/png, so only their leading bytes can get the GIF refused.
    form.append('image', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'upload.png');
    return (await (
      await fetch(`${sb.url}/api/app/uploadImage`, { method: 'POST', body: form })
    ).json()) as {
      code: number;
      message: string;
    };
  };
  it.each([
    ['PNG', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]), 200],
    ['JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1]), 200],
    ['GIF', Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'), 422],
  ])('a %s: %i', async (_, bytes, code) => {
    expect((await upload(bytes)).code).toBe(code);
  });
});
