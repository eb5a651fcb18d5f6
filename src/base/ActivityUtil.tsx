// Navigation and the overlays every page opens.
//
// Pages are React elements pushed onto Ionic's navigation stack. Router state only carries
// clonable values, so the element itself (with its records and callbacks) waits in a small
// registry under an id, and only the id travels in the route ("/page/ID"). The entry is
// released when the page's route leaves the stack.
//
// Closing a page removes that page's own route, never whatever happens to be on top, and a
// login or logout replaces the whole stack with one new tab frame, so older frames do not
// live on beneath it with their polls and listeners.

import { useIonRouter } from '@ionic/react';
import {
  createContext,
  type ReactElement,
  type ReactNode,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
} from 'react';
import { useLocation, useParams } from 'react-router-dom';

import { tr } from '../langs/Messages';
import { browserService } from '../platform/browser';
import { clipboardService } from '../platform/clipboard';
import { addressForLog } from '../utils/address';
import { ToastUtil } from '../utils/ToastUtil';
import { preloadOf } from './lazyPage';
import { type OverlayHandle, overlays, type SheetLook } from './overlays';
import { routePath } from './routePath';

export const PAGE_ROUTE = '/page/:id';
export const TABS_ROUTE = '/tabs/:frame';
export const SPLASH_PATH = '/';

export function pagePath(id: string): string {
  return `/page/${id}`;
}

export function tabsPath(frame: number): string {
  return `/tabs/${frame}`;
}

// Navigator ---------------------------------------------------------------------------

interface Navigator {
  push(path: string): void;
  goBack(): void;
  navigateRoot(path: string): void;
  currentPath(): string;
}

let navigator: Navigator | null = null;
/** Navigations asked for before the router was mounted, run once it is. */
let queued: Array<(nav: Navigator) => void> = [];

function withNavigator(action: (nav: Navigator) => void): void {
  if (navigator) action(navigator);
  else queued.push(action);
}

/** Hands the router to `ActivityUtil`; mount it once inside `IonReactRouter`. */
export function NavigatorBridge() {
  const router = useIonRouter();
  const path = useLocation().pathname;
  useLayoutEffect(() => {
    navigator = {
      push: (p) => router.push(p, 'forward', 'push'),
      goBack: () => router.goBack(),
      navigateRoot: (p) => router.navigateRoot(p),
      currentPath: () => routePath.get(),
    };
    const pending = queued;
    queued = [];
    for (const action of pending) action(navigator);
  });
  useLayoutEffect(() => {
    routePath.set(path);
  }, [path]);
  useEffect(
    () => () => {
      navigator = null;
    },
    [],
  );
  return null;
}

/** The path of the route on top of the stack. */
export function currentPath(): string {
  return routePath.get();
}

// Page registry -----------------------------------------------------------------------

const pages = new Map<string, ReactElement>();
const releaseTimers = new Map<string, ReturnType<typeof setTimeout>>();
let pageSeq = 0;
/** Id of the page whose code is loading before its push, if any. */
let loadingPage: string | null = null;
let frameSeq = 0;

/** The element registered under `id`, if its route is still on the stack. */
export function registeredPage(id: string): ReactElement | undefined {
  return pages.get(id);
}

/** Number of registered pages (tests). */
export function registeredPageCount(): number {
  return pages.size;
}

function retain(id: string): void {
  const timer = releaseTimers.get(id);
  if (timer !== undefined) clearTimeout(timer);
  releaseTimers.delete(id);
}

function release(id: string): void {
  // Deferred: a remount of the same route (a development double mount) keeps its page.
  retain(id);
  releaseTimers.set(
    id,
    setTimeout(() => {
      releaseTimers.delete(id);
      pages.delete(id);
    }, 0),
  );
}

// Page context ------------------------------------------------------------------------

export interface PageInfo {
  /** The route path of this page. */
  readonly path: string;
  /** Removes this page's own route from the stack (only while it is the top route). */
  close(): void;
}

const PageContext = createContext<PageInfo>({ path: '', close: () => {} });

/** The page the calling view belongs to. */
export function usePage(): PageInfo {
  return useContext(PageContext);
}

function closeRoute(path: string): void {
  withNavigator((nav) => {
    if (nav.currentPath() === path) nav.goBack();
    else console.debug(`ActivityUtil - ${path} is not the top route; nothing is closed`);
  });
}

export function PageProvider({ path, children }: { path: string; children: ReactNode }) {
  const value = useMemo<PageInfo>(() => ({ path, close: () => closeRoute(path) }), [path]);
  return <PageContext.Provider value={value}>{children}</PageContext.Provider>;
}

/** The route view of "/page/:id": the registered element, in its page context. */
export function PageHost() {
  const { id = '' } = useParams<{ id: string }>();
  useEffect(() => {
    retain(id);
    return () => release(id);
  }, [id]);
  const element = pages.get(id);
  if (!element) return <MissingPage />;
  return (
    <PageProvider path={pagePath(id)}>
      <Suspense fallback={null}>{element}</Suspense>
    </PageProvider>
  );
}

function MissingPage() {
  // Only reachable by reloading a pushed page's address: its arguments are gone.
  useEffect(() => {
    withNavigator((nav) => nav.navigateRoot(SPLASH_PATH));
  }, []);
  return null;
}

// Focus -------------------------------------------------------------------------------

function releaseFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

// ActivityUtil ------------------------------------------------------------------------

/** Text of the copy confirmation; a fixed literal of the app, not translated. */
export const COPY_DONE_TEXT = '複製成功';

export const ActivityUtil = {
  /** Pushes `page` (an element with its arguments) with the sliding transition; returns its id. */
  openPage(page: ReactElement): string {
    // While a page's code is loading, a second tap would queue a second copy of the page
    // behind it: the first open wins until it has been pushed or has failed.
    if (loadingPage !== null) return loadingPage;
    releaseFocus();
    const id = `p${++pageSeq}`;
    pages.set(id, page);
    const push = () => withNavigator((nav) => nav.push(pagePath(id)));
    const preload = preloadOf(page);
    if (preload) {
      loadingPage = id;
      preload()
        .then(push, (error: unknown) => {
          pages.delete(id);
          console.warn('ActivityUtil openPage - the page could not be loaded: ', error);
          void ToastUtil.toast(tr('chongzhi24'));
        })
        .finally(() => {
          if (loadingPage === id) loadingPage = null;
        });
    } else push();
    return id;
  },

  /**
   * Replaces the whole navigation stack with one new tab frame (after a login or logout,
   * and at start-up): every older page and frame unmounts with its listeners and polls.
   */
  openPage2(): void {
    ActivityUtil.openTabs();
  },

  openTabs(): void {
    const frame = ++frameSeq;
    withNavigator((nav) => nav.navigateRoot(tabsPath(frame)));
  },

  /** Removes the route at `path` if it is on top; used through `usePage().close()`. */
  closePage(path: string): void {
    closeRoute(path);
  },

  /** A dialog over the current page: dimmed barrier (a tap closes it), back key closes it. */
  openDialog(view: ReactNode, testId?: string): OverlayHandle {
    releaseFocus();
    return overlays.open(view, { kind: 'dialog', barrierDismiss: true, testId });
  },

  /** As `openDialog`, leaving the keyboard focus where it is. */
  openPopup(view: ReactNode, testId?: string): OverlayHandle {
    return overlays.open(view, { kind: 'dialog', barrierDismiss: true, testId });
  },

  /** A bottom sheet at full height that can be dragged down to half height. */
  openPOPBo2(view: ReactNode, testId?: string, sheet?: SheetLook): OverlayHandle {
    // Shown only while the route that opened it is on top: a page pushed from the sheet
    // is not covered by it, and going back shows the sheet as it was.
    const owner = routePath.get() || undefined;
    return overlays.open(view, { kind: 'sheet', barrierDismiss: true, testId, sheet, owner });
  },

  /** A dialog that scales in from 0.2 over 500 ms with a slight overshoot. */
  showCustomDialog(view: ReactNode, testId?: string): OverlayHandle {
    return overlays.open(view, { kind: 'custom', barrierDismiss: true, testId });
  },

  /** Copies `text`; the confirmation toast follows only once the clipboard took it. */
  async copy(text: string): Promise<void> {
    try {
      await clipboardService().write(text);
    } catch (error) {
      console.warn('ActivityUtil copy - the clipboard refused the text: ', error);
      return;
    }
    await ToastUtil.toast(COPY_DONE_TEXT);
  },

  /**
   * Opens an http(s) address in the device's browser. Other schemes are refused with a
   * debug line; a failure while opening is reported with a toast instead of escaping.
   */
  async launchURL(url: string): Promise<boolean> {
    // Logged without the query: the chat address carries the user's id and name.
    if (!isWebAddress(url)) {
      console.debug(`无法打开 ${addressForLog(url)}`);
      return false;
    }
    try {
      await browserService().open(url);
      return true;
    } catch (error) {
      console.warn(`无法打开 ${addressForLog(url)}: `, error);
      await ToastUtil.toast(tr('chongzhi24'));
      return false;
    }
  },
};

/** True for an absolute http: or https: address. */
export function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/** Test hook: forget the registry and counters. */
export function resetNavigationForTests(): void {
  pages.clear();
  for (const t of releaseTimers.values()) clearTimeout(t);
  releaseTimers.clear();
  queued = [];
  loadingPage = null;
}
