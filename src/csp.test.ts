/*
 * Checks the policy text built from the deployment settings by splitting it into directives and
 * comparing their sources. The cases are no settings, nearly all hosts configured, and a feed host
 * set alone.
 */
import { describe, expect, it } from 'vitest';

import { contentSecurityPolicy } from './csp';

/**
 * Turns "img-src 'self' data: blob:" into the key img-src with the values 'self', data: and blob:.
 * The order of the sources is kept, so the comparisons below check it too.
 */
const directives = (policy: string) =>
  Object.fromEntries(
    policy.split('; ').map((d) => {
      const [name, ...values] = d.split(' ');
      return [name, values];
    }),
  ) as Record<string, string[]>;

describe('contentSecurityPolicy', () => {
  it('with no settings, everything is the page itself', () => {
    const d = directives(contentSecurityPolicy({}));
    expect(d['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(d['connect-src']).toEqual(["'self'"]);
    expect(d['img-src']).toEqual(["'self'", 'data:', 'blob:']);
    expect(d['frame-src']).toEqual(["'self'"]);
    expect(d['object-src']).toEqual(["'none'"]);
  });

  it('names each configured host where it is used, and nothing else', () => {
    const d = directives(
      contentSecurityPolicy({
        VITE_API_ORIGIN: 'https://api.example',
        VITE_CHAT_BASE: 'https://chat.example/layer/',
        VITE_EVENT_ORIGIN: 'https://events.example',
        VITE_COIN_ICON_BASE: 'https://icons.example/coins',
        VITE_IMAGE_STORAGE_BASE: 'https://img.example/storage',
        VITE_INVITE_LINK_BASE: 'https://invite.example',
      }),
    );
    // No feed host is set, so the wss: source is derived from the API origin. The icon and image
    // settings carry paths, but only their origins appear.
    expect(d['connect-src']).toEqual([
      "'self'",
      'https://api.example',
      'wss://api.example',
      'https://events.example',
      'https://icons.example',
      'https://img.example',
    ]);
    expect(d['img-src']).toEqual([
      "'self'",
      'https://api.example',
      'https://icons.example',
      'https://img.example',
      'data:',
      'blob:',
    ]);
    expect(d['frame-src']).toEqual(["'self'", 'https://chat.example']);
    // Scripts never come from a configured host, and no string is ever run as code.
    expect(d['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(contentSecurityPolicy({})).not.toContain("'unsafe-eval'");
    // The invite address is only a link target, so no directive lists it.
    expect(JSON.stringify(d)).not.toContain('invite.example');
  });

  // The API origin stays at its default here and is covered by 'self', which leaves the feed host
  // as the one added source.
  it('takes a separate feed host with its own scheme', () => {
    const d = directives(contentSecurityPolicy({ VITE_SOCKET_ORIGIN: 'wss://feeds.example' }));
    expect(d['connect-src']).toEqual(["'self'", 'wss://feeds.example']);
  });
});
