// The identity status page against a loopback server: the rows of each state, the taps,
// a failed load's retry, and reloads on a form's report where the newest reply wins.

import type { ServerResponse } from 'node:http';

import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { eventBus } from '../../base/EventBus';
import { PrimaryAuth } from '../../base/events';
import { json, type LoopbackServer, serveForSuite } from '../../http/testing';
import { renderPage } from '../../test/renderPage';
import { AuthPage } from './AuthPage';

const PATH = '/api/app/user/getAuthInfo';
let server: LoopbackServer;

serveForSuite((s) => (server = s));

const status = (data: object | null) => JSON.stringify({ code: 200, message: 'ok', data });
/**
 * Counts requests to this path only, so a request made elsewhere by an opened form does not
 * disturb the number.
 */
const asked = () => server.received.filter((r) => r.path === PATH).length;

describe('AuthPage', () => {
  it('shows both levels and the failed check with its reason', async () => {
    // The two levels travel in separate fields: primary_status 1 gives the basic row its
    // "Verified", status 3 gives the advanced row its failure and brings out the remark.
    server.route(PATH, json(200, status({ primary_status: 1, status: 3, remark: 'Blurry' })));
    renderPage(<AuthPage value={0} />, { origin: server.origin });
    expect(await screen.findByTestId('AuthPage-basic-state')).toHaveTextContent('Verified');
    expect(screen.getByTestId('AuthPage-advanced-state')).toHaveTextContent('Verification Failed');
    expect(screen.getByTestId('AuthPage-remark')).toHaveTextContent('Blurry');
  });

  // An empty string in the second column means the line is there without text, since a failed
  // check may come without a remark. A null means the line must be absent, as for status 1.
  it.each([
    [{ status: 3 }, ''],
    [{ status: 1 }, null],
  ])('%j: the reason line shows %j', async (data, remark) => {
    server.route(PATH, json(200, status(data)));
    renderPage(<AuthPage value={0} />, { origin: server.origin });
    // Waiting for a row first matters for the null case: while the page is still loading the
    // remark is missing anyway, and the check would pass without proving anything.
    await screen.findByTestId('AuthPage-advanced');
    const line = screen.queryByTestId('AuthPage-remark');
    if (remark === null) expect(line).toBeNull();
    else expect(line).toHaveTextContent(remark);
  });

  // The toast has two sources. The basic row uses the page's own translated text, while the
  // advanced row repeats the server's status_text, so that field is given only in the last two
  // replies.
  it.each([
    ['basic', { primary_status: 1, status: 0 }, 'Verified'],
    ['advanced', { primary_status: 1, status: 1, status_text: 'Under review' }, 'Under review'],
    ['advanced', { primary_status: 1, status: 2, status_text: 'Verified' }, 'Verified'],
  ])('a tap on the %s row of %j toasts %s and opens nothing', async (row, data, toast) => {
    server.route(PATH, json(200, status(data)));
    const page = renderPage(<AuthPage value={0} />, { origin: server.origin });
    fireEvent.click(await screen.findByTestId(`AuthPage-${row}`));
    expect(await page.findToast()).toBe(toast);
    // An absence cannot be awaited, so a page opened by mistake gets 50 ms to appear. The pattern
    // names the two forms only, because AuthPage itself stays on screen.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByTestId(/^page-(Primary|Senior)Page$/)).toBeNull();
  });

  // Values outside the closed states leave a form open: a missing primary_status counts as not
  // done, and a missing or unknown status such as 7 still leads to the advanced form.
  it.each([
    ['basic', { primary_status: 2, status: 0 }, 'PrimaryPage'],
    ['basic', { status: 0 }, 'PrimaryPage'],
    ['advanced', { primary_status: 1, status: 3 }, 'SeniorPage'],
    ['advanced', { primary_status: 1, status: 7 }, 'SeniorPage'],
    ['advanced', { primary_status: 1 }, 'SeniorPage'],
  ])('a tap on the %s row of %j opens %s', async (row, data, form) => {
    server.route(PATH, json(200, status(data)));
    renderPage(<AuthPage value={0} />, { origin: server.origin });
    fireEvent.click(await screen.findByTestId(`AuthPage-${row}`));
    expect(await screen.findByTestId(`page-${form}`)).toBeInTheDocument();
  });

  // Each failure has its own text: the server's message for a refusal inside an HTTP 200, a
  // general one when data is null, and the network one when the reply is not the expected JSON.
  it.each([
    ['a refusal', json(200, '{"code":500,"message":"Try later"}'), 'Try later'],
    ['a reply without data', json(200, status(null)), 'Operation failed, please try again'],
    ['a broken reply', json(502, 'Bad gateway', 'text/plain'), 'Your network is unstable'],
  ])('%s offers the message and a retry', async (_, responder, message) => {
    server.route(PATH, responder);
    renderPage(<AuthPage value={0} />, { origin: server.origin });
    const retry = await screen.findByTestId('AuthPage-gate-retry');
    expect(retry).toHaveTextContent(message);
    // The good reply must be in place before the tap, since the tap itself sends the request.
    server.route(PATH, json(200, status({ primary_status: 0, status: 0 })));
    fireEvent.click(retry);
    expect(await screen.findByTestId('AuthPage-basic-state')).toHaveTextContent('Not Verified');
  });

  it('asks again on a form report; of two reloads the newer reply is shown', async () => {
    // Responses are parked here unanswered, so the test decides the order in which the two reloads
    // finish.
    const held: ServerResponse[] = [];
    server.route(PATH, json(200, status({ primary_status: 0, status: 0 })));
    renderPage(<AuthPage value={0} />, { origin: server.origin });
    await screen.findByTestId('AuthPage-advanced');
    server.route(PATH, (_req, res) => held.push(res));
    act(() => eventBus.fire(new PrimaryAuth()));
    // The second report waits until the first reload has reached the server. Without that, held[0]
    // would not be certain to be the older request.
    await waitFor(() => expect(held).toHaveLength(1));
    act(() => eventBus.fire(new PrimaryAuth()));
    await waitFor(() => expect(held).toHaveLength(2));
    // One load on opening plus two reloads: the second report sends its own request although the
    // first is still unanswered.
    expect(asked()).toBe(3);
    // Only the advanced status differs between the two answers, so the text of that row tells
    // which reply the page took.
    const answer = (res: ServerResponse, s: number) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(status({ primary_status: 1, status: s }));
    };
    answer(held[1]!, 1); // the newer first
    await waitFor(() =>
      expect(screen.getByTestId('AuthPage-advanced-state')).toHaveTextContent('Under Review'),
    );
    answer(held[0]!, 0);
    // The older reply carries status 0, whose row text differs from "Under Review". The pause lets
    // it arrive, so the last check would fail if it replaced the newer one.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.getByTestId('AuthPage-advanced-state')).toHaveTextContent('Under Review');
  });
});
