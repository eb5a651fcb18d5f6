// Settling a benchmark step: React's render and effects run at a higher priority than a
// low-priority task, so that task runs once what the step changed has been drawn.
import { unstable_LowPriority, unstable_scheduleCallback } from 'scheduler';

export function afterReact(): Promise<void> {
  return new Promise((resolve) => unstable_scheduleCallback(unstable_LowPriority, () => resolve()));
}
