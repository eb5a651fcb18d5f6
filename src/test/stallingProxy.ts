// A loopback TCP proxy whose links can go half-open: `stall()` makes the existing links
// swallow everything in both directions without closing either socket, as a mobile
// network does when it stops forwarding. Links opened afterwards forward normally.
import { type AddressInfo, connect, createServer, type Socket } from 'node:net';

interface Link {
  client: Socket;
  upstream: Socket;
  /** The path of the request that opened it ("/ws1"), once its first line has passed. */
  path: string | null;
  stalled: boolean;
}

export interface StallingProxy {
  /** "127.0.0.1:port" to connect to instead of the upstream. */
  readonly host: string;
  /** Links that still forward (opened and not stalled, neither side closed). */
  liveLinks(): number;
  /** Every current link (of the requests for `path`) stops forwarding, silently. */
  stall(path?: string): void;
  /** Ends the stalled links at both sides, as the server finally notices. */
  endStalled(): void;
  close(): Promise<void>;
}

export async function stallingProxy(upstreamPort: number): Promise<StallingProxy> {
  const links = new Set<Link>();
  const server = createServer((client) => {
    const upstream = connect(upstreamPort, '127.0.0.1');
    const link: Link = { client, upstream, path: null, stalled: false };
    links.add(link);
    client.once('data', (chunk: Buffer) => {
      link.path = /^[A-Z]+ ([^ ?]*)/.exec(chunk.toString('latin1'))?.[1] ?? '';
    });
    const pipe = (from: Socket, to: Socket) => {
      from.on('data', (chunk) => {
        if (!link.stalled) to.write(chunk);
      });
      from.on('close', () => {
        // A stalled link carries no close either: the far side never learns of it.
        if (!link.stalled) to.destroy();
        if (client.destroyed && upstream.destroyed) links.delete(link);
      });
      from.on('error', () => {});
    };
    pipe(client, upstream);
    pipe(upstream, client);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    host: `127.0.0.1:${port}`,
    liveLinks: () =>
      [...links].filter((l) => !l.stalled && !l.client.destroyed && !l.upstream.destroyed).length,
    stall(path?: string) {
      for (const l of links) if (path === undefined || l.path === path) l.stalled = true;
    },
    endStalled() {
      for (const l of [...links]) {
        if (!l.stalled) continue;
        l.client.destroy();
        l.upstream.destroy();
        links.delete(l);
      }
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const l of links) {
          l.client.destroy();
          l.upstream.destroy();
        }
        links.clear();
        server.close(() => resolve());
      }),
  };
}
