// What the list benchmark pages share: mounting a view in the Ionic app, and settling a
// step once React has drawn it.
import { IonApp } from '@ionic/react';
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { unstable_LowPriority, unstable_scheduleCallback } from 'scheduler';

/** Resolves after React's scheduled work: its render and effects run at a higher priority. */
export function afterReact(): Promise<void> {
  return new Promise((resolve) => unstable_scheduleCallback(unstable_LowPriority, () => resolve()));
}

export function mount(view: ReactNode): Root {
  const root = createRoot(document.getElementById('root')!);
  flushSync(() => root.render(<IonApp>{view}</IonApp>));
  return root;
}

/** Runs `step` and resolves with its time until React has drawn it, in ms. */
export async function drawnIn(step: () => void): Promise<number> {
  const t0 = performance.now();
  step();
  await afterReact();
  return performance.now() - t0;
}

/** A step with nothing to do but settle: the cost of the step itself. */
export function idle(_i: number): Promise<number> {
  return drawnIn(() => {});
}

/** Rows the market lists have drawn. */
export function rowsDrawn(): number {
  return document.querySelectorAll('.qor-market-row').length;
}
