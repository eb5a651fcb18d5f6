// The page base: what every page's state shares. In this app a page is a function component,
// so the base is a set of functions and hooks: the login check and gate, the amount
// formats, the anchored pick list, the view screenshot, the animated tab labels and the
// display name of the current language.

import { type ReactNode, useCallback, useEffect, useState } from 'react';

import { getInterfaceLocale } from '../langs/Messages';
import { Pages } from '../pages/catalogue';
import { MainToken } from '../token/MainToken';
import { type Num, numToDouble, parseDoubleText, toFixedText } from '../utils/num';
import { ActivityUtil } from './ActivityUtil';
import { overlays } from './overlays';
import { Colors, css } from './Style';

/** What `filterMoney` shows while balances are hidden: six U+273D. */
export const HIDDEN_AMOUNT = '✽✽✽✽✽✽';
export const DEFAULT_LANGUAGE_NAME = 'English';

export function isLogin(): boolean {
  return MainToken.sessionToken !== '';
}

export function goLogin(): void {
  ActivityUtil.openPage(<Pages.LoginPage value={0} />);
}

/** The login gate: true when logged in; otherwise opens the login page and returns false. */
export function isLoginGo(): boolean {
  if (isLogin()) return true;
  goLogin();
  return false;
}

/** Display name of the current language from the language menu; undefined when none matches. */
export function currentLanguageName(): string | undefined {
  const locale = MainToken.currentLocale ?? getInterfaceLocale();
  const code = canonicalLanguage(locale?.languageCode ?? '').toLowerCase();
  const tip = MainToken.localeS.find((t) => t.localeCode.toLowerCase() === code);
  return tip?.localeName;
}

function canonicalLanguage(code: string): string {
  if (code === '') return '';
  try {
    return new Intl.Locale(code).language;
  } catch {
    return code;
  }
}

/**
 * `languageName` and `getTxt` of the page base: the name starts as "English", and each
 * `getTxt()` call sets it to the current language's display name (no match leaves it).
 */
export function useLanguageName(): [string, () => void] {
  const [name, setName] = useState(DEFAULT_LANGUAGE_NAME);
  const getTxt = useCallback(() => {
    const found = currentLanguageName();
    if (found !== undefined) setName(found);
  }, []);
  return [name, getTxt];
}

/** Fixed form of an amount: two decimals above 1000, four otherwise (the list-row rule). */
export function omitTo(x: number): string {
  return x > 1000 ? toFixedText(x, 2) : toFixedText(x, 4);
}

/**
 * Amount display: masked while balances are hidden; zero in any form as "0.000"; a text
 * returned as it stands; a number with four decimals. A text that does not read as a
 * number is returned as it stands too.
 */
export function filterMoney(value: Num | string | null | undefined): string {
  if (MainToken.balancesHidden) return HIDDEN_AMOUNT;
  const v = value ?? 0.0;
  const asDouble = typeof v === 'string' ? parseDoubleText(v.trim()) : numToDouble(v);
  if (asDouble === 0) return '0.000';
  if (typeof v === 'string') return v;
  return toFixedText(v, 4);
}

/** Volume display with K (above a thousand) and M (above a million). */
export function filterMoneyVol(x: number): string {
  if (x > 1_000_000) return `${omitTo(x / 1_000_000)}M`;
  if (x > 1_000) return `${omitTo(x / 1_000)}K`;
  return omitTo(x);
}

// Anchored pick list -----------------------------------------------------------------------

function PopupList({
  items,
  onPick,
}: {
  items: readonly string[];
  onPick: (index: number) => void;
}) {
  return (
    <div className="qor-popup-list" data-testid="popup-list">
      {items.map((item, index) => (
        <button
          key={index}
          type="button"
          className="qor-tap qor-popup-list__item"
          data-testid={`popup-item-${index}`}
          onClick={() => onPick(index)}
        >
          {item}
        </button>
      ))}
    </div>
  );
}

/**
 * Opens a pick list hanging below `anchor`, centred on it. A tap on an item reports that
 * item's own position (two equal texts stay two different items) and closes the list; a
 * tap outside or the back key only closes it.
 */
export function popup(
  anchor: Element | DOMRect,
  items: readonly string[],
  onSelect: (index: number) => void,
): void {
  const rect = anchor instanceof Element ? anchor.getBoundingClientRect() : anchor;
  const handle = overlays.open(
    <PopupList
      items={items}
      onPick={(index) => {
        onSelect(index);
        handle.close();
      }}
    />,
    { kind: 'anchored', anchor: rect, barrierDismiss: true, testId: 'popup' },
  );
}

// Screenshot -------------------------------------------------------------------------------

export const CAPTURE_PIXEL_RATIO = 3;

function canvasToPng(canvas: HTMLCanvasElement): Promise<Uint8Array | null> {
  return new Promise((resolve) => {
    canvas.toBlob(async (blob) => {
      if (!blob) return resolve(null);
      resolve(new Uint8Array(await blob.arrayBuffer()));
    }, 'image/png');
  });
}

/**
 * True once every picture inside `element` can be shown; false when one cannot. The capture
 * library would draw a picture it cannot read as a blank, and a poster without its picture
 * must not be saved as if it were whole.
 */
async function picturesShown(element: HTMLElement): Promise<boolean> {
  const pictures = [...element.querySelectorAll('img')].filter((img) => img.getAttribute('src'));
  try {
    await Promise.all(pictures.map((img) => (img.decode ? img.decode() : undefined)));
  } catch {
    return false;
  }
  return pictures.every((img) => img.complete && img.naturalWidth > 0);
}

/**
 * Renders `element` to a PNG at three device pixels per CSS pixel. A canvas is scaled from
 * its own pixels. Any other view goes through the capture library, which copies images
 * (fetched and inlined, since a picture of the view loads nothing from outside), canvases
 * (as their pixels) and the fonts in use into the picture before drawing it. Any failure,
 * a picture of the view that cannot be shown included, gives null.
 */
export async function capturePng2(element: Element | null | undefined): Promise<Uint8Array | null> {
  try {
    if (!(element instanceof HTMLElement)) return null;
    const { width, height } = element.getBoundingClientRect();
    if (width <= 0 || height <= 0) return null;
    if (element instanceof HTMLCanvasElement) {
      const out = document.createElement('canvas');
      out.width = Math.round(width * CAPTURE_PIXEL_RATIO);
      out.height = Math.round(height * CAPTURE_PIXEL_RATIO);
      const ctx = out.getContext('2d');
      if (!ctx) return null;
      ctx.drawImage(element, 0, 0, out.width, out.height);
      return await canvasToPng(out);
    }
    if (!(await picturesShown(element))) return null;
    // Loaded when a poster is first captured, not with the first screen.
    const { toCanvas } = await import('html-to-image');
    const canvas = await toCanvas(element, { pixelRatio: CAPTURE_PIXEL_RATIO });
    return await canvasToPng(canvas);
  } catch {
    return null;
  }
}

// Tab labels -------------------------------------------------------------------------------

/** The animation state of a tab bar: value v runs between tab indexes. */
export interface TabAnimation {
  /** The animation value, a fractional tab index. */
  value: number;
  /** The selected tab. */
  index: number;
  /** The tab selected before the current change. */
  previousIndex: number;
  /** True while a tap-triggered change animates (as opposed to a drag). */
  indexIsChanging: boolean;
}

/** Selection progress d (0..1) of tab `tab` for the animation state `a`. */
export function tabProgress(a: TabAnimation, tab: number): number {
  const { value: v, index: i, previousIndex: p } = a;
  let f: number;
  let leaving: number;
  let arriving: number;
  if (a.indexIsChanging && i !== p) {
    f = Math.abs(v - p) / Math.abs(i - p);
    leaving = p;
    arriving = i;
  } else {
    f = Math.abs(v - i);
    leaving = i;
    arriving = v > i ? i + 1 : v < i ? i - 1 : i;
  }
  if (tab === leaving) return 1 - f;
  if (tab === arriving) return f;
  return 0;
}

/** One tab label at selection progress d: darker past half, scaled up to 1.2. */
export function buildTabContainer(label: ReactNode, d: number) {
  return (
    <span
      style={{
        display: 'inline-block',
        padding: '2px 0',
        color: css(d > 0.5 ? Colors.text : Colors.textSecondary),
        transform: `scale(${1 + 0.2 * d})`,
        transition: 'transform 10ms',
      }}
    >
      {label}
    </span>
  );
}

/** A tab label that follows the tab bar's animation state. */
export function animatedTab2(animation: TabAnimation, tab: number, label: ReactNode) {
  return buildTabContainer(label, tabProgress(animation, tab));
}

/**
 * The page-base hook: its `dispose` drops the keyboard focus when the page goes, so a
 * focused field of a closed page does not keep the keyboard up.
 */
export function useBaseState() {
  useEffect(
    () => () => {
      try {
        const active = document.activeElement;
        if (active instanceof HTMLElement && active !== document.body) active.blur();
      } catch {
        // Focus removal is best effort.
      }
    },
    [],
  );
  const [languageName, getTxt] = useLanguageName();
  return {
    languageName,
    getTxt,
    isLogin,
    isLoginGo,
    goLogin,
    filterMoney,
    filterMoneyVol,
    popup,
    capturePng2,
    buildTabContainer,
    animatedTab2,
  };
}

/** The page base as one object, for code outside components. */
export const BaseState = {
  isLogin,
  isLoginGo,
  goLogin,
  filterMoney,
  filterMoneyVol,
  popup,
  capturePng2,
  buildTabContainer,
  animatedTab2,
  tabProgress,
  currentLanguageName,
};
