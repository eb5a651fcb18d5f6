/*
 * Checks the offer price text in three currencies and the built-in offer lists. The lists take
 * their words from the interface locale, which is module-wide state: a locale has to be loaded and
 * set before a list is built, and is set back afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { FALLBACK_LOCALE, loadLocale, Locale, setInterfaceLocale } from '../../langs/Messages';
import { DataUtil } from '../../utils/P2PDataUtil';
import { priceText } from './p2pPrice';

describe('offer prices', () => {
  // Converted prices are rounded to four decimals, not cut: 7.737 / 7.21 = 1.07309… gives 1.0731.
  // CNY keeps the price's own digits.
  it.each([
    ['CNY', 7.73, '¥ 7.73'],
    ['USD', 7.73, 'USD 1.0721'],
    ['EUR', 7.73, 'EUR 0.9626'],
    ['CNY', 7.5, '¥ 7.5'],
    ['USD', 7.5, 'USD 1.0402'],
    ['EUR', 7.5, 'EUR 0.9340'],
    ['CNY', 7.737, '¥ 7.737'],
    ['USD', 7.737, 'USD 1.0731'],
  ])('%s of %s: %j', (currency, price, text) => {
    expect(priceText(currency, price)).toBe(text);
  });
});

describe('the built-in offers', () => {
  beforeAll(async () => {
    await loadLocale(FALLBACK_LOCALE);
    setInterfaceLocale(FALLBACK_LOCALE);
  });
  afterAll(() => setInterfaceLocale(FALLBACK_LOCALE));

  it('five Buy and seven For Sale offers, each a new list, texts joined as they stand', () => {
    const buy = DataUtil.getP2PData1();
    const sale = DataUtil.getP2PData2();
    expect(buy).toHaveLength(5);
    expect(sale).toHaveLength(7);
    expect(DataUtil.getP2PData1()).not.toBe(buy);
    expect(buy[0]).toMatchObject({
      merchantName: 'SMT Market',
      orderText: '59single|96.72%',
      quantityText: '844.0',
      limitText: '1000.0~100000.0',
      priceText: '7.73',
    });
    expect(sale[0]!.orderText).toBe('33 single|97.05%');
    expect(sale[1]!.quantityText).toBe('100.0~5000.0');
  });

  it('merchant names follow the language the list is built in', async () => {
    const de = new Locale('de', 'DE');
    await loadLocale(de);
    setInterfaceLocale(de);
    const buy = DataUtil.getP2PData1();
    // Setting the locale back before the checks also shows that the texts were fixed when the list
    // was built; read lazily, they would be in the fallback language again.
    setInterfaceLocale(FALLBACK_LOCALE);
    expect(buy[0]!.orderText.startsWith('59')).toBe(true);
    expect(buy[0]!.orderText).not.toBe('59single|96.72%');
  });
});
