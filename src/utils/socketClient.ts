// The platform side of a feed connection. The browser's WebSocket refuses `send` before
// its opening handshake has completed; the feed manager treats a channel as connected as
// soon as the connection object exists, so text handed over early is held here and sent
// once the connection opens (and dropped if the opening fails).

export interface SocketListener {
  /** One incoming frame: text, or binary data (which the manager drops). */
  onMessage(data: unknown): void;
  onError(error: unknown): void;
  /** End of the incoming stream: the connection closed or never opened. */
  onDone(): void;
}

export interface SocketConnection {
  send(text: string): void;
  /** Closes the connection; resolves once it is closed (or at once when it never opened). */
  close(): Promise<void>;
}

export type SocketConnector = (
  url: string,
  protocols: string[],
  listener: SocketListener,
) => SocketConnection;

/** Wait for a close handshake at most this long before treating the socket as closed. */
const CLOSE_WAIT_MS = 1000;

/** WebSocket-like constructor: the browser's own, or `ws` in Node tests. */
export type WebSocketCtor = new (url: string, protocols?: string | string[]) => WebSocket;

export function webSocketConnector(Ctor?: WebSocketCtor): SocketConnector {
  return (url, protocols, listener) => {
    const Impl = Ctor ?? (globalThis.WebSocket as unknown as WebSocketCtor);
    const socket = new Impl(url, protocols);
    const pending: string[] = [];
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      pending.length = 0;
      listener.onDone();
    };
    socket.onopen = () => {
      for (const text of pending.splice(0)) socket.send(text);
    };
    socket.onmessage = (ev: MessageEvent) => listener.onMessage(ev.data);
    socket.onerror = (ev: Event) => listener.onError(ev);
    socket.onclose = finish;
    return {
      send(text: string) {
        if (socket.readyState === 0) pending.push(text);
        else if (socket.readyState === 1) socket.send(text);
      },
      close() {
        pending.length = 0;
        if (socket.readyState === 3) return Promise.resolve();
        return new Promise<void>((resolve) => {
          const timer = setTimeout(resolve, CLOSE_WAIT_MS);
          socket.addEventListener('close', () => {
            clearTimeout(timer);
            resolve();
          });
          try {
            socket.close();
          } catch {
            clearTimeout(timer);
            resolve();
          }
        });
      },
    };
  };
}
