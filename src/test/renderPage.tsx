// Mounts one page the way the app shows it: inside Ionic's app and router, with the
// navigator bridge (so `ActivityUtil` can push and close pages), the overlay layer and the
// toasts, in a given language, with the request interface aimed at a loopback server or a
// sandbox. Everything is undone when the test finishes.

import { IonApp, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { render, type RenderResult, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Route } from 'react-router-dom';
import { onTestFinished } from 'vitest';

import {
  NavigatorBridge,
  PAGE_ROUTE,
  PageHost,
  PageProvider,
  resetNavigationForTests,
  TABS_ROUTE,
} from '../base/ActivityUtil';
import { OverlayHost, overlays } from '../base/overlays';
import { aimAt } from '../http/testing';
import { FALLBACK_LOCALE, type Locale } from '../langs/Messages';
import { MainToken } from '../token/MainToken';
import { ToastHost, toasts } from '../utils/ToastUtil';

export interface RenderPageOptions {
  /** Origin the request interface is sent to: `startServer().origin` or `sandbox.url`. */
  origin?: string;
  /** The interface language (English, United States, by default). */
  locale?: Locale;
  /** The element is a bottom tab's page (`TabPageBody`), not a pushed page of its own. */
  tab?: boolean;
}

export interface RenderedPage extends RenderResult {
  /** The text of the toast on screen, or null. */
  toastText(): string | null;
  /** Resolves with the toast's text once one is on screen. */
  findToast(): Promise<string>;
}

/** Stands in for the tab frame that a login or logout opens. */
function FrameStandIn() {
  return <IonPage data-testid="tabs-frame-stand-in" />;
}

export function renderPage(page: ReactElement, options: RenderPageOptions = {}): RenderedPage {
  const restore = options.origin ? aimAt(options.origin) : () => {};
  MainToken.currentLocale = options.locale ?? FALLBACK_LOCALE;
  const root = options.tab ? <IonPage data-testid="tab-host">{page}</IonPage> : page;
  const result = render(
    <IonApp>
      <IonReactRouter>
        <NavigatorBridge />
        <IonRouterOutlet>
          <Route path="/" element={<PageProvider path="/">{root}</PageProvider>} />
          <Route path={PAGE_ROUTE} element={<PageHost />} />
          <Route path={TABS_ROUTE} element={<FrameStandIn />} />
        </IonRouterOutlet>
      </IonReactRouter>
      <OverlayHost />
      <ToastHost />
    </IonApp>,
  );
  // The view itself is unmounted by Testing Library's cleanup after each test.
  onTestFinished(() => {
    restore();
    resetNavigationForTests();
    // The router reads the address: the next test starts at the root again, not on the
    // page or frame this one left open.
    window.history.replaceState(null, '', '/');
    for (const e of [...overlays.list()]) overlays.remove(e.id);
    const shown = toasts.get();
    if (shown) toasts.hide(shown.id);
  });
  return {
    ...result,
    toastText: () => toasts.get()?.text ?? null,
    findToast: async () => (await screen.findByTestId('toast')).textContent ?? '',
  };
}

/** A promise with its resolve at hand, for replies a test hands out in its own order. */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
