import { isIPv4 } from 'node:net';

import { acceptingPeer, type Peer, refusedPort, silentPeer } from '../../test/support/loopback';
import { nodeConnectionAttempt } from '../../test/support/nodeConnectionAttempt';
import type { ConnectionAttempt } from '../platform/connectionAttempt';
import { ConnectivityProbe, PROBE_ENDPOINTS, type ProbeEndpoint } from './connectivityProbe';

const TIMEOUT_MS = 400;
const GRACE_MS = 100;

type Kind = 'accepts' | 'refuses' | 'silent' | 'resets';

const peers: Peer[] = [];
afterEach(async () => {
  await Promise.all(peers.splice(0).map((peer) => peer.close()));
});

async function endpoint(kind: Kind): Promise<ProbeEndpoint> {
  let port: number;
  if (kind === 'refuses') {
    port = await refusedPort();
  } else {
    const peer =
      kind === 'silent'
        ? await silentPeer()
        : await acceptingPeer((socket) => {
            if (kind === 'resets') socket.resetAndDestroy();
          });
    peers.push(peer);
    port = peer.port;
  }
  return { host: '127.0.0.1', port, timeoutMs: TIMEOUT_MS };
}

async function run(kinds: Kind[], attempt: ConnectionAttempt = nodeConnectionAttempt()) {
  const endpoints = await Promise.all(kinds.map((k) => endpoint(k)));
  const probe = new ConnectivityProbe(endpoints, attempt, GRACE_MS);
  const started = Date.now();
  const reachable = await probe.probe();
  return { reachable, elapsed: Date.now() - started, probe };
}

const pendingTimeouts = () =>
  process.getActiveResourcesInfo().filter((r) => r === 'Timeout').length;

describe('connectivity probe over loopback', () => {
  it.each<[string, Kind[], boolean, boolean]>([
    // name, endpoints, reachable, waits for a time-out
    ['all three answer', ['accepts', 'accepts', 'accepts'], true, false],
    ['one answers, two refuse', ['refuses', 'accepts', 'refuses'], true, false],
    ['all refuse', ['refuses', 'refuses', 'refuses'], false, false],
    ['two answer, one stays silent', ['accepts', 'accepts', 'silent'], true, true],
    ['all stay silent', ['silent', 'silent', 'silent'], false, true],
  ])('%s', async (_name, kinds, expected, waitsForTimeout) => {
    const timersBefore = pendingTimeouts();
    const { reachable, elapsed, probe } = await run(kinds);

    expect(reachable).toBe(expected);
    expect(probe.lastResults.map((r) => r.reachable)).toEqual(kinds.map((k) => k === 'accepts'));
    expect(Object.isFrozen(probe.lastResults)).toBe(true);
    // A probe lasts as long as its slowest attempt; the three run at once.
    if (waitsForTimeout) expect(elapsed).toBeGreaterThanOrEqual(TIMEOUT_MS - 20);
    else expect(elapsed).toBeLessThan(TIMEOUT_MS);
    expect(elapsed).toBeLessThan(2 * TIMEOUT_MS);
    // The time limits of the attempts end with the probe.
    expect(pendingTimeouts()).toBeLessThanOrEqual(timersBefore);
  });

  it('answers by what it saw when a peer resets the connection at once', async () => {
    // Whether the client sees the handshake before the reset is a race on loopback.
    const { reachable, probe } = await run(['resets', 'refuses', 'refuses']);
    expect(reachable).toBe(probe.lastResults[0]!.reachable);
  });
});

describe('connectivity probe with a faulty native side', () => {
  const real = nodeConnectionAttempt();
  const faults: Record<string, ConnectionAttempt> = {
    throws: () => {
      throw new Error('native module missing');
    },
    rejects: () => Promise.reject(new Error('bridge torn down')),
    'answers no boolean': () => Promise.resolve('true' as unknown as boolean),
    'never answers': () => new Promise<boolean>(() => {}),
  };

  it.each(Object.keys(faults))('counts an attempt that %s as failed', async (fault) => {
    const timersBefore = pendingTimeouts();
    const [accepting, faulty] = await Promise.all([endpoint('accepts'), endpoint('accepts')]);
    const attempt: ConnectionAttempt = (target) =>
      target === faulty ? faults[fault]!(target) : real(target);
    const probe = new ConnectivityProbe([faulty, accepting], attempt, GRACE_MS);

    const started = Date.now();
    await expect(probe.probe()).resolves.toBe(true);
    expect(probe.lastResults.map((r) => r.reachable)).toEqual([false, true]);
    if (fault === 'never answers') {
      expect(Date.now() - started).toBeGreaterThanOrEqual(TIMEOUT_MS + GRACE_MS - 20);
    }
    expect(pendingTimeouts()).toBeLessThanOrEqual(timersBefore);
  });

  it('ends even when no attempt ever answers', async () => {
    const probe = new ConnectivityProbe(
      [await endpoint('silent'), await endpoint('silent')],
      () => new Promise<boolean>(() => {}),
      GRACE_MS,
    );
    await expect(probe.probe()).resolves.toBe(false);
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
