/*
 * Starts a real sandbox for each test and calls it over HTTP, then checks the world behind it
 * through sb.holder. The cases cover health, reset and the CORS preflight.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { type Sandbox, startSandbox } from './server';

describe('sandbox control endpoints', () => {
  let sb: Sandbox;
  beforeEach(async () => {
    // Port 0 avoids clashes between runs, and a folder that does not exist keeps the built client
    // from being served. A null log is silent; leaving it out would print to the console.
    sb = await startSandbox({ port: 0, log: null, distDir: '/nonexistent' });
  });
  afterEach(() => sb.close());

  it('answers health and resets to a named fixture', async () => {
    expect(await (await fetch(`${sb.url}/__sandbox/health`)).json()).toEqual({
      ok: true,
      fixture: 'funded-user',
    });
    const r = await fetch(`${sb.url}/__sandbox/reset?fixture=empty`, { method: 'POST' });
    expect(r.status).toBe(200);
    expect(sb.holder.current.fixture).toBe('empty');
  });

  it('refuses an unknown fixture and keeps the current world', async () => {
    const before = sb.holder.current;
    const r = await fetch(`${sb.url}/__sandbox/reset?fixture=unknown`, { method: 'POST' });
    expect(r.status).toBe(400);
    expect((await r.json()).error).toMatch(/unknown fixture "unknown"/);
    // Identity is enough here: a successful reset puts a new object in holder.current.
    expect(sb.holder.current).toBe(before);
  });

  it('sends CORS headers for the login headers of another origin', async () => {
    const r = await fetch(`${sb.url}/__sandbox/health`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,token,lang',
      },
    });
    // The server echoes the caller's own origin, not "*".
    expect(r.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(r.headers.get('access-control-allow-headers')).toMatch(/authorization/);
  });
});
