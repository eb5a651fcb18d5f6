import { describe, expect, it } from 'vitest';

import { resolveServerUrl, sanitizeServerHtml } from './ServerHtml';

const BASE = 'http://api.test:8080';

describe('sanitizeServerHtml', () => {
  it.each([
    ['<p>a</p><script>x()</script>', '<p>a</p>'],
    ['<img src="/storage/a.png" onerror="x()">', `<img src="${BASE}/storage/a.png">`],
    ['<a href="javascript:x()">p</a>', '<a>p</a>'],
    ['<a href="https://example.com/r">r</a>', '<a href="https://example.com/r">r</a>'],
    ['<a href="/storage/b.png">b</a>', `<a href="${BASE}/storage/b.png">b</a>`],
    ['<img src="data:image/png;base64,AA">', '<img>'],
    ['<div onclick="x()" style="color:red">t</div>', '<div style="color:red">t</div>'],
    ['<iframe src="https://e.com"></iframe>ok', 'ok'],
  ])('%s', (html, safe) => {
    expect(sanitizeServerHtml(html, BASE)).toBe(safe);
  });
});

describe('resolveServerUrl', () => {
  it.each([
    ['/storage/x.png', `${BASE}/storage/x.png`],
    ['https://e.com/a', 'https://e.com/a'],
    ['mailto:a@b.c', null],
    ['  ', null],
    ['javascript:alert(1)', null],
  ])('%s', (url, resolved) => {
    expect(resolveServerUrl(url, BASE)).toBe(resolved);
  });
});
