// Server HTML: what survives the sanitiser, how its addresses resolve, and which links open.

import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setBrowserService } from '../platform/browser';
import { resolveServerUrl, sanitizeServerHtml, ServerHtml } from './ServerHtml';

/**
 * The closing slash matters: without it, "pic.png" would replace the last path segment instead of
 * landing under it.
 */
const BASE = 'https://cdn.qor.example/storage/';

describe('resolveServerUrl', () => {
  // A leading "/storage/" is cut off before joining, so the folder is not doubled, whereas
  // "/other/page" starts at the host root. Scheme case is no way round the check, because `URL`
  // lowercases the protocol before it is compared. An inline picture passes only with the picture
  // flag set.
  it.each([
    ['/storage/banners/1.png', false, 'https://cdn.qor.example/storage/banners/1.png'],
    ['/other/page', false, 'https://cdn.qor.example/other/page'],
    ['pic.png', false, 'https://cdn.qor.example/storage/pic.png'],
    ['//elsewhere.example/x', false, 'https://elsewhere.example/x'],
    ['https://example.com/qor/report', false, 'https://example.com/qor/report'],
    ['  http://example.com/a  ', false, 'http://example.com/a'],
    ['javascript:alert(1)', false, null],
    ['JaVaScRiPt:alert(1)', false, null],
    ['data:text/html,<b>x</b>', false, null],
    ['data:image/png;base64,iVBORw0K', false, null],
    ['data:image/png;base64,iVBORw0K', true, 'data:image/png;base64,iVBORw0K'],
    ['mailto:help@qor.example', false, null],
    ['#top', false, null],
    ['', false, null],
  ])('%j (picture: %s) gives %j', (url, picture, resolved) => {
    expect(resolveServerUrl(url, { picture, base: BASE })).toBe(resolved);
  });
});

describe('sanitizeServerHtml', () => {
  // Parses the sanitised string into a detached element, so the tests query the resulting nodes
  // instead of matching markup text.
  const html = (s: string) => {
    const box = document.createElement('div');
    box.innerHTML = sanitizeServerHtml(s);
    return box;
  };

  it('removes scripts, handlers, style sheets, forms and frames, and keeps the text', () => {
    const box = html(
      '<p>Read <b>this</b>.</p><script>window.x=1</script>' +
        '<img src="/storage/a.png" onerror="window.x=2"><style>body{display:none}</style>' +
        '<form action="https://evil.example"><input name="p"></form>' +
        '<iframe src="https://evil.example"></iframe><svg><script>1</script></svg>',
    );
    expect(box.querySelector('script, style, form, input, iframe, svg')).toBeNull();
    expect(box.innerHTML).not.toMatch(/onerror|window\.x/);
    // The exact text shows that the contents of the script and style elements went with their
    // tags, while the paragraph kept its words.
    expect(box.textContent).toBe('Read this.');
    expect(box.querySelector('b')).not.toBeNull();
  });

  it('resolves pictures and links and leaves no way to run a script', () => {
    const box = html(
      '<a href="javascript:window.x=3" target="_top">prize</a>' +
        '<a href="https://example.com/report">report</a>' +
        '<a href="/storage/banners/2.png">picture</a>' +
        '<img src="/storage/banners/1.png" srcset="https://evil.example/x.png 2x">',
    );
    const [js, report, picture] = [...box.querySelectorAll('a')];
    expect(js!.hasAttribute('href')).toBe(false);
    expect(js!.hasAttribute('target')).toBe(false);
    expect(report!.getAttribute('href')).toBe('https://example.com/report');
    // The hook sets `rel` in the same branch that writes a resolved address, so a link that lost
    // its address does not pass through it.
    expect(report!.getAttribute('rel')).toBe('noopener noreferrer');
    // Sanitising uses the configured storage base, not `BASE`, so only the scheme and the end of
    // the path are fixed here.
    expect(picture!.getAttribute('href')).toMatch(/^https?:\/\/.+\/storage\/banners\/2\.png$/);
    const img = box.querySelector('img')!;
    expect(img.getAttribute('src')).toMatch(/^https?:\/\/.+\/storage\/banners\/1\.png$/);
    // A srcset would let the picture load from an address that `resolveServerUrl` never saw.
    expect(img.hasAttribute('srcset')).toBe(false);
  });
});

describe('ServerHtml', () => {
  const open = vi.fn<(url: string) => Promise<void>>();
  beforeEach(() => {
    // The reset also drops the mock's implementation, so the resolved promise has to be set again
    // before each test.
    open.mockReset().mockResolvedValue();
    setBrowserService({ open });
  });
  afterEach(() => setBrowserService(undefined));

  it('opens an http(s) link in the browser, never in the app; an unsafe one opens nothing', () => {
    render(
      <ServerHtml
        html={'<a href="https://example.com/r"><span>report</span></a><a href="javascript:1">x</a>'}
      />,
    );
    const box = screen.getByTestId('server-html');
    const report = box.querySelector('span')!;
    // Built by hand so that `defaultPrevented` can be read afterwards. It must bubble to reach the
    // handler on the box, and be cancelable for `preventDefault` to have any effect.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    // Sent from the span inside the link, which makes the handler climb to the anchor with
    // `closest`.
    report.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/r');
    // This anchor lost its href when sanitised, so the handler stops at the missing address and
    // the count stays at the one call from before.
    fireEvent.click(box.querySelectorAll('a')[1]!);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('renders markup, not its source; nothing at all for none', () => {
    const { rerender } = render(<ServerHtml html="<h2>About</h2><p>QOR</p>" />);
    expect(screen.getByTestId('server-html').querySelector('h2')).toHaveTextContent('About');
    // Null is turned into an empty string before sanitising, so the box itself remains in the page
    // with no content.
    rerender(<ServerHtml html={null} />);
    expect(screen.getByTestId('server-html').innerHTML).toBe('');
  });
});
