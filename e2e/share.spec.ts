// The position poster in Chromium on its harness page (the contract page that opens it is
// not built yet): a BTC long in profit and in loss, saved once to the gallery with the
// card's pictures and the share link's QR code in its pixels.
import { expect, test } from './fixtures';
import { bytesOf, downloads, expectAsShown, RATIO, settled, shoot } from './poster';

test.use({ deviceScaleFactor: RATIO, actionTimeout: 10_000 });

for (const [name, position, rate, colour] of [
  ['profit', 'profit', '16.58%', 'rgb(58, 175, 73)'],
  ['loss', 'loss', '-16.67%', 'rgb(224, 55, 72)'],
] as const) {
  test(`a BTC long in ${name}: the poster and its one saved image`, async ({ page, sandbox }) => {
    await page.goto(`/__harness/poster.html?poster=share&case=${position}`);
    await page.getByTestId('open-poster').tap();
    const card = page.getByTestId('ShareDialog-card');
    await settled(card);
    await expect(page.getByTestId('ShareDialog-title')).toHaveText('BTC/USDT Perp');
    await expect(page.getByTestId('ShareDialog-side')).toHaveText('Position Long｜10X');
    await expect(page.getByTestId('ShareDialog-rate')).toHaveText(rate);
    await expect(page.getByTestId('ShareDialog-rate')).toHaveCSS('color', colour);
    await expect(page.getByTestId('ShareDialog-code')).toHaveText('Invitation code:3H2HL2');
    await expect(page.getByTestId('ShareDialog-picture')).toHaveAttribute(
      'src',
      `/__harness/images/share/share_${name === 'profit' ? 'up' : 'down'}.png`,
    );
    const link = `${sandbox.url}/invite?invite_code=3H2HL2&channel=share`;
    const shown = await shoot(card, {
      picture: '[data-testid="ShareDialog-picture"]',
      logo: 'img[alt="QOR"]',
      qr: '[data-testid="ShareDialog-qr"]',
    });
    // Of the picture, only its right-hand part, where no text is drawn over it.
    const p = shown.regions.picture!;
    shown.regions.picture = {
      x: p.x + 0.75 * p.width,
      y: p.y + 0.1 * p.height,
      width: 0.25 * p.width,
      height: 0.45 * p.height,
    };

    const saved = downloads(page);
    await page.getByTestId('ShareDialog-save').dblclick();
    await expect(page.getByTestId('toast')).toHaveText('Save successfully');
    await expect(page.getByTestId('share-dialog')).toHaveCount(0);
    await expect.poll(() => saved.length).toBe(1);
    await page.waitForTimeout(500);
    expect(saved).toHaveLength(1);
    expect(saved[0]!.suggestedFilename()).toMatch(/^velmo\d+\.png$/);
    const png = await bytesOf(saved[0]!);
    await expectAsShown(page, png, shown, link);
  });
}
