import { runProbeSoak } from '../test/support/probeSoak';

it('soaks the probe', async () => {
  const probes = Number(process.env.SOAK_PROBES ?? 1000);
  const r = await runProbeSoak(probes, 50);
  process.stdout.write(
    [
      `probes ${r.probes} in ${r.seconds.toFixed(2)} s`,
      `probes per second ${r.probesPerSecond.toFixed(0)}`,
      `peak sockets in flight ${r.peakSocketsInFlight}`,
      `open sockets at end ${r.openSocketsAtEnd}`,
      `unhandled rejections ${r.unhandledRejections}`,
      `wrong answers ${r.wrongAnswers}`,
      '',
    ].join('\n'),
  );
  expect(r.openSocketsAtEnd + r.unhandledRejections + r.wrongAnswers).toBe(0);
}, 60_000);
