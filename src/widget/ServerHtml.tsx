// HTML written on the server (articles, notices, messages, the about page): sanitised
// before it reaches the DOM, with every address it names resolved and checked.
//
// Scripts, event handlers, style sheets, forms and frames are removed. Server-relative
// addresses ("/storage/...") resolve against the configured image storage; pictures load
// only from http(s) (or an inline data picture), and links open only http(s) addresses,
// in the device's browser through `ActivityUtil.launchURL`, never inside the app's window.

import './ServerHtml.css';

import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { type MouseEvent, useMemo } from 'react';

import { ActivityUtil } from '../base/ActivityUtil';
import { config } from '../config';

const STORAGE_PATH = '/storage/';
const INLINE_PICTURE = /^data:image\/(?:png|jpeg|gif|webp);base64,/i;

/**
 * The address `url` of server HTML names, made absolute: "/storage/x" under the image
 * storage base, other relative addresses against it as well. Null when it is not an
 * http(s) address afterwards (or an inline picture, where `picture` allows one).
 */
export function resolveServerUrl(
  url: string,
  { picture = false, base = config.imageStorageBase }: { picture?: boolean; base?: string } = {},
): string | null {
  const text = url.trim();
  if (text === '' || text.startsWith('#')) return null;
  if (picture && INLINE_PICTURE.test(text)) return text;
  let resolved: URL;
  try {
    resolved = text.startsWith(STORAGE_PATH)
      ? new URL(text.slice(STORAGE_PATH.length), base)
      : new URL(text, base);
  } catch {
    return null;
  }
  return resolved.protocol === 'http:' || resolved.protocol === 'https:' ? resolved.href : null;
}

let purifier: Purifier | undefined;

function thePurifier(): Purifier {
  if (purifier) return purifier;
  // An instance of its own, so its hooks do not reach other users of the library.
  const p = DOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    node.removeAttribute('srcset');
    node.removeAttribute('target');
    if (node.tagName === 'IMG') {
      const src = resolveServerUrl(node.getAttribute('src') ?? '', { picture: true });
      if (src === null) node.removeAttribute('src');
      else node.setAttribute('src', src);
    }
    if (node.tagName === 'A') {
      const href = resolveServerUrl(node.getAttribute('href') ?? '');
      if (href === null) node.removeAttribute('href');
      else {
        node.setAttribute('href', href);
        node.setAttribute('rel', 'noopener noreferrer');
      }
    }
  });
  purifier = p;
  return p;
}

/** `html` with everything unsafe removed and its addresses resolved. */
export function sanitizeServerHtml(html: string): string {
  return thePurifier().sanitize(html, {
    USE_PROFILES: { html: true },
    // A style sheet would restyle the whole app; forms and frames have no place here.
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe'],
  });
}

function onLinkTap(e: MouseEvent<HTMLDivElement>): void {
  const target = e.target instanceof Element ? e.target : null;
  const link = target?.closest('a');
  if (!link || !e.currentTarget.contains(link)) return;
  // Never navigate the app's own window; the address was checked when it was sanitised.
  e.preventDefault();
  const href = link.getAttribute('href');
  if (href) void ActivityUtil.launchURL(href);
}

/** Server HTML in a column, in the text style of `className`. */
export function ServerHtml({
  html,
  className,
  testId = 'server-html',
}: {
  html: string | null | undefined;
  className?: string;
  testId?: string;
}) {
  const clean = useMemo(() => sanitizeServerHtml(html ?? ''), [html]);
  return (
    <div
      className={`qor-server-html${className ? ` ${className}` : ''}`}
      data-testid={testId}
      onClick={onLinkTap}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
