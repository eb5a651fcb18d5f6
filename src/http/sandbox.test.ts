// The client against the local exchange: one pass through login, favourites, history,
// upload and a usage event, to catch any drift between what the client sends and what the
// exchange accepts.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Sandbox, startSandbox } from '../../sandbox/server';
import type { LoginBean } from '../bean/LoginBean';
import { EventProvider } from '../event/EventProvider';
import { Locale } from '../langs/Messages';
import { MainToken } from '../token/MainToken';
import { CPresenter } from './CPresenter';
import { Home } from './Home';
import { Member } from './Member';
import { aimAt } from './testing';
import { Wallet } from './Wallet';

let sandbox: Sandbox;
let restore: () => void;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once this has resolved;
  // `aimAt` has to come after it.
  sandbox = await startSandbox({ port: 0, log: null, distDir: '/nonexistent' });
  restore = aimAt(sandbox.url);
  MainToken.currentLocale = new Locale('en', 'US');
  MainToken.sessionToken = '';
});
afterAll(async () => {
  // The client is aimed back before the sandbox closes, so no later request is sent to a closed
  // port.
  restore();
  MainToken.sessionToken = '';
  await sandbox.close();
});

// The smallest valid PNG: one transparent pixel.
const PIXEL = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  ),
  (c) => c.charCodeAt(0),
);

describe('client against the sandbox', () => {
  // One test rather than several, because each step after the login relies on the token it stored.
  it('logs in, then reads favourites, history, the fund account, an upload and an event', async () => {
    // `login` reports through a callback, wrapped here so it can be awaited. If the callback never
    // ran, the test would end in its time limit.
    const login = await new Promise<LoginBean>((resolve) =>
      CPresenter.login('trader@qor.test', 'Sandbox#2026', resolve),
    );
    expect(login.code).toBe(200);
    // The test stores the token itself. A reply without one becomes "", which the next line
    // catches before the later calls run.
    MainToken.sessionToken = login.data?.token ?? '';
    expect(MainToken.sessionToken).not.toBe('');

    const favourites = await Home.getCollect();
    expect(favourites.code).toBe(200);
    // `getCollect` has a side effect besides its reply: the shared list must hold the pair names
    // in the order of the rows.
    expect(MainToken.collectList).toEqual((favourites.data ?? []).map((row) => row.pairName));

    // The same interval and pair are asked for with both values of the last argument, so both
    // variants are covered.
    const spot = (await CPresenter.getKline('1min', 'btcusdt', true)) as { code: unknown };
    const swap = (await CPresenter.getKline('1min', 'btcusdt', false)) as { code: unknown };
    expect([spot.code, swap.code]).toEqual([200, 200]);

    expect((await Wallet.fundAccount()).code).toBe(200);

    const upload = await Member.uploadImage(PIXEL);
    expect(upload.code).toBe(200);
    expect(upload.data?.url).toEqual(expect.any(String));

    // Only the code is compared; further fields in the reply are allowed.
    expect(await EventProvider.eventClick('trader@qor.test')).toMatchObject({ code: 200 });
  });
});
