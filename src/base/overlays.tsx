// The app's own overlay layer: dialogs, the loading animation, bottom sheets, anchored
// pick lists and toasts, all drawn by one `OverlayHost` above the navigation stack.
//
// Every overlay is opened through the store and returns its own handle. Closing goes through
// that handle only, and only while the overlay is still open, so a reply that arrives after
// the back key has already closed the loading animation closes nothing else: no route is
// ever popped on an overlay's behalf.

import './overlays.css';

import { useIonModal } from '@ionic/react';
import {
  createContext,
  type CSSProperties,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
} from 'react';

/** Above the menu (99) and Ionic's own overlays (100): the topmost of ours answers first. */
export const OVERLAY_BACK_PRIORITY = 101;
const OVERLAY_Z_INDEX = 30000;

export type OverlayKind = 'dialog' | 'custom' | 'sheet' | 'loading' | 'anchored';

export interface OverlayOptions {
  kind: OverlayKind;
  /** A tap on the dimmed barrier closes it. */
  barrierDismiss?: boolean;
  /** The back key closes it (the default). */
  backDismiss?: boolean;
  /** Where an anchored overlay hangs from. */
  anchor?: DOMRect;
  testId?: string;
}

export interface OverlayHandle {
  readonly id: number;
  /** True until the overlay has been closed, by its handle, the back key or its barrier. */
  readonly isOpen: boolean;
  /** Closes this overlay if it is still open; does nothing otherwise. */
  close(): void;
  /** Settles when the overlay has closed, however it was closed. */
  readonly closed: Promise<void>;
}

interface Entry {
  readonly id: number;
  readonly view: ReactNode;
  readonly options: OverlayOptions;
  /** A sheet plays its closing animation before it leaves the list. */
  closing: boolean;
  readonly settle: () => void;
}

export class OverlayStore {
  private entries: readonly Entry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  open(view: ReactNode, options: OverlayOptions): OverlayHandle {
    const id = this.nextId++;
    let settle!: () => void;
    const closed = new Promise<void>((resolve) => (settle = resolve));
    const entry: Entry = { id, view, options, closing: false, settle };
    this.entries = [...this.entries, entry];
    this.emit();
    const isOpen = () => this.entries.some((e) => e.id === id && !e.closing);
    return {
      id,
      get isOpen() {
        return isOpen();
      },
      close: () => this.close(id),
      closed,
    };
  }

  /** Closes overlay `id` if it is open. */
  close(id: number): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry || entry.closing) return;
    if (entry.options.kind === 'sheet') {
      // IonModal animates out first and reports back through `remove`.
      entry.closing = true;
      this.entries = [...this.entries];
      this.emit();
      return;
    }
    this.remove(id);
  }

  /** Drops overlay `id` from the list at once. */
  remove(id: number): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return;
    this.entries = this.entries.filter((e) => e.id !== id);
    entry.settle();
    this.emit();
  }

  /** The topmost overlay that is still open. */
  top(): Entry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      if (!this.entries[i]!.closing) return this.entries[i];
    }
    return undefined;
  }

  list(): readonly Entry[] {
    return this.entries;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** The one overlay store of the process. */
export const overlays = new OverlayStore();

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
      {entry.view}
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
      <div style={{ height: '100%', overflow: 'auto' }}>{view}</div>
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
  useEffect(() => {
    if (presented.current) return;
    presented.current = true;
    present({
      breakpoints: [0, 0.5, 1],
      initialBreakpoint: 1,
      // Dragged below half height it closes; a tap outside closes it too.
      backdropBreakpoint: 0,
      htmlAttributes: { 'data-testid': entry.options.testId ?? 'overlay-sheet' },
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
