/*
 * Compares the candlestick chart with stored pictures and checks how its scroll, zoom and cross
 * line answer gestures. A query string sets up the harness page, and nothing is read or drawn upon
 * until the chart reports that it is ready. The picture tests mostly stop there, while the gesture
 * tests send touch, mouse or hand-made pointer events, or call the interaction object directly.
 * They judge the outcome by that object's scroll, scale and flags, reached through the handle the
 * page puts on the window.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

// The chart harness page draws fixed generated bars; times are shown in UTC so that the
// date labels do not depend on the machine's zone.
test.use({ timezoneId: 'UTC', locale: 'en-US' });

/**
 * The optional chaining matters: the page may load before its script has set the chart object, and
 * the wait has to go on rather than throw.
 */
async function openChart(page: Page, query: string): Promise<void> {
  await page.goto(`/__harness/chart.html?${query}`);
  await page.waitForFunction(() => (window as any).__chart?.ready === true);
}

const chartBox = (page: Page) => page.getByTestId('chart-box');
/** Compare at device pixels: at CSS scale a thin line or a one-pixel shift averages away. */
const shot = { scale: 'device' } as const;

// One test and one picture per lower indicator, the file name in lower case: MACD is compared with
// chart-macd.png.
for (const secondary of ['MACD', 'KDJ', 'RSI', 'WR', 'CCI']) {
  test(`candles with volume and ${secondary}`, async ({ page }) => {
    await openChart(page, `secondary=${secondary}`);
    await expect(chartBox(page)).toHaveScreenshot(`chart-${secondary.toLowerCase()}.png`, shot);
  });
}

test('cross line on a bar in the right half: window on the left', async ({ page }) => {
  await openChart(page, 'secondary=MACD&press=300');
  await expect(chartBox(page)).toHaveScreenshot('cross-window-left.png', shot);
});

test('cross line on a bar in the left half: window on the right', async ({ page }) => {
  await openChart(page, 'secondary=MACD&press=40&scale=0.5&bars=500');
  await expect(chartBox(page)).toHaveScreenshot('cross-window-right.png', shot);
});

test('futures chart: candles only, 160 high', async ({ page }) => {
  await openChart(page, 'secondary=NONE&vol=0&h=160&press=200');
  await expect(chartBox(page)).toHaveScreenshot('futures-cross.png', shot);
});

test('a live bar shows its MACD values and the now price on green', async ({ page }) => {
  await openChart(page, 'secondary=MACD&live=up');
  await expect(chartBox(page)).toHaveScreenshot('chart-live-macd.png', shot);
});

test('a live bar shows its KDJ values and the now price on red', async ({ page }) => {
  await openChart(page, 'secondary=KDJ&live=down');
  await expect(chartBox(page)).toHaveScreenshot('chart-live-kdj.png', shot);
});

// Halving the scale shrinks the scroll range, so a chart standing at its maximum must be pulled
// back, or an empty strip would show before the first bar.
test('a zoom-out at the oldest end keeps the first bar at the left edge', async ({ page }) => {
  await openChart(page, 'secondary=MACD&scroll=max&pinch=0.5');
  await expect(chartBox(page)).toHaveScreenshot('zoom-out-oldest.png', shot);
});

test('a long-press move leaves nothing of the cross line behind', async ({ page }) => {
  await openChart(page, 'secondary=MACD&press=100');
  // The cross line goes from 100 to 300 within one long press. Comparing with the stored picture
  // of a press at 300 turns anything left at 100 into a pixel difference.
  await page.evaluate(() => {
    const h = (window as any).__chart.handle();
    h.interaction.longPressMove(300);
    h.paintNow();
  });
  // The very picture of a long press that started at 300.
  await expect(chartBox(page)).toHaveScreenshot('cross-window-left.png', shot);
});

test('a pinch at the oldest end brings the scroll within the new limit', async ({ page }) => {
  await openChart(page, 'secondary=MACD&bars=500&scroll=max');
  const box = (await chartBox(page).boundingBox())!;
  const state = () =>
    page.evaluate(() => {
      const i = (window as any).__chart.handle().interaction;
      return { scrollX: i.scrollX, maxScrollX: i.maxScrollX, scaleX: i.scaleX };
    });
  const before = await state();
  // The pinch has to start exactly at the limit; from further inside, the old scroll could still
  // fit the new range and the test would prove nothing.
  expect(before.scrollX).toBe(before.maxScrollX);

  // Two fingers 100 px apart come to 50 px apart: a zoom-out to half.
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + 150;
  const cx = box.x + 180;
  // The fingers stand evenly about the centre: a span of 100 puts them 50 px to each side, a span
  // of 50 puts them 25 px. The protocol wants an empty point list for touchEnd, and the fixed ids
  // keep the two fingers apart from one event to the next.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', span: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints:
        type === 'touchEnd'
          ? []
          : [
              { x: cx - span / 2, y, id: 1 },
              { x: cx + span / 2, y, id: 2 },
            ],
    });
  await touch('touchStart', 100);
  // Ten moves of 5 px, from 95 down to 50, so the chart sees a gradual pinch instead of one jump.
  for (let span = 95; span >= 50; span -= 5) await touch('touchMove', span);
  await touch('touchEnd', 50);
  // One decimal place allows a deviation of just under 0.05, enough for the small losses of a real
  // gesture.
  await expect.poll(async () => (await state()).scaleX).toBeCloseTo(0.5, 1);
  const after = await state();
  expect(after.maxScrollX).toBeLessThan(before.maxScrollX);
  expect(after.scrollX).toBe(after.maxScrollX);

  // The next small drag moves the view by that drag, not by the jump back to the limit.
  await page.evaluate(() => {
    const i = (window as any).__chart.handle().interaction;
    i.dragDown();
    // One pixel of drag is 1 / scaleX of scroll, so at a scale of 0.5 the scroll should fall by
    // about 2.
    i.dragUpdate(-1);
  });
  const dragged = await state();
  expect(after.scrollX - dragged.scrollX).toBeCloseTo(1 / after.scaleX, 6);
});

test('a drag scrolls toward older bars and a long press shows and ends the cross line', async ({
  page,
}) => {
  await openChart(page, 'secondary=MACD');
  const box = (await chartBox(page).boundingBox())!;
  const state = () =>
    page.evaluate(() => {
      const i = (window as any).__chart.handle().interaction;
      return { scrollX: i.scrollX, isLongPress: i.isLongPress, isDrag: i.isDrag };
    });

  // A slow drag (no fling): the scroll follows the pointer beyond the touch slop.
  await page.mouse.move(box.x + 100, box.y + 100);
  await page.mouse.down();
  // The pointer travels 120 px in all, and the check below asks for at least 100, leaving 20 for
  // the slop used up before the drag begins.
  for (let x = 100; x <= 220; x += 10) await page.mouse.move(box.x + x, box.y + 100);
  // A short rest before lifting brings the speed down, so that the release starts no fling.
  await page.waitForTimeout(80);
  await page.mouse.up();
  await expect.poll(async () => (await state()).isDrag).toBe(false);
  expect((await state()).scrollX).toBeGreaterThanOrEqual(100);

  await page.mouse.move(box.x + 200, box.y + 120);
  await page.mouse.down();
  // The pointer must stay still until the long press is recognised; moving sooner would make the
  // gesture a drag.
  await expect.poll(async () => (await state()).isLongPress).toBe(true);
  await page.mouse.move(box.x + 260, box.y + 120);
  await page.mouse.up();
  await expect.poll(async () => (await state()).isLongPress).toBe(false);
});

test('a quick drag flings on after the release and comes to rest', async ({ page }) => {
  await openChart(page, 'secondary=MACD');
  const box = (await chartBox(page).boundingBox())!;
  const state = () =>
    page.evaluate(() => {
      const i = (window as any).__chart.handle().interaction;
      return { scrollX: i.scrollX as number, isDrag: i.isDrag as boolean };
    });
  await page.evaluate(() => {
    // Keeps the id of the real pointer, because the events made by hand below must seem to come
    // from the same one. Capturing on the document sees the event before the chart's own handlers.
    document.addEventListener('pointerdown', (e) => ((window as any).__pid = e.pointerId), {
      capture: true,
    });
  });
  await page.mouse.move(box.x + 100, box.y + 100);
  await page.mouse.down();
  for (let x = 100; x <= 180; x += 20) await page.mouse.move(box.x + x, box.y + 100);
  // The last move and the release in one go, so that a busy test machine cannot make the
  // finger look as if it had rested before lifting.
  await page.evaluate(
    ({ x, y }) => {
      const target = document.querySelector('[data-testid="kchart"]')!;
      const init = { pointerId: (window as any).__pid, pointerType: 'mouse', bubbles: true };
      target.dispatchEvent(new PointerEvent('pointermove', { ...init, clientX: x, clientY: y }));
      target.dispatchEvent(new PointerEvent('pointerup', { ...init, clientX: x, clientY: y }));
    },
    { x: box.x + 200, y: box.y + 100 },
  );
  // Taken right after the hand-made release, so any scroll gained beyond this value comes from the
  // fling.
  const released = (await state()).scrollX;
  // The hand-made release did not reach Playwright's own mouse, which still holds the button down
  // until this call.
  await page.mouse.up();
  // The drag flag stays up while the fling runs, so its fall marks the moment the chart rests and
  // the final scroll can be read.
  await expect.poll(async () => (await state()).isDrag, { timeout: 3000 }).toBe(false);
  expect((await state()).scrollX).toBeGreaterThan(released);
});
