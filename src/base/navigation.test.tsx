/*
 * Runs page navigation and overlays against a real Ionic router in a small shell. Pages are opened
 * through ActivityUtil from outside React, and the tests watch the DOM, the page registry's count,
 * the overlay list and a set of mounted names. These are shared module state, so overlays and
 * navigation are reset between the page tests. Many checks wait, because routes change
 * asynchronously and a wrong extra step would only show a little later.
 */
import { IonApp, IonContent, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { Route, useParams } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { TowDialog } from '../dialog/TowDialog';
import { FALLBACK_LOCALE, setInterfaceLocale } from '../langs/Messages';
import { DialogUtil } from '../utils/DialogUtil';
import {
  ActivityUtil,
  NavigatorBridge,
  PAGE_ROUTE,
  PageHost,
  registeredPageCount,
  resetNavigationForTests,
  TABS_ROUTE,
  usePage,
} from './ActivityUtil';
import { lazyPage } from './lazyPage';
import { OverlayHost, overlays } from './overlays';

/** Ionic's dispatcher in small: collect the handlers, run the highest priority (latest on a tie). */
function pressBack(): void {
  // The event is dispatched synchronously, so every listener has registered its handler here
  // before the search below starts.
  const handlers: { priority: number; handler: () => void }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: () => void) => handlers.push({ priority, handler }),
      },
    }),
  );
  let best: (typeof handlers)[number] | undefined;
  // `>=` lets a later registration win a tie: with priorities 100, 100 and 50 the second handler
  // is chosen. With no handler at all, `best` stays undefined and the key does nothing.
  for (const h of handlers) if (!best || h.priority >= best.priority) best = h;
  act(() => best?.handler());
}

function Root() {
  return (
    <IonPage>
      <IonContent>
        <p data-testid="root">root</p>
      </IonContent>
    </IonPage>
  );
}

/** A page that receives a record and a callback, as pages opened with ActivityUtil do. */
function RecordPage({
  record,
  onDone,
}: {
  record: { price: bigint };
  onDone: (n: bigint) => void;
}) {
  const page = usePage();
  return (
    <IonPage data-testid="record-page">
      <IonContent>
        <p data-testid="price">{String(record.price)}</p>
        <button data-testid="done" onClick={() => onDone(record.price)} />
        <button data-testid="close" onClick={() => page.close()} />
      </IonContent>
    </IonPage>
  );
}

/**
 * OverlayHost stands outside the router, so a route change cannot unmount an open overlay.
 */
function Shell() {
  return (
    <IonApp>
      <IonReactRouter>
        <NavigatorBridge />
        <IonRouterOutlet>
          <Route path="/" element={<Root />} />
          <Route path={PAGE_ROUTE} element={<PageHost />} />
          <Route path={TABS_ROUTE} element={<Frame />} />
        </IonRouterOutlet>
      </IonReactRouter>
      <OverlayHost />
    </IonApp>
  );
}

/**
 * Names are added on mount and deleted on unmount, so the size counts mounted views even when
 * Ionic keeps one hidden beneath another.
 */
const alive = new Set<string>();

/** Stands in for a tab frame: it counts itself alive while mounted. */
function Frame() {
  // The frame's route parameter becomes part of its name, so two frames alive at once count as two
  // entries.
  const { frame = '' } = useParams<{ frame: string }>();
  useEffect(() => {
    alive.add(`frame ${frame}`);
    return () => {
      alive.delete(`frame ${frame}`);
    };
  }, [frame]);
  return (
    <IonPage data-testid={`frame-${frame}`}>
      <IonContent />
    </IonPage>
  );
}

function LivePage({ name }: { name: string }) {
  useEffect(() => {
    alive.add(name);
    return () => {
      alive.delete(name);
    };
  }, [name]);
  return (
    <IonPage data-testid={name}>
      <IonContent />
    </IonPage>
  );
}

function topOpen(): number {
  return overlays.list().length;
}

describe('ActivityUtil pages and the loading indicator', () => {
  beforeEach(() => {
    // The browser history is shared by the tests of this file; without this a path left by one
    // test would be the next shell's starting route.
    window.history.replaceState(null, '', '/');
    setInterfaceLocale(FALLBACK_LOCALE);
  });
  afterEach(() => {
    // Walks a copy of the list, since each removal changes the overlays being iterated.
    for (const e of [...overlays.list()]) overlays.remove(e.id);
    resetNavigationForTests();
  });

  it('hands a page its record and callback through the registry, and releases them when its route closes', async () => {
    render(<Shell />);
    await screen.findByTestId('root');
    const onDone = vi.fn();
    const before = registeredPageCount();
    act(() => {
      // A bigint is not clonable into router state; the registry keeps it as it is.
      ActivityUtil.openPage(<RecordPage record={{ price: 2n ** 70n }} onDone={onDone} />);
    });
    // 2n ** 70n is 1180591620717411303424; had it passed through a number it would read
    // 1.1805916207174113e+21 and fail here.
    expect(await screen.findByTestId('price')).toHaveTextContent(String(2n ** 70n));
    fireEvent.click(screen.getByTestId('done'));
    expect(onDone).toHaveBeenCalledWith(2n ** 70n);
    // Running the callback does not release the entry: the page stays registered as long as its
    // route is open.
    expect(registeredPageCount()).toBe(before + 1);

    fireEvent.click(screen.getByTestId('close'));
    await waitFor(() => expect(screen.queryByTestId('record-page')).toBeNull());
    // A separate wait, because the page leaving the DOM and the registry dropping its entry need
    // not happen in the same step.
    await waitFor(() => expect(registeredPageCount()).toBe(before));
  });

  it('a new tab frame replaces the whole stack: older frames and pages unmount', async () => {
    render(<Shell />);
    await screen.findByTestId('root');
    act(() => ActivityUtil.openTabs());
    // The frame's id is not known in advance, so it is matched by prefix and its element kept to
    // prove later that this very frame is gone.
    const first = await screen.findByTestId(/^frame-/);
    act(() => {
      ActivityUtil.openPage(<LivePage name="user-page" />);
    });
    await screen.findByTestId('user-page');
    // The frame stays mounted beneath the pushed page, so both names are present.
    expect(alive.size).toBe(2);

    act(() => ActivityUtil.openPage2()); // the logout
    await waitFor(() => expect(alive.size).toBe(1));
    // One survivor alone could still be the old frame or the user page; this check and the two
    // below rule those out.
    expect([...alive][0]).toMatch(/^frame /);
    expect(screen.queryByTestId('user-page')).toBeNull();
    expect(screen.queryByTestId(first.dataset.testid!)).toBeNull();
  });

  it('pushes a lazily loaded page once its code is there', async () => {
    render(<Shell />);
    await screen.findByTestId('root');
    let finish!: () => void;
    // Holds the page's code back until `finish` is called, which stands for a slow download.
    const gate = new Promise<void>((r) => (finish = r));
    const Later = lazyPage(async () => {
      await gate;
      return { default: LivePage };
    });
    let first = '';
    let second = '';
    act(() => {
      first = ActivityUtil.openPage(<Later name="later-page" />);
      // A second tap while the code loads opens nothing more.
      second = ActivityUtil.openPage(<Later name="later-page" />);
    });
    // Both calls return the same id although each was given its own element, so the second joined
    // the opening already under way.
    expect(second).toBe(first);
    // Gives a push that did not wait for the code time to show; the path must still be the root
    // afterwards.
    await new Promise((r) => setTimeout(r, 20));
    expect(window.location.pathname).toBe('/');
    finish();
    expect(await screen.findByTestId('later-page')).toBeInTheDocument();
    // A second push could arrive after the first page is visible, so the count is taken only after
    // another pause.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.getAllByTestId('later-page')).toHaveLength(1);
    expect(registeredPageCount()).toBe(1);
  });

  it('keeps the page when the back key closed the loading indicator before the reply', async () => {
    render(<Shell />);
    await screen.findByTestId('root');
    act(() => {
      ActivityUtil.openPage(<RecordPage record={{ price: 1n }} onDone={() => {}} />);
    });
    await screen.findByTestId('record-page');

    let loading!: ReturnType<typeof DialogUtil.showLoading>;
    act(() => {
      loading = DialogUtil.showLoading();
    });
    expect(await screen.findByTestId('loading-overlay')).toBeInTheDocument();
    // A tap does not close it.
    fireEvent.click(screen.getByTestId('loading-overlay'));
    expect(loading.isOpen).toBe(true);

    pressBack(); // the overlay takes the key before the page's route
    expect(loading.isOpen).toBe(false);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();

    act(() => loading.close()); // the reply arrives: nothing else closes
    // Leaving a page takes time, so a route wrongly closed by the late reply would still look
    // present without this pause.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.getByTestId('record-page')).toBeInTheDocument();
    expect(topOpen()).toBe(0);
  });

  it('closes only its own loading indicator when two are open', () => {
    render(<OverlayHost />);
    let a!: ReturnType<typeof DialogUtil.showLoading>;
    let b!: ReturnType<typeof DialogUtil.showLoading>;
    act(() => {
      a = DialogUtil.showLoading();
      b = DialogUtil.showLoading();
    });
    // The older indicator is closed while the newer one lies on top, so closing must go by handle
    // and not by position.
    act(() => a.close());
    expect([a.isOpen, b.isOpen]).toEqual([false, true]);
    // Closing the same handle again must do nothing; if it fell through to the topmost overlay,
    // `b` would close here.
    act(() => a.close());
    expect(b.isOpen).toBe(true);
    pressBack();
    expect(b.isOpen).toBe(false);
  });
});

describe('TowDialog', () => {
  beforeEach(() => setInterfaceLocale(FALLBACK_LOCALE));
  afterEach(() => {
    for (const e of [...overlays.list()]) overlays.remove(e.id);
  });

  it('closes first, then runs the confirm action, whose loading indicator stays on top', async () => {
    render(<OverlayHost />);
    const seen: string[] = [];
    let loading: ReturnType<typeof DialogUtil.showLoading> | undefined;
    act(() => {
      ActivityUtil.openDialog(
        <TowDialog
          title="t"
          message="m"
          onConfirm={() => {
            // Records, at the moment the action runs, whether the dialog opened under the id
            // "confirm" is still in the overlay list.
            seen.push(
              overlays.list().some((e) => e.options.testId === 'confirm') ? 'open' : 'closed',
            );
            // Opened inside the action on purpose: a dialog that closed the topmost overlay after
            // the action would take this indicator instead of itself.
            loading = DialogUtil.showLoading();
          }}
        />,
        'confirm',
      );
    });
    expect(await screen.findByTestId('tow-dialog-confirm')).toHaveTextContent('Confirm');
    expect(screen.getByTestId('tow-dialog-cancel')).toHaveTextContent('Cancel');
    fireEvent.click(screen.getByTestId('tow-dialog-confirm'));
    // A single "closed" entry shows both the order and that the action ran exactly once.
    expect(seen).toEqual(['closed']);
    expect(screen.queryByTestId('tow-dialog')).toBeNull();
    expect(loading?.isOpen).toBe(true);
    expect(screen.getByTestId('loading-overlay')).toBeInTheDocument();
  });

  it('Cancel only closes', async () => {
    render(<OverlayHost />);
    const onConfirm = vi.fn();
    act(() => {
      ActivityUtil.openDialog(<TowDialog title="t" message="m" onConfirm={onConfirm} />);
    });
    fireEvent.click(await screen.findByTestId('tow-dialog-cancel'));
    expect(screen.queryByTestId('tow-dialog')).toBeNull();
    // Checked after the dialog has gone, so a confirm action tied to closing in general would be
    // caught too.
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
