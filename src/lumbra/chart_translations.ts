// The eight labels of the information window, and the choice of a label set by locale.

export interface ChartTranslationsInit {
  dateLabel?: string;
  openLabel?: string;
  highLabel?: string;
  lowLabel?: string;
  closeLabel?: string;
  changeLabel?: string;
  changePercentLabel?: string;
  amountLabel?: string;
}

/** Labels of the information window rows 0 to 7; English unless given. */
export class ChartTranslations {
  readonly dateLabel: string;
  readonly openLabel: string;
  readonly highLabel: string;
  readonly lowLabel: string;
  readonly closeLabel: string;
  readonly changeLabel: string;
  readonly changePercentLabel: string;
  readonly amountLabel: string;

  constructor(init: ChartTranslationsInit = {}) {
    this.dateLabel = init.dateLabel ?? 'Date';
    this.openLabel = init.openLabel ?? 'Open';
    this.highLabel = init.highLabel ?? 'High';
    this.lowLabel = init.lowLabel ?? 'Low';
    this.closeLabel = init.closeLabel ?? 'Close';
    this.changeLabel = init.changeLabel ?? 'Change';
    this.changePercentLabel = init.changePercentLabel ?? 'Change%';
    this.amountLabel = init.amountLabel ?? 'Amount';
  }

  /** The label of information-window row `index`; throws outside 0 to 7. */
  byIndex(index: number): string {
    switch (index) {
      case 0:
        return this.dateLabel;
      case 1:
        return this.openLabel;
      case 2:
        return this.highLabel;
      case 3:
        return this.lowLabel;
      case 4:
        return this.closeLabel;
      case 5:
        return this.changeLabel;
      case 6:
        return this.changePercentLabel;
      case 7:
        return this.amountLabel;
      default:
        throw new RangeError(`ChartTranslations: unimplemented index ${index}`);
    }
  }
}

/** Label sets by locale key ("zh_TW"). */
export type ChartTranslationsByLocale = Readonly<Record<string, ChartTranslations>>;

/** The chart's own Chinese labels, used when a chart is told it is Chinese. */
export const builtinChineseLabels: ChartTranslationsByLocale = Object.freeze({
  zh_CN: new ChartTranslations({
    dateLabel: '时间',
    openLabel: '开',
    highLabel: '高',
    lowLabel: '低',
    closeLabel: '收',
    changeLabel: '涨跌额',
    changePercentLabel: '涨跌幅',
    amountLabel: '成交额',
  }),
});

/**
 * The locale of the view a chart sits in: a BCP 47 tag ("zh-TW") or its language and
 * country codes.
 */
export type ChartLocale = string | { languageCode: string; countryCode?: string | null };

/**
 * The map key of a locale: canonical language code, "_", canonical country code, where a
 * locale without a country gives the text "null" (so "zh" looks up "zh_null").
 */
export function chartLocaleKey(locale: ChartLocale): string {
  let language: string;
  let country: string | null | undefined;
  if (typeof locale === 'string') {
    const parts = locale.split(/[-_]/);
    const l = canonicalLocale(locale.replace(/_/g, '-'));
    language = l?.language ?? parts[0] ?? '';
    country = l ? l.region : parts.find((p, i) => i > 0 && /^([A-Za-z]{2}|\d{3})$/.test(p));
  } else {
    language = canonicalLocale(locale.languageCode)?.language ?? locale.languageCode;
    country = locale.countryCode
      ? (canonicalLocale(`und-${locale.countryCode}`)?.region ?? locale.countryCode)
      : null;
  }
  return `${language}_${country ?? 'null'}`;
}

function canonicalLocale(tag: string): Intl.Locale | undefined {
  try {
    return new Intl.Locale(tag);
  } catch {
    return undefined;
  }
}

export const ChartTranslationsMap = {
  /** The entry for the view's locale, or a new English label set when the map has none. */
  of(map: ChartTranslationsByLocale, locale: ChartLocale): ChartTranslations {
    const key = chartLocaleKey(locale);
    return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : new ChartTranslations();
  },
};
