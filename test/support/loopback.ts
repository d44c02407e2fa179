import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

export type Peer = { port: number; close(): Promise<void> };

/** A listener on 127.0.0.1 that accepts connections. */
export async function acceptingPeer(onConnection?: (socket: net.Socket) => void): Promise<Peer> {
  const clients = new Set<net.Socket>();
  const server = net.createServer((socket) => {
    clients.add(socket);
    socket.on('close', () => clients.delete(socket));
    socket.on('error', () => {});
    onConnection?.(socket);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  return {
    port,
    close: () =>
      new Promise((resolve) => {
        clients.forEach((client) => client.destroy());
        server.close(() => resolve());
      }),
  };
}

/** A port on 127.0.0.1 where nothing listens: connections are refused at once. */
export async function refusedPort(): Promise<number> {
  const peer = await acceptingPeer();
  await peer.close();
  return peer.port;
}

/** A listener whose accept queue is full: a connection attempt hangs until it times out. */
export async function silentPeer(): Promise<Peer> {
  const child = spawn('python3', [path.join(__dirname, 'silent_listener.py')], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const port = await new Promise<number>((resolve, reject) => {
    child.once('error', reject);
    child.stdout.once('data', (data: Buffer) => resolve(Number(String(data).trim())));
  });
  return {
    port,
    close: () =>
      new Promise((resolve) => {
        child.once('exit', () => resolve());
        child.stdin.end();
      }),
  };
}
