// The app's own overlay layer: dialogs, the loading animation, bottom sheets, anchored
// pick lists and toasts, all drawn by one `OverlayHost` above the navigation stack, from
// the overlay store (utils/overlayStore).

import './overlays.css';

import { useIonModal } from '@ionic/react';
import {
  createContext,
  type CSSProperties,
  type ReactNode,
  Suspense,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
} from 'react';

import {
  type Entry,
  OVERLAY_BACK_PRIORITY,
  overlays,
  type OverlayStore,
} from '../utils/overlayStore';
import { LoadingWidget } from '../widget/LoadingWidget';
import { routePath } from './routePath';

export {
  OVERLAY_BACK_PRIORITY,
  type OverlayHandle,
  type OverlayKind,
  type OverlayOptions,
  overlays,
  OverlayStore,
  type SheetLook,
} from '../utils/overlayStore';

const OVERLAY_Z_INDEX = 30000;

interface OverlayContextValue {
  /** Closes the overlay the calling view is shown in. */
  close(): void;
}

const OverlayContext = createContext<OverlayContextValue>({ close: () => {} });

/** For a view shown as a dialog, sheet or pop-up: closes its own overlay. */
export function useOverlay(): OverlayContextValue {
  return useContext(OverlayContext);
}

const layer: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: OVERLAY_Z_INDEX,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

const barrier: CSSProperties = { position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.54)' };

function DialogLayer({ entry, store }: { entry: Entry; store: OverlayStore }) {
  const { options } = entry;
  const onBarrier = () => {
    if (options.barrierDismiss) store.close(entry.id);
  };
  const custom = options.kind === 'custom';
  return (
    <div style={layer} data-testid={options.testId ?? `overlay-${options.kind}`}>
      <div style={barrier} onClick={onBarrier} data-testid="overlay-barrier" />
      <div
        className={custom ? 'qor-custom-dialog' : undefined}
        style={{ position: 'relative', maxWidth: '100%', maxHeight: '100%', width: '100%' }}
        onClick={(e) => {
          // Taps beside the dialog's own box still land on the barrier.
          if (e.target === e.currentTarget) onBarrier();
        }}
      >
        {entry.view}
      </div>
    </div>
  );
}

function LoadingLayer({ entry }: { entry: Entry }) {
  // The whole screen swallows taps; only the back key or the handle closes it.
  return (
    <div
      style={{ ...layer, background: 'rgba(0,0,0,0.2)' }}
      data-testid={entry.options.testId ?? 'loading-overlay'}
      onClick={(e) => e.stopPropagation()}
    >
      {entry.view ?? <LoadingWidget />}
    </div>
  );
}

const ANCHORED_WIDTH = 120;

function AnchoredLayer({ entry, store }: { entry: Entry; store: OverlayStore }) {
  const rect = entry.options.anchor;
  const left = rect
    ? Math.max(
        0,
        Math.min(
          window.innerWidth - ANCHORED_WIDTH,
          rect.left + rect.width / 2 - ANCHORED_WIDTH / 2,
        ),
      )
    : 0;
  const top = rect ? rect.bottom : 0;
  return (
    <div
      style={{ position: 'fixed', inset: 0, zIndex: OVERLAY_Z_INDEX }}
      data-testid={entry.options.testId ?? 'overlay-anchored'}
    >
      <div
        style={{ position: 'absolute', inset: 0 }}
        onClick={() => store.close(entry.id)}
        data-testid="overlay-barrier"
      />
      <div
        className="qor-anchored"
        style={{ position: 'absolute', left, top, width: ANCHORED_WIDTH }}
      >
        {entry.view}
      </div>
    </div>
  );
}

function SheetContent({ view, close }: { view: ReactNode; close: () => void }) {
  return (
    <OverlayContext.Provider value={{ close }}>
      {/* One wrapper, so the sheet's flex layout cannot push the content off-screen. */}
      <div style={{ height: '100%', overflow: 'auto' }}>
        {/* A page whose code is still loading shows the loading animation meanwhile. */}
        <Suspense fallback={<LoadingWidget />}>{view}</Suspense>
      </div>
    </OverlayContext.Provider>
  );
}

/**
 * A sheet through Ionic's modal controller. (An inline IonModal unmounted after its
 * dismissal trips over the element Ionic has already removed.)
 */
function SheetLayer({ entry, store }: { entry: Entry; store: OverlayStore }) {
  const [present, dismiss] = useIonModal(SheetContent, {
    view: entry.view,
    close: () => store.close(entry.id),
  });
  const presented = useRef(false);
  const path = useSyncExternalStore(routePath.subscribe, routePath.get, routePath.get);
  const hidden = entry.options.owner !== undefined && entry.options.owner !== path;
  useEffect(() => {
    const modal = document.querySelector<HTMLElement>(`ion-modal[data-overlay-id="${entry.id}"]`);
    if (modal) modal.style.display = hidden ? 'none' : '';
  });
  useEffect(() => {
    if (presented.current) return;
    presented.current = true;
    present({
      breakpoints: [0, 0.5, 1],
      initialBreakpoint: 1,
      // Dragged below half height it closes; a tap outside closes it too.
      backdropBreakpoint: 0,
      cssClass: entry.options.sheet?.className,
      handle: entry.options.sheet?.handle,
      htmlAttributes: {
        'data-testid': entry.options.testId ?? 'overlay-sheet',
        'data-overlay-id': String(entry.id),
      },
      onDidDismiss: () => store.remove(entry.id),
    });
  }, [present, entry, store]);
  useEffect(() => {
    if (entry.closing) void dismiss();
  }, [entry.closing, dismiss]);
  return null;
}

export function OverlayHost({ store = overlays }: { store?: OverlayStore }) {
  const entries = useSyncExternalStore(
    (l) => store.subscribe(l),
    () => store.list(),
    () => store.list(),
  );

  useEffect(() => {
    const onBack = (ev: Event) => {
      const top = store.top();
      if (!top || top.options.backDismiss === false) return;
      if (top.options.owner !== undefined && top.options.owner !== routePath.get()) return;
      (ev as CustomEvent<{ register(p: number, h: () => void): void }>).detail.register(
        OVERLAY_BACK_PRIORITY,
        () => store.close(top.id),
      );
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [store]);

  return (
    <>
      {entries.map((entry) => {
        const value = { close: () => store.close(entry.id) };
        let body: ReactNode;
        switch (entry.options.kind) {
          case 'loading':
            body = <LoadingLayer entry={entry} />;
            break;
          case 'sheet':
            body = <SheetLayer entry={entry} store={store} />;
            break;
          case 'anchored':
            body = <AnchoredLayer entry={entry} store={store} />;
            break;
          default:
            body = <DialogLayer entry={entry} store={store} />;
        }
        return (
          <OverlayContext.Provider key={entry.id} value={value}>
            {body}
          </OverlayContext.Provider>
        );
      })}
    </>
  );
}
