// Notices and messages against a loopback server: each tab loads when first shown and
// keeps its rows; pages follow one another only on success and stop at the last; a refresh
// wins over a load-more still in flight and keeps the rows when it fails; a row opens the
// whole text.

import type { ServerResponse } from 'node:http';

import { configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { MsgData } from '../../bean/MsgBean';
import { json, type LoopbackServer, type Received, serveForSuite } from '../../http/testing';
import { renderPage } from '../../test/renderPage';
import { msgText } from './MsgDetPage';
import { MsgPage } from './MsgPage';

// Generous waits: a busy machine answers the loopback server slowly.
configure({ asyncUtilTimeout: 10_000 });

const NOTICES = '/api/app/article/list';
const MESSAGES = '/api/app/user/myNotifiables';

let server: LoopbackServer;
serveForSuite((s) => (server = s));

/**
 * A request without a page parameter gives 0, since Number(null) is 0, so it can't pass for page
 * 1.
 */
const pageOf = (r: Received) => Number(new URLSearchParams(r.query ?? '').get('page'));
/**
 * Pages in the order the server received them. The exact lists expected below hold only if each
 * test starts with nothing received.
 */
const asked = (path: string) => server.received.filter((r) => r.path === path).map(pageOf);

/**
 * The page number is also the last digit of the day, page 1 giving 2026-12-01, so this suits pages
 * 1 to 9. The time format is the one the detail page shows unchanged.
 */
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

/**
 * The pattern is anchored at both ends so that it finds the title elements alone and not the row
 * buttons, whose test ids are the same without "-title".
 */
const titles = (list: string) =>
  screen.queryAllByTestId(new RegExp(`^list-${list}-row-\\d+-title$`)).map((e) => e.textContent);
/**
 * The event is sent by hand, with a do-nothing complete() in its detail for a handler that reports
 * the end of the refresh there.
 */
const refresh = () =>
  fireEvent(
    screen.getByTestId('list-notice-refresher'),
    new CustomEvent('ionRefresh', { detail: { complete() {} } }),
  );
// A pull-up is a new gesture: load-more runs once per gesture.
const more = () => {
  const end = screen.getByTestId('list-notice-more') as HTMLElement & { complete?: () => void };
  // Adds a do-nothing complete() only where the element has none, so an element with a real one
  // keeps it.
  end.complete ??= () => {};
  fireEvent.pointerDown(screen.getByTestId('list-notice'));
  fireEvent(end, new CustomEvent('ionInfinite'));
};
/** Both page-1 loads of a list's start have been asked. */
const started = (path: string) => waitFor(() => expect(asked(path)).toEqual([1, 1]));

describe('msgText', () => {
  // The rows go down the fallback chain: the record's own fields win over those in its content,
  // then come the content's, then empty text. The last row has no data at all, and msgText reads
  // msg.data without a check, so fromJson must supply an object there.
  it.each([
    [{ title: 'T', body: 'B', data: { title: 'dt', content: 'dc' } }, 'T', 'B'],
    [{ data: { title: 'dt', content: 'dc' } }, 'dt', 'dc'],
    [{ data: {} }, '', ''],
    [{}, '', ''],
  ])('%j shows %j over %j', (record, title, body) => {
    expect(msgText(MsgData.fromJson(record))).toEqual({ title, body });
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
    await started(NOTICES);
    await waitFor(() => expect(titles('notice')).toEqual(['Notice 11', 'Notice 12']));
    // Checked after the notices are on screen, so the first tab has fully loaded without the
    // second one asking for anything.
    expect(asked(MESSAGES)).toEqual([]);
    fireEvent.click(screen.getByTestId('MsgPage-tab-1'));
    await started(MESSAGES);
    await waitFor(() => expect(titles('msg-detail')).toEqual(['Hi']));
    fireEvent.click(screen.getByTestId('MsgPage-tab-0'));
    fireEvent.click(screen.getByTestId('MsgPage-tab-1'));
    // Read without waiting: the rows must still be there after the tab changes, not fetched anew.
    // The unchanged request lists below confirm it.
    expect(titles('notice')).toEqual(['Notice 11', 'Notice 12']);
    expect(asked(NOTICES)).toEqual([1, 1]);
    expect(asked(MESSAGES)).toEqual([1, 1]);
  });

  it('pages on only after a successful reply, and stops at the last page', async () => {
    server.route(NOTICES, paged(2));
    const page = renderPage(<MsgPage value={0} />, { origin: server.origin });
    await started(NOTICES);
    await waitFor(() => expect(titles('notice')).toHaveLength(2));
    // A function rather than a stored element, so each check looks at what is in the document at
    // that moment.
    const end = () => screen.getByTestId('list-notice-more') as HTMLIonInfiniteScrollElement;
    expect(end().disabled).toBe(false);
    // The refusal is in the body's code while the HTTP status is 200, so the list has to look past
    // the status and show the server's own message.
    server.route(NOTICES, json(200, '{"code":500,"message":"Busy"}'));
    more();
    expect(await page.findToast()).toBe('Busy');
    server.route(NOTICES, paged(2));
    // Page 2 is asked for again because the refused reply didn't move the page number on. That
    // gives 1, 1, 2, 2 below, where a counter advanced on the attempt would have asked for page 3
    // and skipped two notices.
    more();
    await waitFor(() => expect(titles('notice')).toHaveLength(4));
    expect(asked(NOTICES)).toEqual([1, 1, 2, 2]);
    // Page 2 equals last_page, so there is nothing more to ask for.
    await waitFor(() => expect(end().disabled).toBe(true));
    // A refresh lists page 1 alone and offers more again.
    refresh();
    // Down from four rows to two: the refresh replaces the rows instead of adding to them.
    await waitFor(() => expect(titles('notice')).toHaveLength(2));
    await waitFor(() => expect(end().disabled).toBe(false));
  });

  it('a failed refresh keeps the rows and says why; a refresh drops a load-more in flight', async () => {
    server.route(NOTICES, paged(3));
    const page = renderPage(<MsgPage value={0} />, { origin: server.origin });
    await started(NOTICES);
    await waitFor(() => expect(titles('notice')).toHaveLength(2));
    // A plain-text 500 has no message to show, so the general network text is expected in the
    // toast.
    server.route(NOTICES, json(500, 'down', 'text/plain'));
    refresh();
    expect(await page.findToast()).toBe('Your network is unstable, please try again');
    expect(titles('notice')).toEqual(['Notice 11', 'Notice 12']);

    // Page 2 is kept unanswered here while page 1 is served as usual, which lets a refresh
    // overtake the load-more.
    const held: ServerResponse[] = [];
    server.route(NOTICES, (req, res) => {
      if (pageOf(req) === 2) held.push(res);
      else paged(3)(req, res);
    });
    more();
    await waitFor(() => expect(held).toHaveLength(1));
    refresh();
    // In order: the two loads at the start, the refresh that failed, the held load-more, and the
    // refresh that overtakes it.
    await waitFor(() => expect(asked(NOTICES)).toEqual([1, 1, 1, 2, 1]));
    // Lets the refresh's reply be taken in first, so that the held reply really is the late one.
    await new Promise((r) => setTimeout(r, 50));
    paged(3)({ query: 'page=2' } as Received, held[0]!);
    // Gives the late reply time to arrive; without the pause the check below could pass before
    // there was anything to drop. If it were accepted, Notice 21 and Notice 22 would be added.
    await new Promise((r) => setTimeout(r, 50));
    expect(titles('notice')).toEqual(['Notice 11', 'Notice 12']);
  });

  it('a row opens the notice in full', async () => {
    server.route(NOTICES, paged(1));
    renderPage(<MsgPage value={0} />, { origin: server.origin });
    await started(NOTICES);
    // Row ids count from 0, so row 1 is the second notice, number 12.
    fireEvent.click(await screen.findByTestId('list-notice-row-1'));
    expect(await screen.findByTestId('MsgDetPage-heading')).toHaveTextContent('Notice 12');
    expect(screen.getByTestId('MsgDetPage-time')).toHaveTextContent('2026-12-01 09:00:00');
    // Looking for a p element shows that the body was rendered as HTML and not printed as text
    // with its tags.
    expect(screen.getByTestId('MsgDetPage-body').querySelector('p')).toHaveTextContent('Body 12');
  });

  it('a refused first load says why over the empty view; a pull-down tries again', async () => {
    server.route(NOTICES, json(200, '{"code":401,"message":"Please log in"}'));
    const page = renderPage(<MsgPage value={0} />, { origin: server.origin });
    expect(await page.findToast()).toBe('Please log in');
    await started(NOTICES);
    // A refused first load leaves the list with no rows, and the empty view must still accept the
    // pull-down that follows.
    expect(screen.getByTestId('list-notice-empty')).toBeInTheDocument();
    server.route(NOTICES, paged(1));
    refresh();
    await waitFor(() => expect(titles('notice')).toHaveLength(2));
  });
});
