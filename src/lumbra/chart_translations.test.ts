/*
 * Checks the label sets of the information window and how a locale selects one. Locales in several
 * notations are reduced to one key form, and a key the map lacks gives English labels.
 */
import { describe, expect, it } from 'vitest';

import {
  builtinChineseLabels,
  chartLocaleKey,
  ChartTranslations,
  ChartTranslationsMap,
} from './chart_translations';

const english = ['Date', 'Open', 'High', 'Low', 'Close', 'Change', 'Change%', 'Amount'];
const labels = (t: ChartTranslations) => english.map((_, i) => t.byIndex(i));

describe('ChartTranslations', () => {
  it('defaults to the English labels, by index 0 to 7', () => {
    expect(labels(new ChartTranslations())).toEqual(english);
  });

  it('carries the built-in Chinese labels under zh_CN', () => {
    expect(labels(builtinChineseLabels.zh_CN)).toEqual([
      '时间',
      '开',
      '高',
      '低',
      '收',
      '涨跌额',
      '涨跌幅',
      '成交额',
    ]);
  });

  // The index is matched exactly, so a fraction between two valid rows throws as well.
  it.each([-1, 8, 1.5])('byIndex(%s) throws', (i) => {
    expect(() => new ChartTranslations().byIndex(i)).toThrow(RangeError);
  });
});

describe('ChartTranslationsMap.of', () => {
  const app = new ChartTranslations({ dateLabel: '時間', amountLabel: '成交量' });
  const map = { zh_TW: app };

  // All four forms reduce to zh_TW; the script part "Hant" is dropped.
  it.each(['zh-TW', 'zh_TW', { languageCode: 'zh', countryCode: 'TW' }, 'zh-Hant-TW'])(
    '%j finds the app’s own labels',
    (locale) => {
      expect(ChartTranslationsMap.of(map, locale)).toBe(app);
    },
  );

  // Even zh-CN gets English here, because only the given map is searched, not the built-in Chinese
  // set.
  it.each(['zh-CN', 'en-US', 'zh', { languageCode: 'zh' }])('%j gets English labels', (locale) => {
    const t = ChartTranslationsMap.of(map, locale);
    expect(t).not.toBe(app);
    expect(labels(t)).toEqual(english);
  });

  it.each([
    ['zh', 'zh_null'],
    ['en-us', 'en_US'],
    [{ languageCode: 'iw', countryCode: 'il' }, 'he_IL'],
  ])('the key of %j is %s', (locale, key) => {
    expect(chartLocaleKey(locale)).toBe(key);
  });
});
