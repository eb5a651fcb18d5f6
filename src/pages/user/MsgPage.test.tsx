// Notices and messages against a loopback server: each tab loads when first shown and
// keeps its rows; pages follow one another only on success; a refresh wins over a
// load-more still in flight and keeps the rows when it fails; a row opens the whole text.

import type { ServerResponse } from 'node:http';

import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { MsgData } from '../../bean/MsgBean';
import { json, type LoopbackServer, type Received, startServer } from '../../http/testing';
import { renderPage } from '../../test/renderPage';
import { msgText } from './MsgDetPage';
import { isLastPage } from './MsgListStandIn';
import { MsgPage } from './MsgPage';

const NOTICES = '/api/app/article/list';
const MESSAGES = '/api/app/user/myNotifiables';

let server: LoopbackServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
afterEach(() => {
  server.received.length = 0;
});

const pageOf = (r: Received) => Number(new URLSearchParams(r.query ?? '').get('page'));
const asked = (path: string) => server.received.filter((r) => r.path === path).map(pageOf);

function notice(id: number, page: number) {
  return {
    id,
    title: `Notice ${id}`,
    body: `<p>Body ${id}</p>`,
    created_at: `2026-12-0${page} 09:00:00`,
  };
}

/** Pages of two notices each, `last` pages in all. */
function paged(last: number) {
  return (req: Received, res: ServerResponse) => {
    const page = pageOf(req);
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(
      JSON.stringify({
        code: 200,
        message: 'ok',
        data: {
          current_page: page,
          last_page: last,
          data: page <= last ? [notice(page * 10 + 1, page), notice(page * 10 + 2, page)] : [],
        },
      }),
    );
  };
}

const titles = (testId: string) =>
  screen.queryAllByTestId(new RegExp(`^${testId}-row-\\d+-title$`)).map((e) => e.textContent);
const refresh = () =>
  fireEvent(
    screen.getByTestId('MsgPage-content-refresher'),
    new CustomEvent('ionRefresh', { detail: { complete() {} } }),
  );
// A pull-up is a new gesture: load-more runs once per gesture.
const more = () => {
  fireEvent.pointerDown(screen.getByTestId('MsgPage-content'));
  fireEvent(screen.getByTestId('MsgPage-content-more'), new CustomEvent('ionInfinite'));
};

describe('msgText and isLastPage', () => {
  it.each([
    [{ title: 'T', body: 'B', data: { title: 'dt', content: 'dc' } }, 'T', 'B'],
    [{ data: { title: 'dt', content: 'dc' } }, 'dt', 'dc'],
    [{ data: {} }, '', ''],
    [{}, '', ''],
  ])('%j shows %j over %j', (record, title, body) => {
    expect(msgText(MsgData.fromJson(record))).toEqual({ title, body });
  });

  it.each([
    [{ last_page: 3, data: [{}] }, 2, false],
    [{ last_page: 3, data: [{}] }, 3, true],
    [{ data: [{}] }, 1, false],
    [{ data: [] }, 1, true],
    [null, 1, true],
  ])('block %j at page %i: last %s', async (block, page, last) => {
    const { Data } = await import('../../bean/MsgBean');
    expect(isLastPage(block === null ? null : Data.fromJson(block), page)).toBe(last);
  });
});

describe('MsgPage', () => {
  it('loads the messages only when their tab is first shown, and keeps both lists', async () => {
    server.route(NOTICES, paged(1));
    server.route(
      MESSAGES,
      json(
        200,
        JSON.stringify({ code: 200, data: { last_page: 1, data: [{ data: { title: 'Hi' } }] } }),
      ),
    );
    renderPage(<MsgPage value={0} />, { origin: server.origin });
    await waitFor(() => expect(titles('MsgPage-notices')).toEqual(['Notice 11', 'Notice 12']));
    expect(asked(MESSAGES)).toEqual([]);
    fireEvent.click(screen.getByTestId('MsgPage-tab-1'));
    await waitFor(() => expect(titles('MsgPage-messages')).toEqual(['Hi']));
    fireEvent.click(screen.getByTestId('MsgPage-tab-0'));
    fireEvent.click(screen.getByTestId('MsgPage-tab-1'));
    expect(titles('MsgPage-notices')).toEqual(['Notice 11', 'Notice 12']);
    expect(asked(NOTICES)).toEqual([1]);
    expect(asked(MESSAGES)).toEqual([1]);
  });

  it('pages on only after a successful reply, and stops at the last page', async () => {
    server.route(NOTICES, paged(2));
    const page = renderPage(<MsgPage value={0} />, { origin: server.origin });
    await waitFor(() => expect(titles('MsgPage-notices')).toHaveLength(2));
    server.route(NOTICES, json(200, '{"code":500,"message":"Busy"}'));
    more();
    expect(await page.findToast()).toBe('Busy');
    server.route(NOTICES, paged(2));
    more();
    await waitFor(() => expect(titles('MsgPage-notices')).toHaveLength(4));
    expect(asked(NOTICES)).toEqual([1, 2, 2]);
    await waitFor(() =>
      expect(
        (screen.getByTestId('MsgPage-content-more') as HTMLIonInfiniteScrollElement).disabled,
      ).toBe(true),
    );
  });

  it('a failed refresh keeps the rows and says why; a refresh drops a load-more in flight', async () => {
    server.route(NOTICES, paged(3));
    const page = renderPage(<MsgPage value={0} />, { origin: server.origin });
    await waitFor(() => expect(titles('MsgPage-notices')).toHaveLength(2));
    server.route(NOTICES, json(500, 'down', 'text/plain'));
    refresh();
    expect(await page.findToast()).toBe('Your network is unstable, please try again');
    expect(titles('MsgPage-notices')).toEqual(['Notice 11', 'Notice 12']);

    const held: ServerResponse[] = [];
    server.route(NOTICES, (req, res) => {
      if (pageOf(req) === 2) held.push(res);
      else paged(3)(req, res);
    });
    more();
    await waitFor(() => expect(held).toHaveLength(1));
    refresh();
    await waitFor(() => expect(asked(NOTICES)).toEqual([1, 1, 2, 1]));
    await new Promise((r) => setTimeout(r, 50));
    paged(3)({ query: 'page=2' } as Received, held[0]!);
    await new Promise((r) => setTimeout(r, 50));
    expect(titles('MsgPage-notices')).toEqual(['Notice 11', 'Notice 12']);
  });

  it('a row opens the notice in full', async () => {
    server.route(NOTICES, paged(1));
    renderPage(<MsgPage value={0} />, { origin: server.origin });
    fireEvent.click(await screen.findByTestId('MsgPage-notices-row-1'));
    expect(await screen.findByTestId('MsgDetPage-heading')).toHaveTextContent('Notice 12');
    expect(screen.getByTestId('MsgDetPage-time')).toHaveTextContent('2026-12-01 09:00:00');
    expect(screen.getByTestId('MsgDetPage-body').querySelector('p')).toHaveTextContent('Body 12');
  });

  it('a failed first load offers a retry', async () => {
    server.route(NOTICES, json(200, '{"code":401,"message":"Please log in"}'));
    renderPage(<MsgPage value={0} />, { origin: server.origin });
    const retry = await screen.findByTestId('MsgPage-notices-gate-retry');
    expect(retry).toHaveTextContent('Please log in');
    server.route(NOTICES, paged(1));
    fireEvent.click(retry);
    await waitFor(() => expect(titles('MsgPage-notices')).toHaveLength(2));
  });
});
