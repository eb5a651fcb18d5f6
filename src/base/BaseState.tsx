// The page base: what every page's state shares. In this app a page is a function component,
// so the base is a set of functions and hooks: the login check and gate, the amount
// formats, the anchored pick list, the view screenshot, the animated tab labels and the
// display name of the current language.

import { type ReactNode, useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { getInterfaceLocale } from '../langs/Messages';
import { Pages } from '../pages/catalogue';
import { MainToken } from '../token/MainToken';
import { ChangeSignal } from '../utils/changeSignal';
import { type Num, numToDouble, parseDoubleText, toFixedText } from '../utils/num';
import { ListPopup } from '../widget/ListPopup';
import { ActivityUtil } from './ActivityUtil';
import { eventBus } from './EventBus';
import { LanguageEvent } from './events';
import { overlays } from './overlays';
import { cssVar } from './Style';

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

/**
 * The language menu of the drawer and the login page: the eleven names of the menu on the
 * wheel picker. A confirmed pick becomes the interface language at once and is saved for
 * the next start; `onPicked` then renews the caller's language name, and `LanguageEvent`
 * tells every listening page to renew its texts.
 */
export function pickLanguage(onPicked: () => void): void {
  ActivityUtil.openDialog(
    <ListPopup
      items={MainToken.localeS.map((t) => t.localeName)}
      callBack={(i) => {
        const locale = MainToken.locales[i];
        if (!locale) return;
        // The language's texts load first, so every view and the texts that pages keep
        // from `LanguageEvent` change together as the wheel closes.
        return MainToken.applyLanguage(locale).then((applied) => {
          if (!applied) return;
          MainToken.setLanguage(locale).catch((error: unknown) =>
            console.warn('BaseState pickLanguage - saving the language failed: ', error),
          );
          eventBus.fire(new LanguageEvent());
          onPicked();
        });
      }}
    />,
    'language-picker',
  );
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

/** What a tab label reads of its bar's animation. */
export interface TabAnimationState {
  /** The animation value, a fractional tab index. */
  readonly value: number;
  /** The selected tab. */
  readonly index: number;
  /** The tab selected before the current one. */
  readonly previousIndex: number;
  /** True while a tap-triggered change animates (as opposed to a drag). */
  readonly indexIsChanging: boolean;
}

/** The frames an animation runs on: the browser's, or a hand-driven clock in tests. */
export interface FrameClock {
  now(): number;
  request(frame: () => void): number;
  cancel(handle: number): void;
}

const browserFrames: FrameClock = {
  now: () => performance.now(),
  request: (frame) => requestAnimationFrame(frame),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/** How long a tab change glides: the same as the tab views' slide, so labels keep pace. */
export const TAB_ANIMATION_MS = 300;

/** CSS "ease" (cubic-bezier(0.25, 0.1, 0.25, 1)), the curve of the views' slide. */
export function ease(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const bezier = (t: number, p1: number, p2: number) =>
    3 * (1 - t) * (1 - t) * t * p1 + 3 * (1 - t) * t * t * p2 + t * t * t;
  // Find t for x by bisection: plenty exact for a label's scale, and never diverges.
  let lo = 0;
  let hi = 1;
  let t = x;
  for (let i = 0; i < 30; i++) {
    const bx = bezier(t, 0.25, 0.25);
    if (Math.abs(bx - x) < 1e-7) break;
    if (bx < x) lo = t;
    else hi = t;
    t = (lo + hi) / 2;
  }
  return bezier(t, 0.1, 1);
}

/**
 * The controller of a tab bar and its views: the selected tab and a fractional animation
 * value between tab indexes. A tap glides the value to the tapped tab (the index changes
 * at once, `indexIsChanging` holds during the glide); a drag of the views moves the value
 * under the finger, and the index follows once the views come to rest. Listeners hear
 * every change, frame by frame while the value moves.
 */
export class TabAnimation implements TabAnimationState {
  private state: TabAnimationState;
  private readonly changes = new ChangeSignal();
  private frame: number | null = null;

  constructor(
    readonly length: number,
    initialIndex = 0,
    private readonly clock: FrameClock = browserFrames,
  ) {
    const i = this.clampIndex(initialIndex);
    this.state = { value: i, index: i, previousIndex: i, indexIsChanging: false };
  }

  get value(): number {
    return this.state.value;
  }

  get index(): number {
    return this.state.index;
  }

  get previousIndex(): number {
    return this.state.previousIndex;
  }

  get indexIsChanging(): boolean {
    return this.state.indexIsChanging;
  }

  /** How far the value stands from the index, -1..1. */
  get offset(): number {
    return this.state.value - this.state.index;
  }

  /** The state as one object, replaced on every change. */
  get snapshot(): TabAnimationState {
    return this.state;
  }

  /** Calls `listener` after every change; returns its cancel. */
  readonly subscribe = (listener: () => void): (() => void) => this.changes.subscribe(listener);

  /** A tap on tab `index`: the index changes now and the value glides there. */
  animateTo(index: number, durationMs = TAB_ANIMATION_MS): void {
    const target = this.clampIndex(index);
    if (target === this.state.index) {
      this.settleTo(target, durationMs);
      return;
    }
    this.stop();
    this.set({
      value: this.state.value,
      index: target,
      previousIndex: this.state.index,
      indexIsChanging: true,
    });
    this.glide(target, durationMs, () =>
      this.set({ ...this.state, value: target, indexIsChanging: false }),
    );
  }

  /** Selects tab `index` at once, without a glide. */
  jumpTo(index: number): void {
    const target = this.clampIndex(index);
    this.stop();
    this.set({
      value: target,
      index: target,
      previousIndex: target === this.state.index ? this.state.previousIndex : this.state.index,
      indexIsChanging: false,
    });
  }

  /**
   * The views are dragged to `position` (a fractional tab index). The index moves along
   * only when the drag has gone past a whole neighbour.
   */
  dragTo(position: number): void {
    this.stop();
    const value = Math.min(this.length - 1, Math.max(0, position));
    let { index, previousIndex } = this.state;
    if (Math.abs(value - index) > 1) {
      previousIndex = index;
      index = Math.round(value);
    }
    this.set({ value, index, previousIndex, indexIsChanging: false });
  }

  /** The dragged views glide to rest on tab `index`; it becomes the index on arrival. */
  settleTo(index: number, durationMs = TAB_ANIMATION_MS): void {
    const target = this.clampIndex(index);
    this.stop();
    if (this.state.indexIsChanging) this.set({ ...this.state, indexIsChanging: false });
    this.glide(target, durationMs, () => this.jumpTo(target));
  }

  /** Stops a glide where it stands (the view went away). */
  dispose(): void {
    this.stop();
  }

  private glide(target: number, durationMs: number, done: () => void): void {
    const from = this.state.value;
    if (durationMs <= 0 || from === target) {
      done();
      return;
    }
    const start = this.clock.now();
    const step = () => {
      const x = (this.clock.now() - start) / durationMs;
      if (x >= 1) {
        this.frame = null;
        done();
        return;
      }
      this.set({ ...this.state, value: from + (target - from) * ease(x) });
      this.frame = this.clock.request(step);
    };
    this.frame = this.clock.request(step);
  }

  private stop(): void {
    if (this.frame !== null) this.clock.cancel(this.frame);
    this.frame = null;
  }

  private set(next: TabAnimationState): void {
    this.state = next;
    this.changes.emit();
  }

  private clampIndex(i: number): number {
    return Math.min(this.length - 1, Math.max(0, Math.round(i)));
  }
}

/** A tab controller for as many tabs as the view has, made once and stopped with it. */
export function useTabAnimation(length: number, initialIndex = 0): TabAnimation {
  const [controller] = useState(() => new TabAnimation(length, initialIndex));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/** The controller's state, re-rendering the calling view on every change. */
export function useTabState(controller: TabAnimation): TabAnimationState {
  return useSyncExternalStore(
    controller.subscribe,
    () => controller.snapshot,
    () => controller.snapshot,
  );
}

/** Selection progress d (0..1) of tab `tab` for the animation state `a`. */
export function tabProgress(a: TabAnimationState, tab: number): number {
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
      className="qor-tab-label"
      data-progress={d}
      style={{
        display: 'inline-block',
        padding: '2px 0',
        color: cssVar(d > 0.5 ? 'text' : 'textSecondary'),
        transform: `scale(${1 + 0.2 * d})`,
        transition: 'transform 10ms',
      }}
    >
      {label}
    </span>
  );
}

function AnimatedTab({
  controller,
  tab,
  label,
}: {
  controller: TabAnimation;
  tab: number;
  label: ReactNode;
}) {
  return buildTabContainer(label, tabProgress(useTabState(controller), tab));
}

/** A tab label that follows its controller's animation, frame by frame. */
export function animatedTab2(controller: TabAnimation, tab: number, label: ReactNode) {
  return <AnimatedTab controller={controller} tab={tab} label={label} />;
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
