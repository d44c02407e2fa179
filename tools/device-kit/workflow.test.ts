// The workflow rule's version comparison (tools/device-kit/workflow.cjs): Maestro's pinned
// version against the oldest the kit takes, decided at the first part that differs.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { atLeast } = require('./workflow.cjs') as {
  atLeast: (version: string, minimum: number[]) => boolean;
};

it.each<[string, boolean]>([
  ['2.7.0', true],
  ['2.7.1', true],
  ['2.8.0', true],
  ['2.10.0', true],
  ['3.0.0', true],
  ['2.6.9', false],
  ['2.6.10', false],
  ['1.99.99', false],
])('takes Maestro %s against 2.7.0: %p', (version, taken) => {
  expect(atLeast(version, [2, 7, 0])).toBe(taken);
});
