// The order book and the two sliders of the trading screens in Chromium: the depth bar
// runs its 200 ms transition from the width it had, on the compositor's transform only,
// and a drag on either slider reports the raw value under the finger.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

async function open(page: Page): Promise<void> {
  await page.goto('/__harness/trading.html');
  await expect(page.getByTestId('book-bid-0')).toBeVisible();
}

/** Horizontal scale of an element's computed transform matrix. */
const scaleOf = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .locator('.qor-book__bar')
    .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);

test('a push animates the best bid bar from half to full width and the best ask to a quarter', async ({
  page,
}) => {
  await open(page);
  expect(await scaleOf(page, 'book-bid-0')).toBeCloseTo(0.5, 5);
  const width = await page
    .getByTestId('book-bid-0')
    .locator('.qor-book__bar')
    .evaluate((el) => el.getBoundingClientRect().width);
  await page.evaluate(() => {
    // Sample the bar while the transition runs: several values between the two widths.
    const bar = document.querySelector('[data-testid="book-bid-0"] .qor-book__bar')!;
    const seen: number[] = [];
    (window as unknown as { seen: number[] }).seen = seen;
    const sample = () => {
      seen.push(new DOMMatrix(getComputedStyle(bar).transform).a);
      if (seen.length < 60) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await page.getByTestId('push').click();
  await expect.poll(() => scaleOf(page, 'book-bid-0')).toBeCloseTo(1, 5);
  await expect.poll(() => scaleOf(page, 'book-ask-0')).toBeCloseTo(0.25, 5);
  const seen = await page.evaluate(() => (window as unknown as { seen: number[] }).seen);
  expect(seen.some((s) => s > 0.51 && s < 0.99)).toBe(true);
  // The bar keeps its laid-out width; only the transform changes.
  const after = await page
    .getByTestId('book-bid-0')
    .locator('.qor-book__bar')
    .evaluate((el) => (el as HTMLElement).offsetWidth);
  expect(after).toBe(Math.round(width / 0.5));
});

test('a tap on a level hands over its price text', async ({ page }) => {
  await open(page);
  await page.getByTestId('book-ask-2').click();
  await expect(page.getByTestId('tapped')).toHaveText('65003.0');
  await page.getByTestId('book-mid').click();
  await expect(page.getByTestId('tapped')).toHaveText('65000.0');
});

async function dragTo(page: Page, testId: string, offset: number): Promise<void> {
  const box = (await page.getByTestId(testId).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 2, y);
  await page.mouse.down();
  await page.mouse.move(box.x + offset, y, { steps: 8 });
  await page.mouse.up();
}

// Offsets whose values are not whole at either pixel rounding (37.5 or 37.75 of 200 px;
// 75.33 or 75.67 of 300 px).
for (const [testId, valueId, max, offset] of [
  ['seek-bar', 'amount-value', 100, 75.5],
  ['seek-bar-gan', 'lever-value', 200, 113.5],
] as const) {
  test(`${testId}: a drag reports the raw value under the finger`, async ({ page }) => {
    await open(page);
    await dragTo(page, testId, offset);
    await expect
      .poll(async () => Number(await page.getByTestId(valueId).innerText()))
      .toBeGreaterThan(0);
    const v = Number(await page.getByTestId(valueId).innerText());
    expect(v).toBeGreaterThan(max * 0.3);
    expect(v).toBeLessThan(max * 0.45);
    // Not snapped to whole numbers.
    expect(Number.isInteger(v)).toBe(false);
  });
}
