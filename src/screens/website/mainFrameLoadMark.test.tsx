// The e2e build's load mark, read as the device kit's online-start flow reads it: the site's
// screen gets the main-frame events as the library hands them over (RNCWebViewClient: a failed
// load's finish, then its error; an HTTP error before the finish), the rendered views become
// a hierarchy as Maestro sees it (testID as resource-id, the description as accessibility
// text), and the flow's own assertions of the mark are matched against it as Maestro matches
// a selector. Readers' builds have no mark and hand the web view nothing more.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { fireEvent, render, screen } from '@testing-library/react-native';

import { mainFrameLoadProps } from './mainFrameLoadMark';
import { Website } from './Website';

type Node = { type: string; props: Record<string, unknown>; children: (Node | string)[] | null };
type Event =
  | ['start']
  | ['finish', { title: string }]
  | ['error', { code: number; description: string }]
  | ['httpError', { statusCode: number }];

const root = path.join(__dirname, '../../..');
// The yaml package's Node build: this preset would take its browser build, an ES module.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const YAML = require(path.join(root, 'node_modules/yaml/dist/index.js')) as typeof import('yaml');
// online-start.yaml's assertions of the mark.
const markAssertions = () => {
  const [, commands] = YAML.parseAllDocuments(
    readFileSync(path.join(root, '.maestro/online-start.yaml'), 'utf8'),
  ).map((doc) => doc.toJS() as unknown);
  return (commands as Record<string, { id?: string; text?: string }>[])
    .flatMap((command) => (command.assertVisible ? [command.assertVisible] : []))
    .filter((selector) => selector.id === 'site-load-mark');
};

/** Every view as Maestro's hierarchy gives it: resource-id and accessibility text. */
function hierarchy(tree: Node | Node[] | null): { id?: string; accessibilityText?: string }[] {
  const out: { id?: string; accessibilityText?: string }[] = [];
  const walk = (node: Node | string) => {
    if (typeof node === 'string') return;
    out.push({
      id: node.props.testID as string | undefined,
      accessibilityText: node.props.accessibilityLabel as string | undefined,
    });
    node.children?.forEach(walk);
  };
  [tree ?? []].flat().forEach(walk);
  return out;
}

// Orchestra's selector options (REGEX_OPTIONS: IGNORE_CASE, DOT_MATCHES_ALL, MULTILINE), matched
// whole (Filters.idMatches, Filters.textMatches).
const whole = (pattern: string, value?: string) =>
  value !== undefined && (new RegExp(`^(?:${pattern})$`, 'ims').test(value) || pattern === value);
const visible = (selector: { id?: string; text?: string }, views: ReturnType<typeof hierarchy>) =>
  views.some(
    (view) =>
      (selector.id === undefined || whole(selector.id, view.id)) &&
      (selector.text === undefined || whole(selector.text, view.accessibilityText)),
  );

const config = jest.requireActual<typeof import('../../config')>('../../config');
const WRONG_HOST = config.START_URL.replace(/^(https?:\/\/)[^/]+/, '$1selvora.invalid');
// The start address of a copy: the checkout's, or one a case puts in its place.
let mockStartUrl: string | undefined = config.START_URL;
jest.mock('../../config', () => {
  const actual = jest.requireActual<typeof import('../../config')>('../../config');
  return {
    ...actual,
    // Read at import too, before this file's own lines have run.
    get START_URL() {
      return mockStartUrl ?? actual.START_URL;
    },
  };
});
jest.mock('../../platform/launcher', () => ({ launchUri: jest.fn(() => Promise.resolve(true)) }));
jest.mock('../../platform/incomingLinks', () => ({
  startingLink: jest.fn(() => Promise.resolve(null)),
  subscribeToLinks: jest.fn(() => () => {}),
  activityRecreated: jest.fn(() => false),
}));
afterEach(() => {
  delete process.env.EXPO_PUBLIC_E2E_BUILD;
  mockStartUrl = config.START_URL;
});

/** The site's screen, built with or without the e2e switch, and the library's events to it. */
async function siteScreen({ e2e, start = config.START_URL }: { e2e: boolean; start?: string }) {
  process.env.EXPO_PUBLIC_E2E_BUILD = e2e ? '1' : '';
  mockStartUrl = start;
  await render(<Website />);
  const webView = () => screen.getByTestId('site-web-view');
  const page = (extra: object) => ({
    url: start,
    title: '',
    loading: false,
    canGoBack: false,
    canGoForward: false,
    ...extra,
  });
  const send = async ([kind, extra]: Event) => {
    if (kind === 'start') {
      return fireEvent(webView(), 'loadingStart', { nativeEvent: page({ loading: true }) });
    }
    if (kind === 'finish')
      return fireEvent(webView(), 'loadingFinish', { nativeEvent: page(extra) });
    if (kind === 'httpError')
      return fireEvent(webView(), 'httpError', { nativeEvent: page(extra) });
    let prevented = false;
    return fireEvent(webView(), 'loadingError', {
      nativeEvent: page(extra),
      persist: () => {},
      preventDefault: () => (prevented = true),
      isDefaultPrevented: () => prevented,
    });
  };
  return { webView, send };
}

const TITLE = { title: 'Selvora: today' };
it.each<[string, boolean, { e2e: boolean; start?: string }, Event[]]>([
  ['the start page loaded', true, { e2e: true }, [['start'], ['finish', TITLE]]],
  [
    'a wrong start host (a copy of the start address): the engine cannot resolve it',
    false,
    { e2e: true, start: WRONG_HOST },
    [
      ['start'],
      ['finish', { title: 'selvora.invalid' }],
      ['error', { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }],
    ],
  ],
  [
    'a TLS failure',
    false,
    { e2e: true },
    [
      ['start'],
      ['finish', TITLE],
      ['error', { code: 3, description: 'SSL error: The certificate authority is not trusted' }],
    ],
  ],
  [
    'an HTTP error, its page titled',
    false,
    { e2e: true },
    [['start'], ['httpError', { statusCode: 503 }], ['finish', { title: 'Service Unavailable' }]],
  ],
  [
    'a blank page (the address as its title)',
    false,
    { e2e: true },
    [['start'], ['finish', { title: config.START_URL }]],
  ],
  ['a load that never ends', false, { e2e: true }, [['start']]],
  ["a readers' build", false, { e2e: false }, [['start'], ['finish', TITLE]]],
])(
  "online-start's assertions of the load mark after %s: passing %p",
  async (_name, passes, build, events) => {
    const assertions = markAssertions();
    expect(assertions).not.toEqual([]);
    const { send } = await siteScreen(build);
    for (const event of events) await send(event);
    const views = hierarchy(screen.toJSON() as Node | Node[] | null);
    expect(assertions.map((selector) => visible(selector, views))).toEqual(
      assertions.map(() => passes),
    );
  },
);

it.each<[string, boolean]>([
  ["a readers' build", false],
  ['the e2e build', true],
])('hands the web view the handlers of the mark only in the e2e build: %s', async (_name, e2e) => {
  await siteScreen({ e2e });
  const props = Object.keys(mainFrameLoadProps());
  expect(props).toEqual(e2e ? ['onLoad'] : []);
  expect(screen.queryByTestId('site-load-mark') !== null).toBe(e2e);
});
