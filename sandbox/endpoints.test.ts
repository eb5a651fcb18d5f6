// Every endpoint, once, for the funded user: code 200 and the envelope its record reads.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import type { Sandbox } from './server';
import { start, type TestClient } from './test/client';
import { ROWS, SHAPE_KEYS } from './test/rows';

let sb: Sandbox;
let c: TestClient;

describe('every endpoint for the funded user', () => {
  // One sandbox serves the whole table, since starting it per row would be slow to no gain.
  // Isolation comes from the reset before each test instead.
  beforeAll(async () => ({ sb, client: c } = await start()));
  afterAll(() => sb.close());
  // The order matters: the reset puts the funded-user world back, then the old token is dropped,
  // and the login runs against the fresh world. A row may therefore change balances or orders
  // without touching the next row.
  beforeEach(async () => {
    await fetch(`${sb.url}/__sandbox/reset?fixture=funded-user`, { method: 'POST' });
    c.token = '';
    await c.login();
  });

  it('the table names every endpoint under /api/app', () => {
    const listed = new Set(ROWS.map((r) => `${r.method} /api/app${r.path}`));
    const served = sb.apiRoutes.filter(
      (r) => r.includes('/api/app/') && !r.endsWith('/uploadImage'),
    );
    // Comparing both ways names the culprits on failure: first the routes served but missing from
    // the table, then the rows whose route no longer exists.
    expect(served.filter((r) => !listed.has(r))).toEqual([]);
    expect([...listed].filter((r) => !served.includes(r))).toEqual([]);
  });

  it.each(ROWS.map((r) => [`${r.method} ${r.path}`, r] as const))('%s', async (_, row) => {
    // A row's params may themselves call the sandbox through c, so they are worked out here, after
    // the reset and login, and not when the table is built.
    const params = row.params ? await row.params(c, sb) : {};
    const r = row.method === 'GET' ? await c.get(row.path, params) : await c.post(row.path, params);
    expect(r, JSON.stringify(r).slice(0, 300)).toMatchObject({ code: 200 });
    // Object.keys keeps insertion order and toEqual compares arrays by position, so a reordered
    // envelope fails as well as a missing or extra key.
    expect(Object.keys(r)).toEqual(SHAPE_KEYS[row.shape]);
    const d = r.data;
    switch (row.data) {
      case 'object':
        expect(d !== null && typeof d === 'object' && !Array.isArray(d)).toBe(true);
        break;
      case 'array':
        expect(Array.isArray(d)).toBe(true);
        break;
      case 'page':
        expect(Object.keys(d)).toEqual([
          'current_page',
          'data',
          'first_page_url',
          'from',
          'last_page',
          'last_page_url',
          'next_page_url',
          'path',
          'per_page',
          'prev_page_url',
          'to',
          'total',
        ]);
        expect(Array.isArray(d.data)).toBe(true);
        break;
      case 'flag':
        expect(typeof d).toBe('boolean');
        break;
      case 'number':
        expect(typeof d).toBe('number');
        break;
      case 'null':
        expect(d).toBeNull();
        break;
      case 'none':
        // This differs from the 'null' case: the key itself must be absent, and a data of null
        // would fail.
        expect('data' in r).toBe(false);
        break;
    }
  });
});
