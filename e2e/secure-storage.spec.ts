// What the web build keeps of a login: the token and the user record are sealed with a
// key the page cannot export, and a saved login this browser cannot read logs out cleanly.
import type { Page } from '@playwright/test';

import { FUNDED_USER } from '../sandbox/fixtures';
import { expect, test } from './fixtures';
import { keepLogin } from './login';

interface Stored {
  local: [string, string][];
  /** Each IndexedDB record as the page sees it: a key object's kind, or its JSON text. */
  indexed: string[];
  /** What exporting the sealing key gave: the error's name, or "exported". */
  exported: string;
}

/** Everything the page's origin holds in localStorage and IndexedDB. */
function stored(page: Page): Promise<Stored> {
  return page.evaluate(async () => {
    const local: [string, string][] = Object.keys(localStorage).map((k) => [
      k,
      localStorage.getItem(k)!,
    ]);
    const indexed: string[] = [];
    let exported = 'no key';
    for (const { name } of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const r = indexedDB.open(name!);
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      for (const storeName of db.objectStoreNames) {
        const all = await new Promise<unknown[]>((resolve, reject) => {
          const r = db.transaction(storeName).objectStore(storeName).getAll();
          r.onsuccess = () => resolve(r.result);
          r.onerror = () => reject(r.error);
        });
        for (const value of all) {
          if (value instanceof CryptoKey) {
            indexed.push(
              `CryptoKey ${value.algorithm.name} extractable=${value.extractable} ${value.usages.join(',')}`,
            );
            exported = await crypto.subtle
              .exportKey('raw', value)
              .then(() => 'exported')
              .catch((e: Error) => e.name);
          } else indexed.push(JSON.stringify(value));
        }
      }
      db.close();
    }
    return { local, indexed, exported };
  });
}

const logIn = (page: Page) =>
  keepLogin(page, { account: FUNDED_USER.email, password: FUNDED_USER.password });

async function openDrawer(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('tabs-frame')).toBeVisible();
  await page.getByTestId('home-user-center').click();
  await expect(page.getByTestId('drawer-panel')).toHaveAttribute('data-open', 'true');
}

test('a login leaves no readable token or e-mail in the browser, and the app restores it', async ({
  page,
}) => {
  const login = await logIn(page);
  expect(login.token.length).toBeGreaterThan(8);
  expect(login.email).toBe(FUNDED_USER.email);

  const s = await stored(page);
  const everything = JSON.stringify(s);
  for (const secret of [login.token, login.email, FUNDED_USER.email.split('@')[0]!]) {
    expect(everything).not.toContain(secret);
  }
  // Nor in the sealed values once their Base64 is undone.
  for (const [, value] of s.local.filter(([k]) => k.startsWith('qor.secure.'))) {
    expect(value).toMatch(/^v1\./);
    const raw = value
      .split('.')
      .slice(1)
      .map((part) => Buffer.from(part, 'base64').toString('latin1'))
      .join('');
    expect(raw).not.toContain(login.token);
    expect(raw).not.toContain(login.email);
  }
  expect(s.indexed).toEqual(['CryptoKey AES-GCM extractable=false encrypt,decrypt']);
  expect(s.exported).toBe('InvalidAccessError');

  await openDrawer(page);
  await expect(page.getByTestId('drawer-user-card')).toBeVisible();
});

test('a saved login left in the clear, or sealed by a lost key, logs out cleanly', async ({
  page,
}) => {
  await logIn(page);
  const sealed = await page.evaluate(() => localStorage.getItem('qor.secure.UserInfo')!);

  // As an older build kept it: the record in plain text.
  const plain = `{"user":{"user_id":1,"email":"${FUNDED_USER.email}"},"token":"plain-t0ken"}`;
  await page.evaluate((text) => localStorage.setItem('qor.secure.UserInfo', text), plain);
  await openDrawer(page);
  await expect(page.getByTestId('drawer-guest-card')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('qor.secure.UserInfo')))
    .toMatch(/^v1\./);
  expect(JSON.stringify(await stored(page))).not.toContain('plain-t0ken');

  // The key gone (site data partly cleared), the sealed record still there.
  await page.evaluate(async (text) => {
    localStorage.setItem('qor.secure.UserInfo', text);
    await new Promise((resolve, reject) => {
      const r = indexedDB.deleteDatabase('qor-secure');
      r.onsuccess = resolve;
      r.onerror = reject;
    });
  }, sealed);
  await openDrawer(page);
  await expect(page.getByTestId('drawer-guest-card')).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('tabs-frame')).toBeVisible();
  await page.getByTestId('home-user-center').click();
  await expect(page.getByTestId('drawer-guest-card')).toBeVisible();
});
