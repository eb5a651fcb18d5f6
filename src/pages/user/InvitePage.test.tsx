// The referral centre against a loopback server: three requests at once, the figures and
// lists, the stored share link, the copies, and the poster's link.

import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { config } from '../../config';
import { json, type LoopbackServer, startServer } from '../../http/testing';
import { setClipboardService } from '../../platform/clipboard';
import { renderPage } from '../../test/renderPage';
import { MainToken } from '../../token/MainToken';
import { _formatDateTime, figureText, InvitePage } from './InvitePage';

const INFO = '/api/app/generalize/info';
const LIST = '/api/app/generalize/list';
const REWARDS = '/api/app/generalize/rewardLogs';

/**
 * One server serves the whole suite, so whatever it collects during a test has to be cleared
 * before the next.
 */
let server: LoopbackServer;
/**
 * Takes the place of the clipboard, so the tests can read exactly which texts were copied and in
 * which order.
 */
const write = vi.fn<(text: string) => Promise<void>>();
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // mockReset drops the recorded calls and the behaviour as well, so the resolved promise has to
  // be set again or the copy would have nothing to wait for.
  write.mockReset().mockResolvedValue();
  setClipboardService({ write });
  // The share link is stored outside the page and outlives it; without this a link saved by one
  // test would still be there in the next.
  await MainToken.setShareUrl('');
});
afterEach(() => {
  // Takes the mock out again, so it does not stay behind as the clipboard service.
  setClipboardService(undefined);
  // Empties the array in place. Assertions on the number and the paths of requests would otherwise
  // count those of earlier tests.
  server.received.length = 0;
});

/**
 * The rows sit two levels down: the envelope's data is a page object whose own data is the array.
 * The page reads reply.data.data to match.
 */
const block = (rows: object[]) =>
  JSON.stringify({ code: 200, message: 'ok', data: { current_page: 1, data: rows } });
/**
 * The invite_url has a host and a channel parameter that the link built by the page lacks, so the
 * tests can tell which of the two was stored, copied or drawn.
 */
const INFO_REPLY = JSON.stringify({
  code: 200,
  message: 'ok',
  data: {
    invite_user_num: 1,
    invite_dividend: 2.5,
    invite_code: '3H2HL2',
    invite_url: 'https://qor.example/invite?invite_code=3H2HL2&channel=share',
  },
});

describe('_formatDateTime', () => {
  // The second row drops everything after the second part. A date alone and an empty string each
  // split into a single part, so they come back unchanged.
  it.each([
    ['2026-12-21 12:00:00', '2026-12-21\n12:00:00'],
    ['2026-12-21 12:00:00 UTC', '2026-12-21\n12:00:00'],
    ['2026-12-21', '2026-12-21'],
    ['', ''],
  ])('%j gives %j', (text, shown) => {
    expect(_formatDateTime(text)).toBe(shown);
  });
});

describe('figureText', () => {
  it.each([
    [null, '0'],
    [3, '3'],
    [2.5, '2.5'],
  ])('%j gives %j', (value, text) => {
    expect(figureText(value)).toBe(text);
  });
});

describe('InvitePage', () => {
  it('asks for all three at once and shows code, figures, both lists; keeps the server link', async () => {
    server.route(INFO, json(200, INFO_REPLY));
    server.route(
      LIST,
      json(200, block([{ account: 'friend@qor.test', created_at: '2026-12-01 09:30:00' }])),
    );
    // The second record is empty on purpose: it has neither account nor username and must still
    // give a row, with an empty name.
    server.route(
      REWARDS,
      json(200, block([{ username: 'friend', created_at: '2026-12-02 10:00:00' }, {}])),
    );
    renderPage(<InvitePage value={0} />, { origin: server.origin });
    const code = await screen.findByTestId('InvitePage-code');
    await waitFor(() => expect(code).toHaveTextContent('3H2HL2'));
    // Both sides are sorted because requests sent together may arrive in any order.
    expect(server.received.map((r) => r.path).sort()).toEqual([INFO, LIST, REWARDS].sort());
    expect(screen.getByTestId('InvitePage-count')).toHaveTextContent('1');
    expect(screen.getByTestId('InvitePage-dividend')).toHaveTextContent('2.5');

    const invite = await screen.findByTestId('InvitePage-invites-row-0');
    expect(within(invite).getByTestId('InvitePage-invites-row-0-name')).toHaveTextContent(
      'friend@qor.test',
    );
    expect(invite).toHaveTextContent('Direct invitation');
    // textContent is compared directly because toHaveTextContent normalises white space and would
    // not see the line break.
    expect(screen.getByTestId('InvitePage-invites-row-0-time').textContent).toBe(
      '2026-12-01\n09:30:00',
    );
    fireEvent.click(screen.getByTestId('InvitePage-tab-1'));
    // No waiting is needed after the tap: both lists stay in the document and the tab only changes
    // which one is hidden.
    expect(screen.getByTestId('InvitePage-rebates-row-0-name')).toHaveTextContent('friend');
    expect(screen.getByTestId('InvitePage-rebates-row-0')).toHaveTextContent('返佣');
    expect(screen.getByTestId('InvitePage-rebates-row-1-name').textContent).toBe('');

    // The page does not wait for the storage write, so the stored value is polled until it
    // appears.
    await waitFor(async () =>
      expect(await MainToken.getShareUrl()).toBe(
        'https://qor.example/invite?invite_code=3H2HL2&channel=share',
      ),
    );
  });

  it('copies the code and the link it builds itself', async () => {
    server.route(INFO, json(200, INFO_REPLY));
    const page = renderPage(<InvitePage value={0} />, { origin: server.origin });
    // Tapping earlier would copy an empty code and a link that ends in "invite_code=".
    await waitFor(() => expect(screen.getByTestId('InvitePage-code')).toHaveTextContent('3H2HL2'));
    fireEvent.click(screen.getByTestId('InvitePage-copy-code'));
    expect(await page.findToast()).toBe('複製成功');
    fireEvent.click(screen.getByTestId('InvitePage-copy-link'));
    await waitFor(() => expect(write).toHaveBeenCalledTimes(2));
    // The second text is made from the configured base and the code, not from the server's
    // invite_url.
    expect(write.mock.calls).toEqual([['3H2HL2'], [`${config.inviteLinkBase}?invite_code=3H2HL2`]]);
  });

  it('before the figures arrive (or when refused) it shows no code, zeros, empty lists', async () => {
    // Refusals inside an HTTP 200 and a plain 500 are mixed, since both must leave the same
    // defaults on the page instead of an error view.
    server.route(INFO, json(200, '{"code":401,"message":"Please log in"}'));
    server.route(LIST, json(200, '{"code":401,"message":"Please log in"}'));
    server.route(REWARDS, json(500, 'down', 'text/plain'));
    // Stored beforehand so that the last check can show that a refused reply leaves the earlier
    // link alone.
    await MainToken.setShareUrl('https://kept.example/x');
    renderPage(<InvitePage value={0} />, { origin: server.origin });
    expect(await screen.findByTestId('InvitePage-invites-empty')).toHaveTextContent('暂无邀请记录');
    // Confirms that all three requests went out before the defaults are checked.
    await waitFor(() => expect(server.received).toHaveLength(3));
    expect(screen.getByTestId('InvitePage-code').textContent).toBe('');
    expect(screen.getByTestId('InvitePage-count')).toHaveTextContent('0');
    expect(screen.getByTestId('InvitePage-dividend')).toHaveTextContent('0');
    fireEvent.click(screen.getByTestId('InvitePage-tab-1'));
    expect(screen.getByTestId('InvitePage-rebates-empty')).toHaveTextContent('暂无返佣记录');
    fireEvent.click(screen.getByTestId('InvitePage-copy-link'));
    await waitFor(() =>
      expect(write).toHaveBeenCalledWith(`${config.inviteLinkBase}?invite_code=`),
    );
    expect(await MainToken.getShareUrl()).toBe('https://kept.example/x');
  });

  it('opens the poster with the built link', async () => {
    // Only the info reply is set up, because the poster's link depends on the invitation code
    // alone.
    server.route(INFO, json(200, INFO_REPLY));
    renderPage(<InvitePage value={0} />, { origin: server.origin });
    await waitFor(() => expect(screen.getByTestId('InvitePage-code')).toHaveTextContent('3H2HL2'));
    fireEvent.click(screen.getByTestId('InvitePage-poster'));
    expect(await screen.findByTestId('PlacardPage-qr')).toHaveAttribute(
      'data-text',
      `${config.inviteLinkBase}?invite_code=3H2HL2`,
    );
  });
});
