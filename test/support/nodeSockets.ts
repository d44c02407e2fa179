import net from 'node:net';

import type { SocketFactory } from '../../src/platform/sockets';

/**
 * The probe's socket factory on Node's net module, for tests against 127.0.0.1. Node has no
 * connect time-out of its own: an idle time-out armed before connecting stands in for it.
 * Keeps every socket it made, so that a test can check that all were destroyed.
 */
export function nodeSocketFactory(): SocketFactory & { sockets: net.Socket[] } {
  const sockets: net.Socket[] = [];
  const factory: SocketFactory = ({ host, port, connectTimeoutMs }) => {
    const socket = new net.Socket();
    sockets.push(socket);
    socket.setTimeout(connectTimeoutMs);
    socket.connect({ host, port });
    return socket;
  };
  return Object.assign(factory, { sockets });
}
