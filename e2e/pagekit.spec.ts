// The page kit in the built app: the wheel picker under real touch gestures, the bundled
// fonts, and how the drawer looks in Chinese.
import type { Page } from '@playwright/test';

import { expect, openDrawer, test } from './fixtures';

/**
 * In tab order, to match what labels returns.
 */
const DE_LABELS = ['Start', 'Märkte', 'Futures', 'Handeln', 'Guthaben'];
/**
 * Height of one wheel row in px, used both for swipe distances and to turn scrollTop into a row:
 * 120 is row 3.
 */
const ITEM = 40;

async function labels(page: Page): Promise<string[]> {
  // Promise.all keeps the order of the indexes, whichever text arrives first.
  return Promise.all([0, 1, 2, 3, 4].map((i) => page.getByTestId(`tab-label-${i}`).innerText()));
}

/**
 * Leaves the wheel open on English at row 0, the starting point the swipe distances count from:
 * three rows of drag end on row 3.
 */
async function openLanguageWheel(page: Page): Promise<void> {
  await page.goto('/');
  await openDrawer(page);
  await page.getByTestId('drawer-row-language').click();
  await expect(page.getByTestId('list-popup-selected')).toHaveText('English');
}

/**
 * A finger on the wheel, moved `distance` px upward (toward later items) and lifted: at
 * once for a fling, after holding still for a drag.
 */
async function swipeWheel(page: Page, distance: number, fling: boolean): Promise<void> {
  const box = (await page.getByTestId('list-popup-scroller').boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  // Starting low in the wheel leaves room above for the upward movement.
  const y0 = Math.round(box.y + box.height * 0.8);
  const steps = 12;
  const cdp = await page.context().newCDPSession(page);
  // Leaving out `y` sends an empty point list, which the protocol requires for touchEnd.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x, y }],
    });
  await touch('touchStart', y0);
  for (let i = 1; i <= steps; i++) {
    // Twelve even steps: 120 px makes moves of 10 px each.
    await touch('touchMove', Math.round(y0 - (distance * i) / steps));
    if (!fling) await page.waitForTimeout(16);
  }
  if (!fling) {
    // Holding still and then repeating the end position leaves the finger with no speed when it
    // lifts, so the wheel gets no momentum and the distance decides the row.
    await page.waitForTimeout(300);
    await touch('touchMove', y0 - distance);
  }
  await touch('touchEnd');
  await cdp.detach();
}

/** Waits until the wheel has come to rest on a row. */
async function wheelAtRest(page: Page): Promise<number> {
  const scroller = page.getByTestId('list-popup-scroller');
  let last = -1;
  await expect
    .poll(async () => {
      const top = await scroller.evaluate((el) => el.scrollTop);
      // Both conditions are needed: a moving wheel can pass a multiple of 40, and one can pause
      // between rows. Readings of 97, 120, 120 rest at the third; the initial -1 keeps the first
      // reading from counting.
      const rested = top === last && top % ITEM === 0;
      last = top;
      return rested;
    })
    .toBe(true);
  return last / ITEM;
}

/** The text of the row under the wheel's centre, as the page lays it out. */
function rowUnderCentre(page: Page): Promise<string> {
  return page.getByTestId('list-popup-scroller').evaluate((el) => {
    const r = el.getBoundingClientRect();
    // Asks the browser what is drawn at the centre, independently of scrollTop and of the selected
    // text, so the callers can compare them. It gives '' when no option is there.
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit?.closest('[role="option"]')?.textContent ?? '';
  });
}

test('swiping the language wheel to Deutsch and confirming switches the labels', async ({
  page,
}) => {
  await openLanguageWheel(page);
  await swipeWheel(page, 3 * ITEM, false);
  expect(await wheelAtRest(page)).toBe(3);
  await expect(page.getByTestId('list-popup-selected')).toHaveText('Deutsch');
  expect(await rowUnderCentre(page)).toBe('Deutsch');
  await expect(page.getByTestId('list-popup')).toHaveScreenshot('language-wheel.png');

  await page.getByTestId('list-popup-confirm').click();
  await expect(page.getByTestId('list-popup')).toHaveCount(0);
  expect(await labels(page)).toEqual(DE_LABELS);
  await expect(page.getByTestId('drawer-row-language-subtitle')).toHaveText('Deutsch');
  // The same key that the zh_TW tests fill before the app starts.
  expect(await page.evaluate(() => localStorage.getItem('qor.pref.language'))).toBe('de_DE');
});

test('after a fling the row that comes to rest under the centre is the one confirmed', async ({
  page,
}) => {
  await openLanguageWheel(page);
  await swipeWheel(page, 2 * ITEM, true);
  const index = await wheelAtRest(page);
  // Momentum may carry the wheel past the two rows swiped, so no fixed row is expected; the name
  // is read from the page and must match what gets confirmed.
  expect(index).toBeGreaterThan(0);
  const name = await rowUnderCentre(page);
  await expect(page.getByTestId('list-popup-selected')).toHaveText(name);
  await page.getByTestId('list-popup-confirm').click();
  await expect(page.getByTestId('drawer-row-language-subtitle')).toHaveText(name);
});

test('Cancel after a swipe keeps the language', async ({ page }) => {
  await openLanguageWheel(page);
  await swipeWheel(page, 3 * ITEM, false);
  // Cancelling only after the wheel rests means another row is already chosen and has to be
  // dropped.
  await wheelAtRest(page);
  await page.getByTestId('list-popup-cancel').click();
  await expect(page.getByTestId('list-popup')).toHaveCount(0);
  await expect(page.getByTestId('drawer-row-language-subtitle')).toHaveText('English');
});

test.describe('in zh_TW', () => {
  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own scripts, so the app finds the language at its
    // first start.
    await page.addInitScript(() => localStorage.setItem('qor.pref.language', 'zh_TW'));
  });

  test('the drawer', async ({ page }) => {
    await page.goto('/');
    await openDrawer(page);
    await expect(page.getByTestId('drawer-guest-card')).toContainText('歡迎來到QOR');
    // Without this the picture could be drawn in a fallback font.
    await page.evaluate(() => document.fonts.ready);
    await expect(page.getByTestId('drawer-panel')).toHaveScreenshot('drawer-zh-tw.png', {
      // The server-line figures change every 2 s.
      mask: [page.getByTestId('drawer-row-line-subtitle')],
    });
  });
});

test('both font families load from the app itself, with figures of one width in DIN', async ({
  page,
  sandbox,
}) => {
  const fontRequests: string[] = [];
  // Registered before the page opens, or the first font requests would be missed.
  page.on('request', (r) => {
    if (r.resourceType() === 'font') fontRequests.push(r.url());
  });
  await page.goto('/');
  await expect(page.getByTestId('tabs-frame')).toBeVisible();
  const loaded = await page.evaluate(async () => {
    // load fetches the matching faces and resolves with them. Family names match without regard to
    // case, so 'kanit' finds the face reported as Kanit.
    const faces = [
      ...(await document.fonts.load('500 16px DIN', '0123')),
      ...(await document.fonts.load('700 16px kanit', 'BTC')),
    ];
    return faces.map((f) => `${f.family} ${f.weight}`);
  });
  expect(loaded).toEqual(['DIN 500', 'Kanit 700']);
  expect(fontRequests.length).toBeGreaterThanOrEqual(2);
  for (const url of fontRequests) expect(url.startsWith(sandbox.url)).toBe(true);

  const widths = await page.evaluate(() => {
    // An inline span is as wide as its text, so the width is that of the four figures.
    const measure = (text: string) => {
      const span = document.createElement('span');
      span.className = 'qor-din qor-fs-16';
      span.textContent = text;
      document.body.append(span);
      const width = span.getBoundingClientRect().width;
      span.remove();
      return width;
    };
    return [measure('1111'), measure('0000'), measure('7777')];
  });
  // Equal to within 0.0005 px; in a font with proportional figures 1111 would usually be narrower
  // than 0000.
  expect(widths[0]).toBeCloseTo(widths[1]!, 3);
  expect(widths[2]).toBeCloseTo(widths[1]!, 3);
});
