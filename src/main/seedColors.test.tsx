import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { baselineColorScheme } from '../theme/baselineColorScheme';
import { MyApp } from './MyApp';

// A publisher's seed other than the shipped one: the shipped seed's scheme shares its surface
// colours with Material's baseline, so a root that drew the baseline would look right with it.
const SEED = '#00695C';

// The generated scheme as make:theme writes it for SEED (appColorScheme.test.ts checks that
// the shipped file is that scheme of the shipped seed).
jest.mock('../theme/appColorScheme', () => {
  const colors = jest.requireActual<typeof import('@material/material-color-utilities')>(
    '@material/material-color-utilities',
  );
  const { baselineColorScheme: roles } = jest.requireActual<
    typeof import('../theme/baselineColorScheme')
  >('../theme/baselineColorScheme');
  const scheme = new colors.SchemeTonalSpot(
    colors.Hct.fromInt(colors.argbFromHex('#00695C')),
    false,
    0,
  );
  const dynamic = colors.MaterialDynamicColors as unknown as Record<
    string,
    { getArgb: (s: unknown) => number }
  >;
  return {
    APP_SEED_COLOR: '#00695C',
    appColorScheme: Object.fromEntries(
      Object.keys(roles).map((role) => [
        role,
        colors.hexFromArgb(dynamic[role]!.getArgb(scheme)).toUpperCase(),
      ]),
    ),
  };
});
jest.mock('../platform/systemBars', () => ({ setSystemBarMode: jest.fn() }));

const { appColorScheme } =
  jest.requireMock<typeof import('../theme/appColorScheme')>('../theme/appColorScheme');
const style = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten((element.props.style ?? {}) as object) as { backgroundColor?: string };

it(`draws the site's screen in the colours of the publisher's seed (${SEED})`, async () => {
  // The seed's colours are not the baseline's, or this would prove nothing.
  expect(appColorScheme.surface).not.toBe(baselineColorScheme.surface);

  await render(<MyApp />);

  // The site's page, behind the web view (and under the status bar, edge to edge).
  let page = screen.getByTestId('site-area').parent;
  while (page && !style(page).backgroundColor) page = page.parent;
  expect(page && style(page).backgroundColor).toBe(appColorScheme.surface);
});
