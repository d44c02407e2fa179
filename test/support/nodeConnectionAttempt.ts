import net from 'node:net';

import type { ConnectionAttempt } from '../../src/platform/connectionAttempt';

/**
 * The connection attempt on Node's net module, standing in for the native one in tests
 * against 127.0.0.1. Node has no connect time-out: an idle time-out armed before connecting
 * does the same. Keeps every socket it made, so that a test can check that all were destroyed.
 */
export function nodeConnectionAttempt(): ConnectionAttempt & { sockets: net.Socket[] } {
  const sockets: net.Socket[] = [];
  const attempt: ConnectionAttempt = ({ host, port, timeoutMs }) =>
    new Promise((resolve) => {
      const socket = new net.Socket();
      sockets.push(socket);
      const done = (connected: boolean) => {
        socket.destroy();
        resolve(connected);
      };
      socket.setTimeout(timeoutMs, () => done(false));
      socket.once('connect', () => done(true));
      socket.once('error', () => done(false));
      socket.connect({ host, port });
    });
  return Object.assign(attempt, { sockets });
}
