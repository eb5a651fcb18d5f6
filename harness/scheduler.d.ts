// React's own task scheduler (a dependency of react-dom), which the benchmark pages use to
// run a step after React's scheduled work. Only the two names they use.
declare module 'scheduler' {
  export const unstable_LowPriority: number;
  export function unstable_scheduleCallback(priority: number, callback: () => void): unknown;
}
