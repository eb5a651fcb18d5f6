// Identity verification end to end, as friend@qor.test: the basic form, three photographs
// uploaded and reviewed by the sandbox (refused, then passed), what the drawer says, and
// the failures a user can meet on the way.
import type { Page } from '@playwright/test';

import { INVITED_USER } from '../sandbox/fixtures';
import {
  dropNextStatus,
  hook,
  openApp,
  pickFile,
  pngFile,
  requests,
  shown,
  toast,
} from './account';
import { expect, openDrawer, test } from './fixtures';

// Playwright sets no time limit on a single action by default. With ten seconds, a tap or fill
// whose target never becomes ready fails at its own step instead of using up the whole test's
// time.
test.use({ actionTimeout: 10_000 });

const FAILURE = 'Operation failed, please try again';
const UNSTABLE = 'Your network is unstable, please try again';

/**
 * The three pictures differ in their colour values, so comparing bytes after submission would show
 * two photographs swapped between fields.
 */
const FRONT = pngFile('front.png', [200, 40, 40, 255]);
const BACK = pngFile('back.png', [40, 200, 40, 255]);
const SELFIE = pngFile('selfie.png', [40, 40, 200, 255]);

/**
 * Slot 0 takes the front, slot 1 the back and slot 2 the selfie. The byte checks on hand_img,
 * back_img and front_img depend on this order, so changing a slot here means changing them too.
 */
async function pickAll(page: Page): Promise<void> {
  await pickFile(page, 'SeniorPage-pick-0', FRONT);
  await pickFile(page, 'SeniorPage-pick-1', BACK);
  await pickFile(page, 'SeniorPage-pick-2', SELFIE);
}

/** Back from the status page to the introduction and in again: a fresh status page. */
async function reopenStatus(page: Page): Promise<void> {
  await shown(page).getByTestId('AuthPage-title-back').tap();
  // The old status page must have left the DOM before the next tap. Otherwise the check for the
  // advanced row could match the outgoing page and its stale state.
  await expect(page.getByTestId('page-AuthPage')).toHaveCount(0);
  await page.getByTestId('Senior1Page-start').tap();
  await expect(page.getByTestId('AuthPage-advanced')).toBeVisible();
}

/** On the basic form: United Kingdom, and the name and number with spaces around them. */
async function basicCheck(page: Page): Promise<void> {
  // Waiting for the preset country shows that the form has its data before the popup is opened.
  await expect(page.getByTestId('PrimaryPage-country-name')).toHaveText('China');
  await page.getByTestId('PrimaryPage-country').tap();
  await page.getByTestId('list-popup-item-4').tap();
  // Confirm is tapped only once the popup itself shows the new choice, since an earlier tap could
  // take the previous country.
  await expect(page.getByTestId('list-popup-selected')).toHaveText('United Kingdom');
  await page.getByTestId('list-popup-confirm').tap();
  await expect(page.getByTestId('PrimaryPage-country-name')).toHaveText('United Kingdom');
  // The outer spaces must be gone from the request while the inner one stays: ' Fr Iend ' is sent
  // as 'Fr Iend'.
  await page.getByTestId('PrimaryPage-name').fill(' Fr Iend ');
  await page.getByTestId('PrimaryPage-id').fill(' ABCD1234 ');
}

/**
 * Fetches from the test process, not the page, and wraps the reply in a Buffer so that equals can
 * compare it byte for byte with the picked file.
 */
const uploadedBytes = async (url: string) => Buffer.from(await (await fetch(url)).arrayBuffer());

test.describe('as friend@qor.test', () => {
  test('basic form, photographs refused on review, sent again and passed; the drawer follows', async ({
    page,
    sandbox,
  }) => {
    test.setTimeout(90_000);
    await openApp(page, INVITED_USER.email);
    await openDrawer(page);
    await expect(page.getByTestId('drawer-row-verify-subtitle')).toHaveText('Not Verified');
    await page.getByTestId('drawer-row-verify').tap();
    await expect(page.getByTestId('Senior1Page-banner')).toBeVisible();
    await page.getByTestId('Senior1Page-start').tap();
    await expect(page.getByTestId('AuthPage-basic-state')).toHaveText('Not Verified');
    await expect(page.getByTestId('AuthPage-advanced-state')).toHaveText('Not Verified');

    // Basic: one request whatever the taps, trimmed, the picked country's code.
    await page.getByTestId('AuthPage-basic').tap();
    await basicCheck(page);
    await page.getByTestId('PrimaryPage-confirm').dblclick();
    await toast(page, 'Certified Successfully');
    await expect(page.getByTestId('page-PrimaryPage')).toHaveCount(0);
    await expect(page.getByTestId('AuthPage-basic-state')).toHaveText('Verified');
    // Comparing the whole array checks two things at once: the double tap produced a single
    // request, and its form has these three fields and no others.
    expect((await requests(sandbox, '/user/primaryAuth')).map((r) => r.form)).toEqual([
      { id_card: 'ABCD1234', realname: 'Fr Iend', country_code: '44' },
    ]);

    // Advanced: nothing picked yet.
    await page.getByTestId('AuthPage-advanced').tap();
    await page.getByTestId('SeniorPage-confirm').tap();
    await toast(page, 'Upload selfie with ID');
    await pickAll(page);
    await page.getByTestId('SeniorPage-confirm').dblclick();
    await toast(page, 'Upload Successful, awaiting review');
    await expect(page.getByTestId('page-SeniorPage')).toHaveCount(0);
    await expect(page.getByTestId('AuthPage-advanced-state')).toHaveText('Under Review');
    const uploads = await requests(sandbox, '/uploadImage');
    const [submitted] = (await requests(sandbox, '/user/topAuth')).map((r) => r.form!);
    // The confirm button was tapped twice, so a second run of the submission would show here as
    // more than three uploads.
    expect(uploads).toHaveLength(3);
    // Object.keys keeps insertion order for such names, so this also pins the order of the fields
    // in the submitted form, selfie first.
    expect(Object.keys(submitted!)).toEqual(['hand_img', 'back_img', 'front_img']);
    // Times in the log may be equal but must not go backwards. The first entry has no predecessor
    // and passes by its index.
    expect(uploads.every((u, i) => i === 0 || u.at >= uploads[i - 1]!.at)).toBe(true);
    // Each address holds exactly the bytes of its photograph.
    expect((await uploadedBytes(submitted!.hand_img!)).equals(SELFIE.buffer)).toBe(true);
    expect((await uploadedBytes(submitted!.back_img!)).equals(BACK.buffer)).toBe(true);
    expect((await uploadedBytes(submitted!.front_img!)).equals(FRONT.buffer)).toBe(true);

    // The verdict changes only the sandbox's state. The page is then left and entered again, so
    // the refusal and its remark are read from a newly opened status page.
    await hook(sandbox, 'identity/review', {
      email: INVITED_USER.email,
      result: 'reject',
      remark: 'Blurry',
    });
    await reopenStatus(page);
    await expect(page.getByTestId('AuthPage-advanced-state')).toHaveText('Verification Failed');
    await expect(page.getByTestId('AuthPage-remark')).toHaveText('Blurry');

    await page.getByTestId('AuthPage-advanced').tap();
    // All three pictures are picked again because the form was closed after the first submission
    // and this is a newly opened one.
    await pickAll(page);
    await page.getByTestId('SeniorPage-confirm').tap();
    await toast(page, 'Upload Successful, awaiting review');
    await expect(page.getByTestId('AuthPage-advanced-state')).toHaveText('Under Review');
    // Without a result field the hook passes the submission, as the 'Verified' state below shows.
    // Only the refusal above has to name its result.
    await hook(sandbox, 'identity/review', { email: INVITED_USER.email });
    await reopenStatus(page);
    await expect(page.getByTestId('AuthPage-advanced-state')).toHaveText('Verified');
    await page.getByTestId('AuthPage-advanced').tap();
    await toast(page, 'Verified');

    await shown(page).getByTestId('AuthPage-title-back').tap();
    await shown(page).getByTestId('Senior1Page-title-back').tap();
    // The introduction page must be gone before the drawer is checked, since its closing is what
    // makes the drawer ask for the status again.
    await expect(page.getByTestId('page-Senior1Page')).toHaveCount(0);
    // The drawer stayed open under the pages it opened, and asked again on their closing.
    await expect(page.getByTestId('drawer-panel')).toHaveAttribute('data-open', 'true');
    await expect(page.getByTestId('drawer-row-verify-subtitle')).toHaveText('Verified');
    await expect(page.getByTestId('drawer-verify-chip')).toHaveText('Verified');
  });

  test('refusals and failures are said, and nothing more is sent', async ({ page, sandbox }) => {
    test.setTimeout(90_000);
    await openApp(page, INVITED_USER.email);

    // The status and the country list cannot be loaded: the message and a retry.
    await dropNextStatus(page, sandbox);
    await page.getByTestId('drawer-row-verify').tap();
    await page.getByTestId('Senior1Page-start').tap();
    await expect(page.getByTestId('AuthPage-gate-retry')).toContainText(UNSTABLE);
    // The fault covers a single request, so the retry gets a normal reply and the states appear.
    await page.getByTestId('AuthPage-gate-retry').tap();
    await expect(page.getByTestId('AuthPage-basic-state')).toHaveText('Not Verified');

    await hook(sandbox, 'fault', { path: '/api/app/getCountryList', mode: 'drop' });
    await page.getByTestId('AuthPage-basic').tap();
    await expect(page.getByTestId('PrimaryPage-gate-retry')).toContainText(UNSTABLE);
    await page.getByTestId('PrimaryPage-gate-retry').tap();

    // A refused ID number keeps what was typed.
    await basicCheck(page);
    // fill replaces the whole field, so the valid number typed by basicCheck is gone and 'ab' is
    // what gets sent.
    await page.getByTestId('PrimaryPage-id').fill('ab');
    await page.getByTestId('PrimaryPage-confirm').tap();
    await toast(page, 'The ID number is not valid');
    await expect(page.getByTestId('PrimaryPage-id')).toHaveValue('ab');
    // The spaces are still in the field, which shows that trimming applies to the values sent and
    // not to what the user sees.
    await expect(page.getByTestId('PrimaryPage-name')).toHaveValue(' Fr Iend ');
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await shown(page).getByTestId('PrimaryPage-title-back').tap();

    // A file that is no picture is refused by the server: no later upload, no submission.
    await page.getByTestId('AuthPage-advanced').tap();
    await pickFile(page, 'SeniorPage-pick-0', FRONT);
    await pickFile(page, 'SeniorPage-pick-1', BACK);
    await pickFile(page, 'SeniorPage-pick-2', {
      name: 'notes.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('not a picture\n'),
    });
    await page.getByTestId('SeniorPage-confirm').tap();
    await toast(page, 'The file is not a PNG or JPEG image');
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    // One upload in the log means the selfie slot goes first. Its refusal ends the run before the
    // two valid pictures in slots 0 and 1 are sent.
    expect(await requests(sandbox, '/uploadImage')).toHaveLength(1);

    // An upload that never gets a reply: the indicator closes and the failure is said.
    await pickFile(page, 'SeniorPage-pick-2', SELFIE);
    await hook(sandbox, 'fault', { path: '/api/app/uploadImage', mode: 'drop' });
    await page.getByTestId('SeniorPage-confirm').tap();
    await toast(page, FAILURE);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    // The count covers the whole test: one upload refused for its content plus this one without a
    // reply. A third would mean that the client retried by itself or went on to the next picture.
    expect(await requests(sandbox, '/uploadImage')).toHaveLength(2);
    expect(await requests(sandbox, '/user/topAuth')).toEqual([]);
    await expect(page.getByTestId('page-SeniorPage')).toBeVisible();
  });
});
