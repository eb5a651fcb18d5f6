// HTML written on the server (articles, notices, messages), shown safely: scripts, handler
// attributes and every scheme but http(s) are taken out, server-relative addresses point
// at the API server (the app itself is served from elsewhere), and a tapped link opens in
// the device's browser while the page stays.

import DOMPurify from 'dompurify';
import { type MouseEvent, useMemo } from 'react';

import { ActivityUtil, isWebAddress } from '../base/ActivityUtil';
import { config } from '../config';

const URL_ATTRIBUTES = ['href', 'src'] as const;

/** `url` made absolute against `base`; null when it is not an http(s) address then. */
export function resolveServerUrl(url: string, base: string = config.apiOrigin): string | null {
  const trimmed = url.trim();
  if (trimmed === '') return null;
  let absolute: string;
  try {
    absolute = new URL(trimmed, `${base.replace(/\/+$/, '')}/`).href;
  } catch {
    return null;
  }
  return isWebAddress(absolute) ? absolute : null;
}

/** `html` with nothing left that runs, and its addresses resolved or removed. */
export function sanitizeServerHtml(html: string, base: string = config.apiOrigin): string {
  const fragment = DOMPurify.sanitize(html, {
    RETURN_DOM_FRAGMENT: true,
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'iframe', 'object', 'embed'],
  }) as DocumentFragment | null;
  if (!fragment) return '';
  for (const el of Array.from(fragment.querySelectorAll('[href], [src]'))) {
    for (const name of URL_ATTRIBUTES) {
      const value = el.getAttribute(name);
      if (value === null) continue;
      const resolved = resolveServerUrl(value, base);
      if (resolved === null) el.removeAttribute(name);
      else el.setAttribute(name, resolved);
    }
  }
  for (const el of Array.from(fragment.querySelectorAll('[srcset]'))) el.removeAttribute('srcset');
  const box = document.createElement('div');
  box.appendChild(fragment);
  return box.innerHTML;
}

export function ServerHtml({
  html,
  className,
  testId = 'server-html',
}: {
  html: string;
  className?: string;
  testId?: string;
}) {
  const safe = useMemo(() => sanitizeServerHtml(html), [html]);
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const link = (e.target as Element).closest?.('a');
    if (!link) return;
    // The page never navigates away: an http(s) link goes to the browser, others nowhere.
    e.preventDefault();
    const href = link.getAttribute('href');
    if (href !== null) void ActivityUtil.launchURL(href);
  };
  return (
    <div
      className={className}
      data-testid={testId}
      onClick={onClick}
      // Sanitised above: nothing that runs is left.
      dangerouslySetInnerHTML={{ __html: safe }}
    />
  );
}
