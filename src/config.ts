// Every host the client talks to is a deployment setting. Each defaults to the page's own
// origin, where the sandbox answers every interface, so a local build needs no settings.

function pageOrigin(): string {
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) {
    return location.origin;
  }
  return 'http://127.0.0.1:8080';
}

function setting(value: string | undefined, fallback: string): string {
  const v = (value ?? '').trim();
  return (v === '' ? fallback : v).replace(/\/+$/, '');
}

function socketOriginOf(httpOrigin: string): string {
  return httpOrigin.replace(/^http(s?):/, 'ws$1:');
}

const env: Record<string, string | undefined> =
  (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};

export interface AppConfig {
  /** Origin of the request interface; "/api/app" is appended to it. */
  apiOrigin: string;
  /** Origin of the two feeds; "/ws1" and "/ws2" are appended to it. */
  socketOrigin: string;
  /** Base of the customer-service chat page; "/layer" is appended to it. */
  chatBase: string;
  /** Origin of the usage-event report; "/api/event/report" is appended to it. */
  eventOrigin: string;
  /** Base of the coin icons; "/" + COIN + ".png" is appended to it. */
  coinIconBase: string;
  /** Base of the server-relative images (ends with "/storage/"). */
  imageStorageBase: string;
  /** Address invited people are sent to; "?invite_code=" + code is appended to it. */
  inviteLinkBase: string;
}

/** The settings in `vars`; what is not set falls back to `origin`, the page's own. */
export function loadConfig(
  vars: Record<string, string | undefined> = env,
  origin: string = pageOrigin(),
): AppConfig {
  const apiOrigin = setting(vars.VITE_API_ORIGIN, origin);
  return {
    apiOrigin,
    socketOrigin: setting(vars.VITE_SOCKET_ORIGIN, socketOriginOf(apiOrigin)),
    chatBase: setting(vars.VITE_CHAT_BASE, `${origin}/chat`),
    eventOrigin: setting(vars.VITE_EVENT_ORIGIN, origin),
    coinIconBase: setting(vars.VITE_COIN_ICON_BASE, `${origin}/coins`),
    imageStorageBase: `${setting(vars.VITE_IMAGE_STORAGE_BASE, `${apiOrigin}/storage`)}/`,
    inviteLinkBase: setting(vars.VITE_INVITE_LINK_BASE, `${origin}/invite`),
  };
}

export const config: AppConfig = loadConfig();
