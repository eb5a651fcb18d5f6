// Asset paths as the pages name them ("images/zt.png"), resolved against the app's base so
// that they load from any route depth.

const BASE: string = (
  (import.meta as unknown as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/'
).replace(/\/?$/, '/');

export function asset(path: string): string {
  return BASE + path.replace(/^\/+/, '');
}
