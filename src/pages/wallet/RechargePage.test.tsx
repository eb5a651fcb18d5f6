// The deposit page against a loopback server, with the gallery replaced: the address of the
// network chosen (also while its reply is on the way), the warning for TRC20 only, the
// checks in their order, one upload and one report per submission, and each failure.

import type { ServerResponse } from 'node:http';

import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { json, type LoopbackServer, type Received, serveForSuite } from '../../http/testing';
import { setCameraService } from '../../platform/camera';
import { pushPage, settle } from '../../test/pushPage';
import { renderPage } from '../../test/renderPage';
import { CLOSE_AFTER_MS, readDepositAddresses, RechargePage } from './RechargePage';

/**
 * The three paths the page's requests reach, each used both to install a reply and to count what
 * arrived, so the two stay in step.
 */
const ADDRESS = '/api/app/user/rechargeAddress';
const UPLOAD = '/api/app/uploadImage';
const REPORT = '/api/app/user/rechargeManualPost';
const ADDRESSES = {
  trc_address: 'TTrc20Address00000000000000000000x',
  erc_address: '0xerc20',
  omni_address: '1omni',
};

/**
 * Assigned by the callback of serveForSuite. The tables further down are built while the tests are
 * collected, so a row that needs the server holds a function that reads this variable when the
 * test runs.
 */
let server: LoopbackServer;
serveForSuite((s) => (server = s));
const pick = vi.fn<() => Promise<Uint8Array | null>>();
/**
 * Plain text rather than a picture is enough: the page only holds the bytes and uploads them, and
 * the upload route gives a fixed reply whatever it is sent.
 */
const RECEIPT = new TextEncoder().encode('receipt-bytes');

beforeEach(() => {
  // A reset also drops a picture queued by an earlier test and never picked.
  pick.mockReset();
  setCameraService({ pickImage: pick, cameraPermission: () => Promise.resolve(true) });
  // Filled in only where the test environment has no object URLs of its own, for the receipt's
  // preview. The stubs stay in place for the following tests.
  URL.createObjectURL ??= () => 'blob:receipt';
  URL.revokeObjectURL ??= () => {};
  // By default all three requests succeed. A test that needs another outcome routes the same path
  // again before it renders the page.
  server.route(ADDRESS, json(200, JSON.stringify({ code: 200, data: ADDRESSES })));
  server.route(UPLOAD, json(200, '{"code":200,"data":{"url":"https://s/r.png","path":"r.png"}}'));
  server.route(REPORT, json(200, '{"code":200,"message":"The deposit was reported"}'));
});
afterEach(() => {
  setCameraService(undefined);
  // Also covers a test that fails while its timers are still faked; the next one would otherwise
  // start on a stopped clock.
  vi.useRealTimers();
});

/**
 * Filters afresh on each call, so inside waitFor it sees requests that have arrived since the last
 * look.
 */
const asked = (path: string) => server.received.filter((r) => r.path === path);
/**
 * Reads the body as a URL-encoded form, so every value comes back as text: the amount is compared
 * with '100', not 100.
 */
const form = (r: Received) => Object.fromEntries(new URLSearchParams(r.body.toString()));

async function fillForm(amount: string, receipt = true): Promise<void> {
  fireEvent.change(await screen.findByTestId('RechargePage-amount'), { target: { value: amount } });
  if (!receipt) return;
  // Queued before the click, because the click is what calls the picker; it serves one pick only.
  pick.mockResolvedValueOnce(RECEIPT);
  fireEvent.click(screen.getByTestId('RechargePage-receipt'));
  // The pick ends asynchronously. A submission before the receipt is in the page's state would be
  // refused for want of one.
  await waitFor(() =>
    expect(screen.getByTestId('RechargePage-receipt')).toHaveAttribute('data-picked', 'true'),
  );
}

describe('readDepositAddresses', () => {
  // An accepted reply without data reads as three empty addresses, while a refusal reads as null
  // even when it carries addresses.
  it.each([
    [
      { code: 200, data: ADDRESSES },
      { 3: ADDRESSES.trc_address, 2: '0xerc20', 1: '1omni' },
    ],
    [
      { code: 200, data: { trc_address: 'T1' } },
      { 3: 'T1', 2: '', 1: '' },
    ],
    [{ code: 200 }, { 3: '', 2: '', 1: '' }],
    [{ code: 500, data: ADDRESSES }, null],
    [{ code: 700, message: 'Your network is unstable, please try again' }, null],
    [undefined, null],
  ])('%j: %j', (reply, read) => {
    expect(readDepositAddresses(reply)).toEqual(read);
  });
});

describe('RechargePage', () => {
  it("shows the chosen network's address once its reply is in; the warning for TRC20 only", async () => {
    let answer: ServerResponse | undefined;
    // Keeps the response open instead of ending it, so the reply stays on the way until the test
    // writes it.
    server.route(ADDRESS, (_req, res) => (answer = res));
    renderPage(<RechargePage value={0} />, { origin: server.origin });
    expect(await screen.findByTestId('RechargePage-warning')).toBeInTheDocument();
    expect(screen.getByTestId('RechargePage-qr-empty')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('RechargePage-network-2'));
    expect(screen.queryByTestId('RechargePage-warning')).toBeNull();
    // The page renders before its request reaches the server; without this wait there might be no
    // response to write to yet.
    await waitFor(() => expect(answer).toBeDefined());
    answer!.writeHead(200, { 'content-type': 'application/json' });
    answer!.end(JSON.stringify({ code: 200, data: ADDRESSES }));
    await waitFor(() =>
      expect(screen.getByTestId('RechargePage-address')).toHaveTextContent('0xerc20'),
    );
    expect(screen.getByTestId('RechargePage-qr')).toHaveAttribute('data-text', '0xerc20');
    // No wait is needed after this click: the one reply brought all three addresses, and switching
    // only looks up another of them.
    fireEvent.click(screen.getByTestId('RechargePage-network-1'));
    expect(screen.getByTestId('RechargePage-address')).toHaveTextContent('1omni');
  });

  // The rows follow the order of the checks: the amount's own errors first, then the receipt with
  // an amount of exactly the minimum. The address comes after both, so it does not matter whether
  // its reply is in.
  it.each([
    ['', true, 'Enter deposit amount'],
    ['1,000', true, 'Please enter a valid number'],
    ['0', true, 'Please enter a valid deposit amount'],
    ['-1', true, 'Please enter a valid deposit amount'],
    ['9.99', true, 'Minimum deposit amount is 10 USDT'],
    ['10', false, 'Upload proof of payment'],
  ])('%j (receipt %s) is refused with "%s", nothing sent', async (amount, receipt, toast) => {
    const page = renderPage(<RechargePage value={0} />, { origin: server.origin });
    await fillForm(amount, receipt);
    fireEvent.click(screen.getByTestId('RechargePage-submit'));
    expect(await page.findToast()).toBe(toast);
    // Looking at the upload is enough, since a report is sent only after one.
    expect(asked(UPLOAD)).toEqual([]);
  });

  it('without an address a report stops before the upload', async () => {
    server.route(ADDRESS, json(200, '{"code":500,"message":"no"}'));
    const page = renderPage(<RechargePage value={0} />, { origin: server.origin });
    await waitFor(() => expect(asked(ADDRESS)).toHaveLength(1));
    await fillForm('100');
    fireEvent.click(screen.getByTestId('RechargePage-submit'));
    expect(await page.findToast()).toBe('Failed to get deposit address, please try again');
    expect(asked(UPLOAD)).toEqual([]);
  });

  it('uploads once and reports once, the amount written out; resets, then closes 1 s later', async () => {
    const page = await pushPage(<RechargePage value={0} />, { origin: server.origin });
    // Submitting before the address is in would end at the missing address check instead of the
    // upload.
    await waitFor(() =>
      expect(screen.getByTestId('RechargePage-address')).toHaveTextContent(ADDRESSES.trc_address),
    );
    // The blanks are trimmed and the exponent written out, so ' 1e2 ' is reported as '100'.
    await fillForm(' 1e2 ');
    // Faked before the submission so that the closing delay starts on the fake clock, but after
    // the form is filled, whose waits need real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const submit = screen.getByTestId('RechargePage-submit');
    fireEvent.click(submit);
    // The second click comes while the first submission is still running, and must add neither an
    // upload nor a report.
    fireEvent.click(submit);
    await vi.waitFor(() => expect(page.toastText()).toBe('Deposit Successful'));
    expect(asked(UPLOAD)).toHaveLength(1);
    expect(asked(REPORT).map(form)).toEqual([
      { account: ADDRESSES.trc_address, amount: '100', image: 'https://s/r.png' },
    ]);
    expect(screen.getByTestId('RechargePage-amount')).toHaveValue('');
    expect(screen.getByTestId('RechargePage-receipt')).toHaveAttribute('data-picked', 'false');
    // With a delay of 1000 ms this moves 990 ms on, and the page must still be there; the further
    // 20 ms below pass the mark.
    await act(() => vi.advanceTimersByTimeAsync(CLOSE_AFTER_MS - 10));
    expect(screen.getByTestId('page-RechargePage')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(20));
    // The last waitFor polls on real timers while the page goes away.
    vi.useRealTimers();
    await waitFor(() => expect(screen.queryByTestId('page-RechargePage')).toBeNull());
  });

  // The number closing each row is how many reports the server gets: 0 when the upload stage ends
  // the submission, 1 when the report itself is what fails.
  it.each([
    [
      'a refused upload',
      () =>
        server.route(
          UPLOAD,
          json(200, '{"code":422,"message":"The file is not a PNG or JPEG image"}'),
        ),
      'Upload failed, please retry',
      0,
    ],
    [
      'an upload without an address',
      () => server.route(UPLOAD, json(200, '{"code":200,"data":{}}')),
      'Upload failed, please retry',
      0,
    ],
    [
      'a failed upload',
      () => server.route(UPLOAD, json(502, '<html>bad gateway</html>', 'text/html')),
      'Operation failed, please try again',
      0,
    ],
    [
      'a refused report',
      () => server.route(REPORT, json(200, '{"code":422,"message":"The amount is too large"}')),
      'The amount is too large',
      1,
    ],
    [
      'a refusal without a message',
      () => server.route(REPORT, json(200, '{"code":422}')),
      'Submission failed, please try again',
      1,
    ],
    [
      'a failed report',
      () => server.route(REPORT, json(503, 'down')),
      'Your network is unstable, please try again',
      1,
    ],
  ])('%s toasts its text and keeps the form', async (_, arrange, toast, reports) => {
    arrange();
    const page = renderPage(<RechargePage value={0} />, { origin: server.origin });
    await waitFor(() => expect(asked(ADDRESS)).toHaveLength(1));
    // The request having arrived does not mean its reply has been taken in; without the address
    // each row would stop at the same earlier toast.
    await settle();
    await fillForm('100');
    fireEvent.click(screen.getByTestId('RechargePage-submit'));
    expect(await page.findToast()).toBe(toast);
    expect(asked(REPORT)).toHaveLength(reports);
    // Amount and receipt both survive a failure, so the user can submit again without filling in
    // the form anew.
    expect(screen.getByTestId('RechargePage-amount')).toHaveValue('100');
    expect(screen.getByTestId('RechargePage-receipt')).toHaveAttribute('data-picked', 'true');
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
  });
});
