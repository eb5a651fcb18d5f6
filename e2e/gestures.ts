// Touch gestures of the journeys, sent as the device would through the DevTools protocol.
import type { Locator, Page } from '@playwright/test';

/**
 * A finger put on `target`, moved `dy` px (down when positive), held still and lifted, so
 * the list does not fling on by itself.
 */
export async function drag(page: Page, target: Locator, dy: number, steps = 12): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const y0 = Math.round(dy > 0 ? box.y + 80 : box.y + box.height - 60);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
  await touch('touchStart', y0);
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', Math.round(y0 + (dy * i) / steps));
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(250);
  await touch('touchMove', y0 + dy);
  await touch('touchEnd');
  await cdp.detach();
}
