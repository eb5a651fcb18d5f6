// The about page against a loopback server, and the fixed rewards and introduction pages.

import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { json, type LoopbackServer, serveForSuite } from '../../http/testing';
import { renderPage } from '../../test/renderPage';
import { AboutPage } from './AboutPage';
import { BounsPage } from './BounsPage';
import { Senior1Page } from './Senior1Page';

/**
 * The path is routed on the server inside each test, so a test chooses its own reply before it
 * renders the page.
 */
const PATH = '/api/app/article/serviceDetail';
/**
 * Assigned through the callback below; read it only inside test bodies, because the it.each tables
 * are built while the file is still being collected.
 */
let server: LoopbackServer;
serveForSuite((s) => (server = s));

/**
 * With null the envelope still says code 200, which gives a successful reply that carries no
 * article.
 */
const article = (data: object | null) => JSON.stringify({ code: 200, message: 'ok', data });

describe('AboutPage', () => {
  // The two rows cover both places the page looks for the HTML: a top-level body, and data.content
  // when there is no body.
  it.each([
    [{ created_at: '2026-12-01 09:00:00', body: '<h2>About QOR</h2>' }, 'About QOR'],
    [
      { created_at: '2026-12-01 09:00:00', data: { content: '<p>From content</p>' } },
      'From content',
    ],
  ])('asks for article 33 and shows %j', async (data, text) => {
    server.route(PATH, json(200, article(data)));
    renderPage(<AboutPage />, { origin: server.origin });
    expect(await screen.findByTestId('AboutPage-body')).toHaveTextContent(text);
    expect(screen.getByTestId('AboutPage-time')).toHaveTextContent('2026-12-01 09:00:00');
    // The whole query is compared, so an extra parameter fails too. The page passes no id itself;
    // 33 comes from Member.serviceDetail.
    expect(server.received[0]!.query).toBe('id=33');
  });

  // Two different ways into the same gate: the first request fails outright, while the second
  // succeeds and is turned away by the page's own check for null data.
  it.each([
    ['a failed request', json(500, 'down', 'text/plain')],
    ['a reply without the article', json(200, article(null))],
  ])('%s shows the message and a retry', async (_, responder) => {
    server.route(PATH, responder);
    renderPage(<AboutPage />, { origin: server.origin });
    const retry = await screen.findByTestId('AboutPage-gate-retry');
    // The route is swapped before the tap because the tap sends the new request. This article has
    // no date, which the page must also accept.
    server.route(PATH, json(200, article({ body: '<p>Back</p>' })));
    fireEvent.click(retry);
    expect(await screen.findByTestId('AboutPage-body')).toHaveTextContent('Back');
  });
});

describe('BounsPage', () => {
  it('shows the same empty view on both tabs and asks for nothing', async () => {
    renderPage(<BounsPage value={0} />, { origin: server.origin });
    expect(await screen.findByTestId('BounsPage-view-0')).toHaveTextContent(
      'Join Events, Complete Tasks, Claim Rewards',
    );
    expect(screen.getByTestId('BounsPage-tab-0')).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(screen.getByTestId('BounsPage-tab-1'));
    expect(screen.getByTestId('BounsPage-tab-1')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByTestId('BounsPage-view-1').textContent).toBe(
      screen.getByTestId('BounsPage-view-0').textContent,
    );
    await waitFor(() =>
      expect(screen.getByTestId('BounsPage-views-1')).toHaveClass('swiper-slide-active'),
    );
    expect(server.received).toEqual([]);
  });
});

describe('Senior1Page', () => {
  it('shows the benefit table and leads to the status page', async () => {
    renderPage(<Senior1Page value={0} />, { origin: server.origin });
    const table = await screen.findByTestId('Senior1Page-table');
    expect(table.textContent).toBe('FeaturesNot VerifiedVerifiedWithdraw✗✔C2C✗✔');
    expect(screen.getByTestId('page-Senior1Page')).toHaveTextContent('Review Time：1～2Day');
    fireEvent.click(screen.getByTestId('Senior1Page-start'));
    expect(await screen.findByTestId('page-AuthPage')).toBeInTheDocument();
  });
});
