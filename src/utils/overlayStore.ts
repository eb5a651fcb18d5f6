// The overlay store: which dialogs, sheets, pop-ups and loading animations are open, in
// stacking order. Plain data, so helpers below the view layer (the loading animation of
// `DialogUtil`) can open one; `OverlayHost` in base/overlays draws them.
//
// Every overlay is opened through the store and returns its own handle. Closing goes through
// that handle only, and only while the overlay is still open, so a reply that arrives after
// the back key has already closed the loading animation closes nothing else: no route is
// ever popped on an overlay's behalf.

import type { ReactNode } from 'react';

import { ChangeSignal } from './changeSignal';

/** Above the menu (99) and Ionic's own overlays (100): the topmost of ours answers first. */
export const OVERLAY_BACK_PRIORITY = 101;

export type OverlayKind = 'dialog' | 'custom' | 'sheet' | 'loading' | 'anchored';

/** How a bottom sheet is drawn. */
export interface SheetLook {
  /** A class on the sheet, for a sheet that draws its own background. */
  className?: string;
  /** The sheet's own drag handle (shown unless false). */
  handle?: boolean;
}

export interface OverlayOptions {
  kind: OverlayKind;
  /** A tap on the dimmed barrier closes it. */
  barrierDismiss?: boolean;
  /** The back key closes it (the default). */
  backDismiss?: boolean;
  /** Where an anchored overlay hangs from. */
  anchor?: DOMRect;
  /** The look of a sheet. */
  sheet?: SheetLook;
  /** The route that opened it: it shows (and takes the back key) only while that route is on top. */
  owner?: string;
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

export interface Entry {
  readonly id: number;
  readonly view: ReactNode;
  readonly options: OverlayOptions;
  /** A sheet plays its closing animation before it leaves the list. */
  closing: boolean;
  readonly settle: () => void;
}

export class OverlayStore {
  private entries: readonly Entry[] = [];
  private readonly changes = new ChangeSignal();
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
    return this.changes.subscribe(listener);
  }

  private emit(): void {
    this.changes.emit();
  }
}

/** The one overlay store of the process. */
export const overlays = new OverlayStore();
