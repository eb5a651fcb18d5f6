// The Content-Security-Policy of the shipped page, made at build time from the same
// settings as the client's hosts: scripts only from the app itself; connections, images
// and frames only to the configured hosts. A host left at its default is the page's own
// origin, which 'self' covers (for the feeds' ws: and wss: as well).
//
// Styles may be inline: Ionic sets its components' styles from script. WebAssembly may be
// compiled ('wasm-unsafe-eval', which allows no JavaScript evaluation): the QR scanner's
// decoder is bundled as WebAssembly. No 'unsafe-eval': the record engine runs its table
// steps where it cannot generate readers (see bean/base/record.ts and bench/csp.bench.ts).

import { loadConfig } from './config';

// Stands for "the page's own origin" while the settings are resolved, so that every
// default can be told apart from a configured host.
const OWN = 'https://own-origin.invalid';

function originOf(address: string): string | null {
  try {
    const u = new URL(address);
    return u.host === new URL(OWN).host ? null : u.origin;
  } catch {
    return null;
  }
}

function sources(...addresses: string[]): string {
  const set = new Set(["'self'"]);
  for (const a of addresses) {
    const o = originOf(a);
    if (o !== null) set.add(o);
  }
  return [...set].join(' ');
}

export function contentSecurityPolicy(vars: Record<string, string | undefined>): string {
  const c = loadConfig(vars, OWN);
  const images = sources(c.apiOrigin, c.coinIconBase, c.imageStorageBase);
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', "'self' 'wasm-unsafe-eval'"],
    ['style-src', "'self' 'unsafe-inline'"],
    // Posters are drawn from pictures made in the page (data:), camera shots are blobs.
    ['img-src', `${images} data: blob:`],
    ['font-src', "'self' data:"],
    // The capture of a poster fetches its images to copy them into the picture.
    [
      'connect-src',
      sources(c.apiOrigin, c.socketOrigin, c.eventOrigin, c.coinIconBase, c.imageStorageBase),
    ],
    ['frame-src', sources(c.chatBase)],
    ['media-src', "'self' blob:"],
    ['worker-src', "'self' blob:"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}
