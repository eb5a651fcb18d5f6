// How the account pages look, each in its states, with the world's clock, the browser's
// clock and the line figures pinned so every picture repeats exactly.
import type { Page } from '@playwright/test';

import { FUNDED_USER, INVITED_USER } from '../sandbox/fixtures';
import type { Sandbox } from '../sandbox/server';
import { drawerRow, dropNextStatus, hook, openApp, PASSWORD, pickFile, pngFile } from './account';
import { expect, test } from './fixtures';

/**
 * Both the sandbox's world and the position posters' browser clock are set to this instant. The
 * poster test also expects it written out as "2026-12-21 12:00:00", so the two change together.
 */
const AT = '2026-12-21T12:00:00Z';

// The browser formats times in its own zone. In a zone eight hours ahead of UTC the poster would
// read 20:00:00 and its text check would fail.
test.use({ timezoneId: 'UTC' });

test.beforeEach(async ({ page, sandbox }) => {
  // Runs before any page opens. `dropNextStatus` counts status requests since the reset and waits
  // for exactly two, so each test needs a fresh log.
  await hook(sandbox, 'reset', { fixture: 'funded-user', at: AT });
  // The latency figures are drawn by chance: one fixed draw gives "250ms" on every line.
  await page.addInitScript(() => {
    // An init script runs ahead of the page's own scripts on every load, so it has to be
    // registered before the test first navigates.
    Math.random = () => 0.5;
  });
});

// QR codes carry the sandbox's address, whose port differs from run to run: masked here,
// read back from their pixels in the poster journeys.
const look = (page: Page, name: string) =>
  expect(page).toHaveScreenshot(`${name}.png`, {
    animations: 'disabled',
    mask: [page.locator('.qor-qr')],
  });

/** The sandbox's request interface as `email`. */
async function api(sandbox: Sandbox, email: string) {
  // No content type is set by hand: fetch sends a URLSearchParams body as a urlencoded form.
  const login = await fetch(`${sandbox.url}/api/app/user/login`, {
    method: 'POST',
    body: new URLSearchParams({ account: email, password: PASSWORD, type: '2' }),
  });
  // The token is read once and kept by the returned function, so every later post goes out as the
  // same user.
  const { token } = (await login.json()).data as { token: string };
  return async (path: string, form: Record<string, string>) =>
    (
      await fetch(`${sandbox.url}/api/app${path}`, {
        method: 'POST',
        headers: { authorization: `bearer ${token}` },
        body: new URLSearchParams(form),
      })
    ).json();
}

/**
 * Stores a grey 24 by 24 PNG in the sandbox and returns its address, which `/user/topAuth` takes
 * in place of the picture itself.
 */
async function upload(sandbox: Sandbox): Promise<string> {
  const form = new FormData();
  const png = pngFile('p.png', [90, 90, 90, 255]).buffer;
  form.append('image', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'upload.png');
  // The header is left out on purpose: fetch writes the multipart content type itself, with the
  // boundary that separates the parts.
  const r = await fetch(`${sandbox.url}/api/app/uploadImage`, { method: 'POST', body: form });
  return ((await r.json()) as { data: { url: string } }).data.url;
}

/**
 * Goes from the home tab to the identity status by way of the introduction page, taking that
 * page's picture on the way. The introduction stays underneath, so going back and tapping start
 * again opens the status anew.
 */
async function openStatus(page: Page): Promise<void> {
  await drawerRow(page, 'verify');
  await expect(page.getByTestId('Senior1Page-banner')).toBeVisible();
  await look(page, 'senior1');
  await page.getByTestId('Senior1Page-start').tap();
}

test('identity pages', async ({ page, sandbox }) => {
  await openApp(page, INVITED_USER.email);
  await dropNextStatus(page, sandbox);
  // `dropNextStatus` has already opened the drawer, so the row is tapped directly; `drawerRow`
  // would try to open it a second time.
  await page.getByTestId('drawer-row-verify').tap();
  await page.getByTestId('Senior1Page-start').tap();
  await expect(page.getByTestId('AuthPage-gate-retry')).toBeVisible();
  // `look` masks only QR codes, so a toast still on screen would end up in the picture.
  await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 5000 });
  await look(page, 'auth-retry');
  // The fault took one request only, so this retry gets a real answer and the state can be read.
  await page.getByTestId('AuthPage-gate-retry').tap();
  await expect(page.getByTestId('AuthPage-advanced-state')).toHaveText('Not Verified');
  await look(page, 'auth-not-verified');

  await page.getByTestId('AuthPage-basic').tap();
  await page.getByTestId('PrimaryPage-name').fill('Fr Iend');
  await page.getByTestId('PrimaryPage-id').fill('ABCD1234');
  await look(page, 'primary');
  await page.getByTestId('PrimaryPage-title-back').tap();
  await page.getByTestId('AuthPage-advanced').tap();
  await expect(page.getByTestId('SeniorPage-pick-2')).toBeVisible();
  await look(page, 'senior-empty');
  // Boxes 0 and 1 get different colours and box 2 stays empty, so one picture shows filled and
  // unfilled boxes and would reveal two swapped files.
  await pickFile(page, 'SeniorPage-pick-0', pngFile('f.png', [200, 120, 60, 255], 64));
  await pickFile(page, 'SeniorPage-pick-1', pngFile('b.png', [60, 120, 200, 255], 64));
  await look(page, 'senior-picked');
});

test('identity status: under review, failed, verified', async ({ page, sandbox }) => {
  const post = await api(sandbox, INVITED_USER.email);
  await post('/user/primaryAuth', { id_card: 'ABCD1234', realname: 'Fr Iend', country_code: '44' });
  // A function because the pictures are sent twice, before and after the rejection. The awaits
  // inside the object run in order, so the three uploads happen one after another.
  const submit = async () =>
    post('/user/topAuth', {
      hand_img: await upload(sandbox),
      back_img: await upload(sandbox),
      front_img: await upload(sandbox),
    });
  await submit();
  await openApp(page, INVITED_USER.email);
  await openStatus(page);
  await expect(page.getByTestId('AuthPage-advanced-state')).toHaveText('Under Review');
  await look(page, 'auth-review');

  // The state changes in the sandbox while the status page is open; leaving the page and entering
  // it again makes it show the new result.
  await hook(sandbox, 'identity/review', {
    email: INVITED_USER.email,
    result: 'reject',
    remark: 'Blurry',
  });
  await page.getByTestId('AuthPage-title-back').tap();
  await page.getByTestId('Senior1Page-start').tap();
  await expect(page.getByTestId('AuthPage-remark')).toHaveText('Blurry');
  await look(page, 'auth-failed');

  await submit();
  // With no `result` given the hook approves, as the "Verified" text below confirms.
  await hook(sandbox, 'identity/review', { email: INVITED_USER.email });
  await page.getByTestId('AuthPage-title-back').tap();
  await page.getByTestId('Senior1Page-start').tap();
  await expect(page.getByTestId('AuthPage-advanced-state')).toHaveText('Verified');
  await look(page, 'auth-verified');
});

test('invitation page and poster', async ({ page }) => {
  await openApp(page, FUNDED_USER.email);
  await drawerRow(page, 'share');
  await expect(page.getByTestId('InvitePage-invites-row-0')).toBeVisible();
  await look(page, 'invite');
  await page.getByTestId('InvitePage-tab-1').tap();
  await expect(page.getByTestId('InvitePage-rebates-row-0')).toBeVisible();
  await look(page, 'invite-rebates');
  await page.getByTestId('InvitePage-poster').tap();
  await expect(page.getByTestId('PlacardPage-card')).toBeVisible();
  // An element counts as visible while it is still fading or moving in, so the card gets time to
  // settle.
  await page.waitForTimeout(700);
  await look(page, 'placard');
});

// The word serves as test title, harness case and picture name, giving `share-profit.png` and
// `share-loss.png`.
for (const position of ['profit', 'loss']) {
  test(`position poster in ${position}`, async ({ page }) => {
    // The poster shows when it was made. (Only here: a fixed clock would stop the page
    // transitions, which run on it.)
    await page.clock.setFixedTime(new Date(AT));
    // Opened after the clock is set, so the page reads the pinned time from its first script on.
    // No login is needed for the harness page.
    await page.goto(`/__harness/poster.html?poster=share&case=${position}`);
    await page.getByTestId('open-poster').tap();
    await expect(page.getByTestId('ShareDialog-card')).toBeVisible();
    await page.waitForTimeout(700);
    await expect(page.getByTestId('ShareDialog-time')).toHaveText('2026-12-21 12:00:00');
    await look(page, `share-${position}`);
  });
}

test('notices, messages and one in full', async ({ page }) => {
  await openApp(page, FUNDED_USER.email);
  await page.getByTestId('home-bell').tap();
  await expect(page.getByTestId('list-notice-row-4')).toBeVisible();
  await expect(page.getByTestId('loading-widget')).toHaveCount(0);
  await look(page, 'msg-notices');
  await page.getByTestId('MsgPage-tab-1').tap();
  // `toBeVisible` would also pass for a row laid out beyond the screen's edge; this waits until
  // the tab has really brought it into view.
  await expect(page.getByTestId('list-msg-detail-row-2')).toBeInViewport();
  await expect(page.getByTestId('loading-widget')).toHaveCount(0);
  await look(page, 'msg-messages');
  await page.getByTestId('MsgPage-tab-0').tap();
  await expect(page.getByTestId('list-notice-row-4')).toBeInViewport();
  await page.getByTestId('list-notice-row-4').tap();
  await expect(
    page.getByTestId('MsgDetPage-body').locator('img[data-probe="relative-image"]'),
  ).toBeVisible();
  await look(page, 'msg-detail');
});

test('server line, about, rewards', async ({ page }) => {
  await openApp(page, FUNDED_USER.email);
  await drawerRow(page, 'line');
  await expect(page.getByTestId('LinesetPage-figure-0')).toHaveText(' 250ms');
  await look(page, 'lineset');
  // Going back uncovers the drawer, still open, so the following rows are tapped without
  // `drawerRow`.
  await page.getByTestId('LinesetPage-title-back').tap();
  await page.getByTestId('drawer-row-about').tap();
  await expect(page.getByTestId('AboutPage-body')).toBeVisible();
  await look(page, 'about');
  await page.getByTestId('AboutPage-title-back').tap();
  await page.getByTestId('drawer-row-rewards').tap();
  await expect(page.getByTestId('BounsPage-view-0')).toBeVisible();
  await look(page, 'rewards');
});
