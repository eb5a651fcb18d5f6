// Texts joined to the product name in the built app, in languages that space their words
// and in those whose word order puts the name first: the drawer's guest card and share row.

import { expect, openDrawer, test } from './fixtures';

for (const [language, welcome, share] of [
  ['fr_FR', 'Bienvenue sur QOR', 'Partager QOR'],
  ['ko_KR', 'QOR에 오신 것을 환영합니다', 'QOR 공유하기'],
  ['tr_TR', "QOR'a hoş geldiniz", "QOR'u Paylaş"],
]) {
  test(`in ${language} the drawer joins the name spaced and in the language's order`, async ({
    page,
  }) => {
    await page.addInitScript((code) => localStorage.setItem('qor.pref.language', code), language);
    await page.goto('/');
    await openDrawer(page);
    await expect(page.getByTestId('drawer-guest-card')).toContainText(welcome);
    await expect(page.getByTestId('drawer-row-share')).toHaveText(share);
    await page.evaluate(() => document.fonts.ready);
    await expect(page.getByTestId('drawer-panel')).toHaveScreenshot(
      `drawer-${language.toLowerCase().replace('_', '-')}.png`,
      // The server-line figures change every 2 s.
      { mask: [page.getByTestId('drawer-row-line-subtitle')] },
    );
  });
}
