import { ConnectivityProbe, type ProbeEndpoint } from '../../src/connectivity/connectivityProbe';
import type { ConnectionAttempt } from '../../src/platform/connectionAttempt';
import { acceptingPeer, type Peer, refusedPort, silentPeer } from './loopback';
import { nodeConnectionAttempt } from './nodeConnectionAttempt';

// Ports no peer has: attempts to them throw, or never answer.
const THROWS = 0;
const HANGS = 1;
const GRACE_MS = 50;
// An accepting peer must be answered true, so its attempts get a time-out that no stall of a
// loaded machine reaches: after a stall, the event loop runs the timers that fell due before it
// polls for the connect that came meanwhile. The other peers' answer is false (or either).
const ACCEPTING_TIMEOUT_MS = 60_000;

export type SoakResult = {
  probes: number;
  seconds: number;
  probesPerSecond: number;
  peakSocketsInFlight: number;
  openSocketsAtEnd: number;
  unhandledRejections: number;
  wrongAnswers: number;
};

/**
 * Runs `probes` probes, `concurrency` at a time, each against three endpoints drawn at random
 * from accepting, refusing, resetting and silent peers on 127.0.0.1, an attempt that throws and
 * one that never answers.
 */
export async function runProbeSoak(probes: number, concurrency = 50, timeoutMs = 100) {
  const peers: Peer[] = [];
  const unhandled = () => (result.unhandledRejections += 1);
  const result: SoakResult = {
    probes,
    seconds: 0,
    probesPerSecond: 0,
    peakSocketsInFlight: 0,
    openSocketsAtEnd: 0,
    unhandledRejections: 0,
    wrongAnswers: 0,
  };
  process.on('unhandledRejection', unhandled);
  try {
    const accepting = await acceptingPeer();
    const resetting = await acceptingPeer((socket) => socket.resetAndDestroy());
    const silent = await silentPeer();
    peers.push(accepting, resetting, silent);
    const refused = await refusedPort();
    const kinds = [
      { port: accepting.port, up: true },
      { port: refused, up: false },
      { port: silent.port, up: false },
      { port: resetting.port, up: null },
      { port: THROWS, up: false },
      { port: HANGS, up: false },
    ] as const;

    const all = nodeConnectionAttempt();
    let inFlight = 0;
    const counted: ConnectionAttempt = (target) => {
      if (target.port === THROWS) throw new Error('no native module');
      if (target.port === HANGS) return new Promise<boolean>(() => {});
      const answer = all(target);
      inFlight += 1;
      result.peakSocketsInFlight = Math.max(result.peakSocketsInFlight, inFlight);
      void answer.then(() => (inFlight -= 1));
      return answer;
    };

    let random = 12345;
    const pick = () => {
      random = (random * 1103515245 + 12345) % 2 ** 31;
      return kinds[random % kinds.length]!;
    };
    const started = Date.now();
    let next = 0;
    const worker = async () => {
      while (next < probes) {
        next += 1;
        const chosen = [pick(), pick(), pick()];
        const endpoints: ProbeEndpoint[] = chosen.map((k) => ({
          host: '127.0.0.1',
          port: k.port,
          timeoutMs: k.up === true ? Math.max(timeoutMs, ACCEPTING_TIMEOUT_MS) : timeoutMs,
        }));
        const probe = new ConnectivityProbe(endpoints, counted, GRACE_MS);
        const reachable = await probe.probe();
        const results = probe.lastResults.map((r) => r.reachable);
        const consistent = chosen.every((k, i) => k.up === null || k.up === results[i]);
        if (!consistent || reachable !== results.some(Boolean)) result.wrongAnswers += 1;
      }
    };
    await Promise.all(Array.from({ length: concurrency }, worker));
    result.seconds = (Date.now() - started) / 1000;
    result.probesPerSecond = probes / result.seconds;
    // Closing events come a turn after destroy().
    await new Promise((resolve) => setTimeout(resolve, 20));
    result.openSocketsAtEnd = all.sockets.filter((s) => !s.destroyed).length + inFlight;
  } finally {
    await Promise.all(peers.map((peer) => peer.close()));
    process.off('unhandledRejection', unhandled);
  }
  return result;
}
