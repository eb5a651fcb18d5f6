// The advanced identity form against a loopback server, with the gallery replaced: the
// checks in upload order, three uploads one after another with the bytes as picked, a
// refused or failed upload that stops the run, and the final request with the addresses.

import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { eventBus } from '../../base/EventBus';
import { PrimaryAuth } from '../../base/events';
import { json, type LoopbackServer, type Received, startServer } from '../../http/testing';
import { setCameraService } from '../../platform/camera';
import { pushPage, settle } from '../../test/pushPage';
import { renderPage } from '../../test/renderPage';
import { missingPhoto, SeniorPage } from './SeniorPage';

const UPLOAD = '/api/app/uploadImage';
const SUBMIT = '/api/app/user/topAuth';

/**
 * One server serves the whole suite. The clean-up between tests empties its log of requests, so a
 * test sets up the routes it relies on itself.
 */
let server: LoopbackServer;
const pick = vi.fn<() => Promise<Uint8Array | null>>();
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
// The reset also drops answers queued with mockResolvedValueOnce, so a pick left unused by one
// test cannot turn up in the next.
beforeEach(() => {
  pick.mockReset();
  setCameraService({ pickImage: pick, cameraPermission: () => Promise.resolve(true) });
  // jsdom has no object URLs, which a preview of picked bytes relies on. The ??= fills them in
  // where they are absent and leaves a real implementation alone.
  URL.createObjectURL ??= () => 'blob:photo';
  URL.revokeObjectURL ??= () => {};
});
afterEach(() => {
  setCameraService(undefined);
  // Setting the length empties the array in place, so anything that holds a reference to it sees
  // the same, now empty, list.
  server.received.length = 0;
});

/** Each photo is its slot's name, so the uploads say which one they carried. */
const PHOTOS = ['front', 'back', 'selfie'].map((s) => new TextEncoder().encode(`photo:${s}`));

/**
 * Names the photographs in order of arrival. Latin-1 turns each byte into one character, so a
 * multipart body can be searched as text whatever bytes it holds. An upload without the marker
 * shows up as undefined instead of vanishing from the list.
 */
const uploads = () =>
  server.received
    .filter((r) => r.path === UPLOAD)
    .map((r) => /photo:(\w+)/.exec(r.body.toString('latin1'))?.[1]);
/**
 * The final request is form-encoded, so each submission becomes a plain object of strings that can
 * be compared whole.
 */
const submissions = () =>
  server.received
    .filter((r) => r.path === SUBMIT)
    .map((r) => Object.fromEntries(new URLSearchParams(r.body.toString())));

/** Answers each upload with an address naming the photo it carried. */
function storeUploads(refuse?: string): void {
  // The counter belongs to one call of storeUploads. Calling it again routes to a new handler that
  // numbers from 1.
  let n = 0;
  server.route(UPLOAD, (req: Received, res) => {
    const which = /photo:(\w+)/.exec(req.body.toString('latin1'))?.[1];
    // Counted before the refusal is decided, so a refused upload uses up a number too: with "back"
    // refused, the selfie is 1 and the back takes 2.
    n += 1;
    res.writeHead(200, { 'content-type': 'application/json' });
    // The refusal travels with HTTP status 200 and its code in the body, so it exercises the
    // page's isOk branch and not a failed transfer.
    if (refuse !== undefined && which === refuse)
      res.end('{"code":422,"message":"The file is not a PNG or JPEG image"}');
    else res.end(JSON.stringify({ code: 200, data: { url: `https://s/${which}-${n}.png` } }));
  });
}

/**
 * Picks strictly one at a time. The page remembers just the slot tapped last, so a second tap
 * before the first photograph has landed would send that photograph to the wrong box.
 */
async function pickAll(slots = [0, 1, 2]): Promise<void> {
  for (const slot of slots) {
    // Queued before the tap, because the mock has no default answer after its reset and would
    // return undefined.
    pick.mockResolvedValueOnce(PHOTOS[slot]!);
    fireEvent.click(await screen.findByTestId(`SeniorPage-pick-${slot}`));
    await waitFor(() =>
      expect(screen.getByTestId(`SeniorPage-pick-${slot}`)).toHaveAttribute('data-picked', 'true'),
    );
  }
}

describe('missingPhoto', () => {
  // Builds the array in page order, with null for a missing photograph: p(true, false, true) is
  // front, null, selfie.
  const p = (front: boolean, back: boolean, selfie: boolean) =>
    [front, back, selfie].map((x, i) => (x ? PHOTOS[i]! : null));
  // When several are missing, the upload order decides which is named. With nothing picked the
  // selfie (f3) wins; with just the selfie picked, back and front are both missing and the back
  // (f2) wins.
  it.each([
    [p(false, false, false), 'f3'],
    [p(true, true, false), 'f3'],
    [p(false, false, true), 'f2'],
    [p(true, false, true), 'f2'],
    [p(false, true, true), 'f1'],
    [p(true, true, true), null],
  ])('%#: %s', (photos, key) => {
    expect(missingPhoto(photos)).toBe(key);
  });
});

describe('SeniorPage', () => {
  it('uploads selfie, back and front in turn, then sends their addresses once', async () => {
    storeUploads();
    server.route(SUBMIT, json(200, '{"code":200,"message":"Documents submitted for review"}'));
    const fired = vi.fn();
    const sub = eventBus.on(PrimaryAuth, fired);
    const page = await pushPage(<SeniorPage />, { origin: server.origin });
    await pickAll();
    const confirm = screen.getByTestId('SeniorPage-confirm');
    // The second click lands while the first run is still going. It must not start another run,
    // which would show below as six uploads or a second submission.
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    expect(await page.findToast()).toBe('Upload Successful, awaiting review');
    expect(uploads()).toEqual(['selfie', 'back', 'front']);
    // The number in an address is its place in the upload order, and the name is the photograph it
    // carried. Together they show that slot 2 went first and that its address ended up in
    // hand_img, not in the field of another slot.
    expect(submissions()).toEqual([
      {
        hand_img: 'https://s/selfie-1.png',
        back_img: 'https://s/back-2.png',
        front_img: 'https://s/front-3.png',
      },
    ]);
    // The event is fired before the page closes, so both are awaited separately. One call in spite
    // of two clicks confirms the single run.
    await waitFor(() => expect(screen.queryByTestId('page-SeniorPage')).toBeNull());
    await waitFor(() => expect(fired).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    sub.cancel();
  });

  it('sends the picked bytes as they are, as one PNG part', async () => {
    storeUploads();
    renderPage(<SeniorPage />, { origin: server.origin });
    await pickAll();
    fireEvent.click(screen.getByTestId('SeniorPage-confirm'));
    await waitFor(() => expect(uploads()).toHaveLength(3));
    // The first upload is the selfie, since the order starts at slot 2; that is why the last
    // assertion looks for its marker.
    const body = server.received.find((r) => r.path === UPLOAD)!.body.toString('latin1');
    expect(body).toContain('name="image"; filename="upload.png"');
    // The blank line ends the part's headers and the next line break ends its content, so this
    // match leaves no room for extra or altered bytes around the photograph.
    expect(body).toContain('Content-Type: image/png\r\n\r\nphoto:selfie\r\n');
  });

  // The picks follow the upload order, so each case gets one check further: nothing picked stops
  // at the selfie, [2] at the back, and [2, 1] at the front.
  it.each([
    [[], 'Upload selfie with ID'],
    [[2], 'Upload back side of ID'],
    [[2, 1], 'Upload front side of ID'],
  ])('with %j picked, Confirm says "%s" and sends nothing', async (slots, toast) => {
    const page = renderPage(<SeniorPage />, { origin: server.origin });
    await pickAll(slots);
    fireEvent.click(await screen.findByTestId('SeniorPage-confirm'));
    expect(await page.findToast()).toBe(toast);
    // Gives a request sent by mistake time to arrive; without the pause the empty log would prove
    // little.
    await settle();
    expect(server.received).toEqual([]);
  });

  it('a cancelled pick keeps the earlier photograph', async () => {
    renderPage(<SeniorPage />, { origin: server.origin });
    await pickAll([0]);
    // A null answer stands for a cancelled pick. The page returns on it before touching its state,
    // so the bytes from the first pick remain in slot 0.
    pick.mockResolvedValueOnce(null);
    fireEvent.click(screen.getByTestId('SeniorPage-pick-0'));
    // The attribute is already true before the second tap, so waiting for it would pass at once.
    // The pause lets the cancelled pick finish first.
    await settle();
    expect(screen.getByTestId('SeniorPage-pick-0')).toHaveAttribute('data-picked', 'true');
  });

  it('a refused second upload stops the run; the next Confirm uploads all three again', async () => {
    storeUploads('back');
    server.route(SUBMIT, json(200, '{"code":200,"message":"ok"}'));
    const page = renderPage(<SeniorPage />, { origin: server.origin });
    await pickAll();
    fireEvent.click(screen.getByTestId('SeniorPage-confirm'));
    expect(await page.findToast()).toBe('The file is not a PNG or JPEG image');
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    // The run returns at the refused back, so the front is never sent and no final request
    // follows.
    expect(uploads()).toEqual(['selfie', 'back']);
    expect(submissions()).toEqual([]);

    // Replaces the refusing route. The photographs are not picked again: the second Confirm works
    // from those the page still holds.
    storeUploads();
    fireEvent.click(screen.getByTestId('SeniorPage-confirm'));
    await waitFor(() => expect(submissions()).toHaveLength(1));
    // The first two entries belong to the stopped run. The retry starts over at the selfie instead
    // of resuming at the back.
    expect(uploads()).toEqual(['selfie', 'back', 'selfie', 'back', 'front']);
    expect(submissions()[0]).toEqual({
      hand_img: 'https://s/selfie-1.png',
      back_img: 'https://s/back-2.png',
      front_img: 'https://s/front-3.png',
    });
  });

  it('an upload that fails outright closes the indicator and says so', async () => {
    // The reply is an HTTP error with an HTML body, not a refusal in the usual JSON form.
    // SeniorPage has no catch of its own, so the toast and the closing of the indicator come from
    // the shared code it runs on.
    server.route(UPLOAD, json(502, '<html>Bad gateway</html>', 'text/html'));
    const page = renderPage(<SeniorPage />, { origin: server.origin });
    await pickAll();
    fireEvent.click(screen.getByTestId('SeniorPage-confirm'));
    expect(await page.findToast()).toBe('Operation failed, please try again');
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    expect(uploads()).toEqual(['selfie']);
  });

  it('a refused final request keeps the page and its photographs', async () => {
    storeUploads();
    // All three uploads succeed here and just the last request is refused. The page then returns
    // before the success toast, the event and the close.
    server.route(SUBMIT, json(200, '{"code":409,"message":"Your documents are under review"}'));
    const page = renderPage(<SeniorPage />, { origin: server.origin });
    await pickAll();
    fireEvent.click(screen.getByTestId('SeniorPage-confirm'));
    expect(await page.findToast()).toBe('Your documents are under review');
    expect(screen.getByTestId('page-SeniorPage')).toBeInTheDocument();
    // With the photographs still in place, Confirm can be pressed again without another pick.
    expect(screen.getByTestId('SeniorPage-pick-2')).toHaveAttribute('data-picked', 'true');
  });
});
