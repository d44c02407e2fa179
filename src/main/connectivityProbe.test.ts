import { isIPv4 } from 'node:net';

import { acceptingPeer, type Peer, refusedPort, silentPeer } from '../../test/support/loopback';
import { nodeSocketFactory } from '../../test/support/nodeSockets';
import type { SocketFactory } from '../platform/sockets';
import { ConnectivityProbe, PROBE_ENDPOINTS, type ProbeEndpoint } from './connectivityProbe';

const TIMEOUT_MS = 400;

type Kind = 'accepts' | 'refuses' | 'silent' | 'resets';

const peers: Peer[] = [];
afterEach(async () => {
  await Promise.all(peers.splice(0).map((peer) => peer.close()));
});

async function endpoint(kind: Kind, received?: Buffer[]): Promise<ProbeEndpoint> {
  let port: number;
  if (kind === 'refuses') {
    port = await refusedPort();
  } else {
    const peer =
      kind === 'silent'
        ? await silentPeer()
        : await acceptingPeer((socket) => {
            socket.on('data', (data) => received?.push(data));
            if (kind === 'resets') socket.resetAndDestroy();
          });
    peers.push(peer);
    port = peer.port;
  }
  return { host: '127.0.0.1', port, timeoutMs: TIMEOUT_MS };
}

async function run(kinds: Kind[], createSocket: SocketFactory = nodeSocketFactory()) {
  const probe = new ConnectivityProbe(
    await Promise.all(kinds.map((k) => endpoint(k))),
    createSocket,
  );
  const started = Date.now();
  const reachable = await probe.probe();
  return { reachable, elapsed: Date.now() - started, probe };
}

describe('connectivity probe over loopback', () => {
  it.each<[string, Kind[], boolean, boolean]>([
    // name, endpoints, reachable, waits for a time-out
    ['all three answer', ['accepts', 'accepts', 'accepts'], true, false],
    ['one answers, two refuse', ['refuses', 'accepts', 'refuses'], true, false],
    ['all refuse', ['refuses', 'refuses', 'refuses'], false, false],
    ['two answer, one stays silent', ['accepts', 'accepts', 'silent'], true, true],
    ['all stay silent', ['silent', 'silent', 'silent'], false, true],
  ])('%s', async (_name, kinds, expected, waitsForTimeout) => {
    const createSocket = nodeSocketFactory();
    const { reachable, elapsed, probe } = await run(kinds, createSocket);

    expect(reachable).toBe(expected);
    expect(probe.lastResults.map((r) => r.reachable)).toEqual(kinds.map((k) => k === 'accepts'));
    expect(Object.isFrozen(probe.lastResults)).toBe(true);
    // A probe lasts as long as its slowest attempt.
    if (waitsForTimeout) expect(elapsed).toBeGreaterThanOrEqual(TIMEOUT_MS - 20);
    else expect(elapsed).toBeLessThan(TIMEOUT_MS);
    expect(createSocket.sockets).toHaveLength(3);
    expect(createSocket.sockets.every((socket) => socket.destroyed)).toBe(true);
  });

  it('survives a peer that resets the connection at once', async () => {
    // Whether the client sees the handshake before the reset is a race on loopback; either
    // way the probe answers by what it saw and leaves no socket behind.
    const createSocket = nodeSocketFactory();
    const { reachable, probe } = await run(['resets', 'refuses', 'refuses'], createSocket);
    expect(reachable).toBe(probe.lastResults[0]!.reachable);
    expect(createSocket.sockets.every((socket) => socket.destroyed)).toBe(true);
  });

  it('sends nothing to the resolver', async () => {
    const received: Buffer[] = [];
    const probe = new ConnectivityProbe([await endpoint('accepts', received)], nodeSocketFactory());
    await expect(probe.probe()).resolves.toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(received).toEqual([]);
  });

  it('counts a socket factory that throws as an unreachable endpoint', async () => {
    const real = nodeSocketFactory();
    let calls = 0;
    const flaky: SocketFactory = (options) => {
      calls += 1;
      if (calls === 1) throw new Error('no socket for you');
      return real(options);
    };
    const { reachable, probe } = await run(['accepts', 'accepts', 'refuses'], flaky);
    expect(reachable).toBe(true);
    expect(probe.lastResults.map((r) => r.reachable)).toEqual([false, true, false]);
    expect(real.sockets.every((socket) => socket.destroyed)).toBe(true);
  });

  it('counts error events with a string payload as failures', async () => {
    // react-native-tcp-socket reports a refused connection as a plain string.
    const stringErrors: SocketFactory = () => ({
      on(event, listener) {
        if (event === 'error') setTimeout(() => listener('ECONNREFUSED'), 0);
      },
      destroy: jest.fn(),
    });
    await expect(new ConnectivityProbe(PROBE_ENDPOINTS, stringErrors).probe()).resolves.toBe(false);
  });
});

it('probes three public IPv4 resolvers on port 53 with a 10 s time-out', () => {
  expect(PROBE_ENDPOINTS).toHaveLength(3);
  expect(new Set(PROBE_ENDPOINTS.map((e) => e.host)).size).toBe(3);
  for (const e of PROBE_ENDPOINTS) {
    expect(isIPv4(e.host)).toBe(true);
    expect(e).toMatchObject({ port: 53, timeoutMs: 10_000 });
  }
  expect(Object.isFrozen(PROBE_ENDPOINTS)).toBe(true);
});
