// Short messages in the centre of the screen, drawn like Android's toast: black at 150/255
// behind white 14-pixel text, shown for the short duration. A new toast replaces the one
// on screen, as the platform's does.

import { useEffect, useSyncExternalStore } from 'react';

import { ChangeSignal } from './changeSignal';

/** Android's short toast duration. */
export const TOAST_SHORT_MS = 2000;

interface Toast {
  readonly id: number;
  readonly text: string;
}

class ToastStore {
  private current: Toast | null = null;
  private readonly changes = new ChangeSignal();
  private nextId = 1;

  show(text: string): void {
    this.current = { id: this.nextId++, text };
    this.emit();
  }

  hide(id: number): void {
    if (this.current?.id !== id) return;
    this.current = null;
    this.emit();
  }

  get(): Toast | null {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    return this.changes.subscribe(listener);
  }

  private emit(): void {
    this.changes.emit();
  }
}

export const toasts = new ToastStore();

export const ToastUtil = {
  /** Shows `message`; returns at once. An empty message shows nothing. */
  toast(message: string | null | undefined): Promise<void> {
    const text = message ?? '';
    if (text !== '') toasts.show(text);
    return Promise.resolve();
  },
};

export function ToastHost() {
  const toast = useSyncExternalStore(
    (l) => toasts.subscribe(l),
    () => toasts.get(),
    () => toasts.get(),
  );
  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(() => toasts.hide(toast.id), TOAST_SHORT_MS);
    return () => clearTimeout(timer);
  }, [toast]);
  if (!toast) return null;
  return (
    <div
      role="status"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 40000,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        data-testid="toast"
        style={{
          maxWidth: '80%',
          padding: '8px 16px',
          borderRadius: 20,
          background: 'rgba(0,0,0,0.588)',
          color: '#fff',
          fontSize: 14,
          textAlign: 'center',
          wordBreak: 'break-word',
        }}
      >
        {toast.text}
      </div>
    </div>
  );
}
