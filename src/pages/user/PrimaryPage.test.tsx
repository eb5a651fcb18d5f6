// The basic identity form against a loopback server: what is checked before sending, what
// is sent, a refusal that keeps the form, one request per submission, and the success.

import type { ServerResponse } from 'node:http';

import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { eventBus } from '../../base/EventBus';
import { PrimaryAuth } from '../../base/events';
import { CountryData } from '../../bean/CountryBean';
import { json, type LoopbackServer, serveForSuite } from '../../http/testing';
import { pushPage, settle } from '../../test/pushPage';
import { renderPage } from '../../test/renderPage';
import { primaryAuthForm, PrimaryPage } from './PrimaryPage';

const COUNTRIES = '/api/app/getCountryList';
const SUBMIT = '/api/app/user/primaryAuth';
/**
 * The order matters: China comes first and is what gets sent when the picker isn't used, and the
 * United Kingdom is at index 1 for the picker test. The last entry has no country_code.
 */
const LIST = JSON.stringify({
  code: 200,
  message: 'ok',
  data: [
    { id: 1, code: 'CN', name: 'China', country_code: '86' },
    { id: 5, code: 'GB', name: 'United Kingdom', country_code: '44' },
    { id: 9, code: 'XX', name: 'Nowhere' },
  ],
});

let server: LoopbackServer;
serveForSuite((s) => (server = s));

/**
 * Each submission becomes a list of name and value pairs, so the expectations fix the order of the
 * fields as well as their content. Values are text once form-encoded: a code of 86 reads '86'.
 */
const sent = () =>
  server.received
    .filter((r) => r.path === SUBMIT)
    .map((r) => [...new URLSearchParams(r.body.toString()).entries()]);

/**
 * Replaces the whole content of the field in one change, so typing into a filled field doesn't
 * append.
 */
function type(testId: string, text: string): void {
  fireEvent.change(screen.getByTestId(testId), { target: { value: text } });
}

describe('primaryAuthForm', () => {
  const gb = CountryData.fromJson({ name: 'United Kingdom', country_code: '44' });
  // The name is checked before the ID, so two blanks report x3 alone, and spaces or tabs count as
  // blank. Trimming touches the ends only: ' Fr Iend ' keeps its inner space. A country without a
  // code, or no country, gives the number 0, while a known code stays text.
  it.each([
    ['', '', gb, { missing: 'x3' }],
    ['   ', 'P1', gb, { missing: 'x3' }],
    ['Ann', ' \t', gb, { missing: 'x5' }],
    [
      ' Fr Iend ',
      ' ABCD1234 ',
      gb,
      { map: { id_card: 'ABCD1234', realname: 'Fr Iend', country_code: '44' } },
    ],
    [
      'Ann',
      'P1',
      CountryData.fromJson({ name: 'Nowhere' }),
      { map: { id_card: 'P1', realname: 'Ann', country_code: 0 } },
    ],
    ['Ann', 'P1', undefined, { map: { id_card: 'P1', realname: 'Ann', country_code: 0 } }],
  ])('name %j, ID %j, %j: %j', (name, id, country, result) => {
    expect(primaryAuthForm(name, id, country)).toEqual(result);
  });
});

describe('PrimaryPage', () => {
  it('sends the first country without the picker, trimmed, once however often Confirm is tapped', async () => {
    server.route(COUNTRIES, json(200, LIST));
    const held: ServerResponse[] = [];
    // No answer is given yet, so the submission stays under way while Confirm is tapped again.
    server.route(SUBMIT, (_req, res) => held.push(res));
    const fired = vi.fn();
    const sub = eventBus.on(PrimaryAuth, fired);
    const page = await pushPage(<PrimaryPage value={0} />, { origin: server.origin });
    expect(await screen.findByTestId('PrimaryPage-country-name')).toHaveTextContent('China');
    type('PrimaryPage-name', ' Ann Lee ');
    type('PrimaryPage-id', ' P1234567 ');
    const confirm = screen.getByTestId('PrimaryPage-confirm');
    fireEvent.click(confirm);
    // Tapped again at once, before the first request can have reached the server.
    fireEvent.click(confirm);
    await waitFor(() => expect(held).toHaveLength(1));
    // And once more when the server has the request, which covers the rest of the waiting time.
    fireEvent.click(confirm);
    // Leaves time for a duplicate request to show up before the count is taken.
    await new Promise((r) => setTimeout(r, 50));
    expect(sent()).toEqual([
      [
        ['id_card', 'P1234567'],
        ['realname', 'Ann Lee'],
        ['country_code', '86'],
      ],
    ]);
    expect(screen.getByTestId('loading-overlay')).toBeInTheDocument();
    held[0]!.writeHead(200, { 'content-type': 'application/json' });
    // The reply's message differs from the expected toast on purpose: on success the page shows
    // its own text and not the server's.
    held[0]!.end('{"code":200,"message":"Basic verification passed"}');
    expect(await page.findToast()).toBe('Certified Successfully');
    await waitFor(() => expect(screen.queryByTestId('page-PrimaryPage')).toBeNull());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // One event for three taps.
    await waitFor(() => expect(fired).toHaveBeenCalledTimes(1));
    sub.cancel();
  });

  it('sends the picked country; a refusal keeps the form for a corrected try', async () => {
    server.route(COUNTRIES, json(200, LIST));
    server.route(SUBMIT, json(200, '{"code":422,"message":"The ID number is not valid"}'));
    const page = renderPage(<PrimaryPage value={0} />, { origin: server.origin });
    fireEvent.click(await screen.findByTestId('PrimaryPage-country'));
    // Items count from 0, so this is the United Kingdom, code 44.
    fireEvent.click(await screen.findByTestId('list-popup-item-1'));
    fireEvent.click(screen.getByTestId('list-popup-confirm'));
    await waitFor(() =>
      expect(screen.getByTestId('PrimaryPage-country-name')).toHaveTextContent('United Kingdom'),
    );
    type('PrimaryPage-name', 'Fr Iend');
    type('PrimaryPage-id', 'ab');
    fireEvent.click(screen.getByTestId('PrimaryPage-confirm'));
    expect(await page.findToast()).toBe('The ID number is not valid');
    // The refused text is still in the field, ready to be corrected.
    expect(screen.getByTestId('PrimaryPage-id')).toHaveValue('ab');
    // The first submission must be over before the next tap, because a tap during a running one
    // sends nothing.
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());

    server.route(SUBMIT, json(200, '{"code":200,"message":"ok"}'));
    // Only the ID is entered again. The name and the country expected in the second request
    // therefore prove that the refusal left them in place.
    type('PrimaryPage-id', 'ABCD1234');
    fireEvent.click(screen.getByTestId('PrimaryPage-confirm'));
    await waitFor(() => expect(sent()).toHaveLength(2));
    expect(sent()[1]).toEqual([
      ['id_card', 'ABCD1234'],
      ['realname', 'Fr Iend'],
      ['country_code', '44'],
    ]);
  });

  it.each([
    ['', '', 'Please enter your real name'],
    ['  ', 'P1', 'Please enter your real name'],
    ['Ann', '', 'Please enter the ID number'],
  ])('name %j and ID %j: "%s", nothing sent', async (name, id, toast) => {
    server.route(COUNTRIES, json(200, LIST));
    const page = renderPage(<PrimaryPage value={0} />, { origin: server.origin });
    // The fields exist only once the country list has loaded, so they have to be awaited before
    // typing.
    await screen.findByTestId('PrimaryPage-name');
    type('PrimaryPage-name', name);
    type('PrimaryPage-id', id);
    fireEvent.click(screen.getByTestId('PrimaryPage-confirm'));
    expect(await page.findToast()).toBe(toast);
    // The absence of a request is checked only after things have settled, as one on its way would
    // otherwise be missed.
    await settle();
    expect(sent()).toEqual([]);
  });

  // Two different ways to have no countries: a successful reply with nothing in it, and a request
  // that fails. Both must end at the same retry button.
  it.each([
    ['an empty list', json(200, '{"code":200,"message":"ok","data":[]}')],
    ['a failed request', json(500, 'no', 'text/plain')],
  ])('%s offers a retry instead of an endless spinner', async (_, responder) => {
    server.route(COUNTRIES, responder);
    renderPage(<PrimaryPage value={0} />, { origin: server.origin });
    const retry = await screen.findByTestId('PrimaryPage-gate-retry');
    // The good list is in place before the tap, so the retry itself must fetch it.
    server.route(COUNTRIES, json(200, LIST));
    fireEvent.click(retry);
    expect(await screen.findByTestId('PrimaryPage-country-name')).toHaveTextContent('China');
  });
});
