import type { Server, ServerOptions } from 'node:http';
import type { Socket } from 'node:net';

/** How long a client may take, so that slow or silent ones cannot hold the server's connections. */
export type ConnectionLimits = {
  /** The whole request, headers and body, from its first byte. */
  requestMs: number;
  /** The request's headers. */
  headersMs: number;
  /** An idle connection between requests. */
  keepAliveMs: number;
  /** A connection on which nothing moves at all. */
  idleMs: number;
  /** Open connections from one address; the ones over it are closed at once. */
  perAddress: number;
};

export const defaultConnectionLimits: ConnectionLimits = {
  requestMs: 30_000,
  headersMs: 10_000,
  keepAliveMs: 5_000,
  idleMs: 60_000,
  perAddress: 256,
};

/** Node's own checks of the time-outs run this often (its default, 30 s, would let a slow client stay long). */
export const httpServerOptions = (limits: ConnectionLimits): ServerOptions => ({
  connectionsCheckingInterval: Math.min(1000, limits.requestMs),
  headersTimeout: limits.headersMs,
});

/**
 * Closes a connection that would take one address over its share. Behind a reverse proxy every
 * connection comes from the proxy, which must keep its own limits: then nothing is counted here.
 */
export function capConnectionsPerAddress(server: Server, perAddress: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
