// The listener list of a small store that views follow with `useSyncExternalStore`.

export class ChangeSignal {
  private readonly listeners = new Set<() => void>();

  /** Calls `listener` after every change; returns its cancel. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Tells every listener, including when one cancels another on the way. */
  emit(): void {
    for (const l of [...this.listeners]) l();
  }
}
