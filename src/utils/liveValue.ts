// A value that views follow on their own: only the views that read it redraw when it
// changes, not the view that holds it.

import { ChangeSignal } from './changeSignal';

export class LiveValue<T> {
  private readonly changes = new ChangeSignal();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  /** The value, as a function of its own: a stable snapshot reader for `useSyncExternalStore`. */
  readonly get = (): T => this.current;

  /** Sets the value; listeners hear of it only when it differs. */
  set(value: T): void {
    if (Object.is(value, this.current)) return;
    this.current = value;
    this.changes.emit();
  }

  /** Calls `listener` after every change; returns its cancel. */
  readonly subscribe = (listener: () => void): (() => void) => this.changes.subscribe(listener);
}
