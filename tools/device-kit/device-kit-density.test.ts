// The display-size check's adb step (tools/device-kit/device-kit.cjs): what `adb shell wm density`
// prints, what the step sets and what it puts back. Runs no adb: nothing here has a phone.

// eslint-disable-next-line @typescript-eslint/no-require-imports
const kit = require('./device-kit.cjs') as {
  densityChange: (printed: string, scale: number) => { set: string[]; restore: string[] };
  e2ePlan: (options: {
    name?: string;
    testPage: boolean;
    flowFiles: string[];
    variables: Record<string, { value?: string }>;
  }) => { name: string; steps: object[] }[];
};

describe('the display-size check', () => {
  it.each([
    // What wm density printed; what the step sets, then what it puts back.
    ['no override', 'Physical density: 420\n', ['546'], ['reset']],
    // A reader's own display size: scaled from the phone's density, and put back as it was.
    ['an override', 'Physical density: 420\nOverride density: 480\n', ['546'], ['480']],
    ['Windows line ends', 'Physical density: 320\r\n', ['416'], ['reset']],
  ])('with %s', (_name, printed, set, restore) => {
    const change = kit.densityChange(printed, 1.3);
    expect(change.set).toEqual(['wm', 'density', ...set]);
    expect(change.restore).toEqual(['wm', 'density', ...restore]);
  });

  it.each(['', 'error: no devices/emulators found', 'Physical density: 0'])(
    'refuses to guess from %j',
    (printed) => {
      expect(() => kit.densityChange(printed, 1.3)).toThrow(/no physical density/);
    },
  );

  it('runs the first flow, the density step, then the second flow', () => {
    const [group] = kit.e2ePlan({
      name: 'display-size',
      testPage: true,
      flowFiles: ['display-size-before.yaml', 'display-size-after.yaml'],
      variables: {},
    });
    expect(group!.steps).toEqual([
      {
        maestro: ['test', '.maestro/display-size-before.yaml'],
        flow: 'display-size-before.yaml',
        downloads: false,
      },
      { density: 1.3 },
      {
        maestro: ['test', '.maestro/display-size-after.yaml'],
        flow: 'display-size-after.yaml',
        downloads: false,
      },
    ]);
  });
});
