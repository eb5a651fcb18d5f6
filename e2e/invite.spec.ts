// The referral centre and its poster end to end, as the trader who invited friend@qor.test:
// the three requests, figures and lists, the copies, the share link kept, and the poster
// saved as a gallery image and a file holding the card's pictures and a readable QR code.
import { FUNDED_USER, INVITED_USER } from '../sandbox/fixtures';
import { drawerRow, openApp, requests, toast } from './account';
import { expect, test } from './fixtures';
import { bytesOf, downloads, expectAsShown, RATIO, settled, shoot } from './poster';

test.use({ deviceScaleFactor: RATIO, actionTimeout: 10_000 });

const CODE = '3H2HL2';

test('the three requests at once, the figures, both lists, the copies and the share link', async ({
  page,
  context,
  sandbox,
}) => {
  // Reading the clipboard from page script needs this permission; without it readText rejects and
  // the copy checks cannot run.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp(page, FUNDED_USER.email);
  // Each reply is held until all three requests have arrived: sent one after another,
  // the second would never come.
  const held: (() => void)[] = [];
  await page.route(/\/api\/app\/generalize\//, (route) => {
    held.push(() => void route.continue());
    // The third arrival releases all three. A client that waited for each reply would stop with
    // one request held and the code would never appear. A fourth request would stay held, because
    // the condition is met only at exactly three.
    if (held.length === 3) for (const go of held) go();
  });
  await drawerRow(page, 'share');
  await expect(page.getByTestId('InvitePage-code')).toHaveText(CODE);
  expect(held).toHaveLength(3);
  await expect(page.getByTestId('InvitePage-count')).toHaveText('1');
  await expect(page.getByTestId('InvitePage-dividend')).toHaveText('2.5');
  await expect(page.getByTestId('InvitePage-invites-row-0-name')).toHaveText(INVITED_USER.email);
  // innerText is needed here because it renders the line break between date and time as a newline,
  // which the pattern below expects.
  const time = await page.getByTestId('InvitePage-invites-row-0-time').innerText();
  expect(time).toMatch(/^\d{4}-\d\d-\d\d\n\d\d:\d\d:\d\d$/);
  await page.getByTestId('InvitePage-tab-1').tap();
  await expect(page.getByTestId('InvitePage-rebates-row-0')).toContainText('返佣');
  await expect(page.getByTestId('InvitePage-rebates-row-0-name')).toHaveText(INVITED_USER.email);

  await page.getByTestId('InvitePage-copy-code').tap();
  await toast(page, '複製成功');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(CODE);
  await page.getByTestId('InvitePage-copy-link').tap();
  // Polled because the clipboard still holds the bare code from the previous copy until the new
  // write has finished.
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toBe(`${sandbox.url}/invite?invite_code=${CODE}`);

  // The share link kept is the server's address, not the one the page builds.
  expect(await page.evaluate(() => localStorage.getItem('qor.pref.shareUrl'))).toBe(
    `${sandbox.url}/invite?invite_code=${CODE}&channel=share`,
  );
  // Counted at the end, so switching tabs and copying are also shown to send none of these
  // requests again. The path is passed as the message to name the one that failed.
  for (const path of ['/generalize/info', '/generalize/list', '/generalize/rewardLogs']) {
    expect(await requests(sandbox, path), path).toHaveLength(1);
  }
});

test('the poster: its QR code is the link; Save gives one gallery image and one file', async ({
  page,
  sandbox,
}) => {
  await openApp(page, FUNDED_USER.email);
  await drawerRow(page, 'share');
  await expect(page.getByTestId('InvitePage-code')).toHaveText(CODE);
  await page.getByTestId('InvitePage-poster').tap();
  const card = page.getByTestId('PlacardPage-card');
  await settled(card);
  const link = `${sandbox.url}/invite?invite_code=${CODE}`;
  await expect(page.getByTestId('PlacardPage-qr')).toHaveAttribute('data-text', link);
  // Taken before saving, because a successful save closes the dialog and the card would no longer
  // be there to compare with.
  const shown = await shoot(card, {
    logo: 'img.qor-placard__logo',
    banner: 'img.qor-placard__banner',
    qr: '[data-testid="PlacardPage-qr"]',
  });

  // Collecting has to start before the tap, or an early download could be missed.
  const saved = downloads(page);
  await page.getByTestId('PlacardPage-save').dblclick();
  await toast(page, 'Save successfully');
  await expect(page.getByTestId('placard-dialog')).toHaveCount(0);
  await expect.poll(() => saved.length).toBe(2);
  // The poll ends as soon as two downloads exist. The pause and second count catch a late extra
  // one, such as a second pair from the double tap.
  await page.waitForTimeout(500);
  expect(saved).toHaveLength(2);
  const [gallery, file] = saved;
  expect(gallery!.suggestedFilename()).toMatch(/^velmo\d+\.png$/);
  expect(file!.suggestedFilename()).toBe('share.png');
  const png = await bytesOf(gallery!);
  // The gallery image and the file must be the same bytes, so checking one picture against the
  // screen covers both.
  expect((await bytesOf(file!)).equals(png)).toBe(true);

  await expectAsShown(page, png, shown, link);
  await expect(page.getByTestId('page-InvitePage')).toBeVisible();
});

test('a save that fails is said, and the poster stays', async ({ page }) => {
  await openApp(page, FUNDED_USER.email);
  await drawerRow(page, 'share');
  await page.getByTestId('InvitePage-poster').tap();
  await settled(page.getByTestId('PlacardPage-card'));
  // The browser refuses the download.
  await page.evaluate(() => {
    // Replaces the method only for calls made by script in this page. A user's tap is dispatched
    // as an event and does not go through it, so the rest of the page still responds.
    HTMLAnchorElement.prototype.click = () => {
      throw new Error('downloads are blocked');
    };
  });
  await page.getByTestId('PlacardPage-save').tap();
  await toast(page, 'Operation failed, please try again');
  await expect(page.getByTestId('placard-dialog')).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  // A tap beside the poster closes it.
  await page.getByTestId('PlacardPage-bar').tap({ position: { x: 300, y: 100 } });
  await expect(page.getByTestId('placard-dialog')).toHaveCount(0);
});

test('a poster whose picture cannot be shown is not saved as if it were whole', async ({
  page,
}) => {
  // Set before the app opens, so that the banner is missing from its first request on and no
  // earlier copy can have been loaded in this page.
  await page.route('**/images/home_banner_big.png', (route) => route.fulfill({ status: 404 }));
  await openApp(page, FUNDED_USER.email);
  await drawerRow(page, 'share');
  await page.getByTestId('InvitePage-poster').tap();
  await settled(page.getByTestId('PlacardPage-card'));
  const saved = downloads(page);
  await page.getByTestId('PlacardPage-save').tap();
  await toast(page, 'Operation failed, please try again');
  await expect(page.getByTestId('placard-dialog')).toBeVisible();
  // A download that must not happen cannot be waited for, so the list is checked after half a
  // second.
  await page.waitForTimeout(500);
  expect(saved).toEqual([]);
});
