/*
 * Checks HttpUtil against a loopback server that records the requests it receives. Each test sends
 * through the shared HttpUtil instance, then looks at the last recorded request or at the decoded
 * reply. The session token, the locale and the record of requests are shared state, so they are
 * reset before each test, and the redirection set up by aimAt is undone after it. GET and POST are
 * expected to turn an error status into a fixed failure reply, while the upload returns the body
 * as it came.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { Locale } from '../langs/Messages';
import { MainToken } from '../token/MainToken';
import { JsonFloat } from '../utils/num';
import { FAILURE_MESSAGE, HttpUtil } from './HttpUtil';
import { aimAt, json, type LoopbackServer, ManualTimers, startServer } from './testing';

/**
 * The reply expected for a failed GET or POST; its code 700 is not the HTTP status.
 */
const FAILURE = { code: 700, result_code: null, message: FAILURE_MESSAGE };

let server: LoopbackServer;
let timers: ManualTimers;
let restore: () => void;

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptying the array in place keeps the server's own reference valid, and stops last() from
  // finding a request of an earlier test.
  server.received.length = 0;
  MainToken.sessionToken = '';
  MainToken.currentLocale = new Locale('en', 'US');
  timers = new ManualTimers();
  restore = aimAt(server.origin, timers);
});
afterEach(() => restore());

const http = () => HttpUtil._getInstance;
const url = (path: string) => `http://127.0.0.1:8080/api/app${path}`;
/**
 * The exclamation mark only quiets the type checker: with no request recorded this is undefined
 * and the next property access throws.
 */
const last = () => server.received[server.received.length - 1]!;

describe('HttpUtil headers', () => {
  // Only zh_TW among these rows keeps its own value; ja_JP and pt_PT show that other locales fall
  // back to en.
  it.each([
    ['zh', 'TW', 'zh-TW'],
    ['en', 'US', 'en'],
    ['ja', 'JP', 'en'],
    ['pt', 'PT', 'en'],
  ])('locale %s_%s sends lang %s', async (language, country, lang) => {
    MainToken.currentLocale = new Locale(language, country);
    await http().get(url('/h'), {});
    expect(last().headers.find(([k]) => k === 'lang')?.[1]).toBe(lang);
  });

  it('logged in: the interface headers in order, then authorization and the token', async () => {
    MainToken.sessionToken = 'tok-1';
    for (const send of [() => http().get(url('/h'), {}), () => http().post(url('/h'), {})]) {
      await send();
      // Comparing a slice of the array fixes the order and the letter case of the names, not just
      // their presence. The host is left open because it depends on where the server listens.
      expect(last().headers.slice(0, 7)).toEqual([
        ['host', expect.any(String)],
        ['connection', 'keep-alive'],
        ['Accept', 'application/json, text/plain, */*'],
        ['content-type', 'application/x-www-form-urlencoded'],
        ['X-Requested-With', 'XMLHttpRequest'],
        ['lang', 'en'],
        ['authorization', 'bearer tok-1'],
      ]);
      expect(last().headers[7]).toEqual(['token', 'tok-1']);
    }
  });

  it('follows the current login: a later login and a logout change the next request', async () => {
    await http().get(url('/h'), {});
    // A function, so that each check reads the newest request and not the one current when it was
    // defined.
    const names = () => last().headers.map(([k]) => k);
    expect(names()).not.toContain('authorization');
    // Logged out, the token header is still sent, whereas authorization is left out altogether.
    expect(last().headers).toContainEqual(['token', '']);

    MainToken.sessionToken = 'fresh';
    await http().get(url('/h'), {});
    expect(last().headers).toContainEqual(['authorization', 'bearer fresh']);
    expect(last().headers).toContainEqual(['token', 'fresh']);

    MainToken.sessionToken = '';
    await http().post(url('/h'), { a: 1 });
    expect(names()).not.toContain('authorization');
    expect(last().headers).toContainEqual(['token', '']);
  });
});

describe('HttpUtil requests', () => {
  it('GET puts the map in the query in order; an empty map sends no "?"', async () => {
    await http().get(url('/q'), { b: 'x y&z', a: 2, n: new JsonFloat(5) });
    expect(last().method).toBe('GET');
    // The order b, a, n is that of the map, not alphabetical. The space becomes + and the &
    // becomes %26, so the value cannot split into a second parameter, and JsonFloat(5) keeps its
    // decimal as 5.0 while the plain 2 stays 2.
    expect(last().url).toBe('/api/app/q?b=x+y%26z&a=2&n=5.0');
    await http().get(url('/q'), {});
    expect(last().url).toBe('/api/app/q');
  });

  it('POST form-encodes the map in order; an empty map sends an empty form', async () => {
    await http().post(
      url('/p'),
      new Map<string, string | number>([
        ['z', 'é'],
        ['a', 1],
      ]),
    );
    // The letter é is two bytes in UTF-8, C3 and A9, hence two escapes; z stays ahead of a.
    expect(last().body.toString()).toBe('z=%C3%A9&a=1');
    await http().post(url('/p'), {});
    expect(last().body.length).toBe(0);
    expect(last().url).toBe('/api/app/p');
  });

  it('returns the decoded reply with integers and floats kept apart', async () => {
    server.route('/api/app/ok', json(200, '{"code":200,"data":{"a":5,"b":5.0}}'));
    const reply = (await http().get(url('/ok'), {})) as { data: { a: unknown; b: unknown } };
    expect(reply.data.a).toBe(5);
    // The literal 5 arrives as a plain number but 5.0 as a JsonFloat, a distinction that
    // JSON.parse alone would lose.
    expect(reply.data.b).toEqual(new JsonFloat(5));
  });

  it('status 404 gives the failure reply, on GET and POST', async () => {
    server.route('/api/app/bad', json(404, '{"code":404}'));
    // The server's own body has code 404, yet code 700 is expected: the body of a failed request
    // is not passed on.
    expect(await http().get(url('/bad'), {})).toEqual(FAILURE);
    expect(await http().post(url('/bad'), {})).toEqual(FAILURE);
  });

  it('two failures give equal but separate replies', async () => {
    server.route('/api/app/bad', json(500, ''));
    const a = await http().get(url('/bad'), {});
    const b = await http().get(url('/bad'), {});
    expect(a).toEqual(b);
    // Equal content but distinct objects, so a caller that changes one failure reply does not
    // alter another.
    expect(a).not.toBe(b);
  });
});

describe('HttpUtil.fileUplod', () => {
  it('sends one PNG part on the plain client and returns the body whatever the status', async () => {
    // A token is set so that its absence from the upload's headers proves something.
    MainToken.sessionToken = 'secret';
    server.route('/api/app/uploadImage', json(500, '{"code":500,"message":"full"}'));
    const text = await http().fileUplod(url('/uploadImage'), new Uint8Array([137, 80, 78, 71]));
    // Status 500 still yields the server's text, unlike get and post, so the caller has to judge
    // the body itself.
    expect(text).toBe('{"code":500,"message":"full"}');
    const req = last();
    expect(req.method).toBe('POST');
    // Names are lower-cased first, so the absence checks hold whatever spelling the client uses.
    const names = req.headers.map(([k]) => k.toLowerCase());
    expect(names).not.toContain('authorization');
    expect(names).not.toContain('token');
    expect(names).not.toContain('lang');
    const type = req.headers.find(([k]) => k.toLowerCase() === 'content-type')![1];
    expect(type).toMatch(/^multipart\/form-data; boundary=/);
    // Latin-1 maps each byte to one character, so byte 137 stays \x89; decoding as UTF-8 would
    // replace it and the match below would fail.
    const body = req.body.toString('latin1');
    expect(body).toContain('Content-Disposition: form-data; name="image"; filename="upload.png"');
    expect(body).toContain('Content-Type: image/png\r\n\r\n\x89PNG\r\n');
  });
});
