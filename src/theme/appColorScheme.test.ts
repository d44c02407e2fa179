import {
  argbFromHex,
  Hct,
  hexFromArgb,
  MaterialDynamicColors,
  SchemeTonalSpot,
} from '@material/material-color-utilities';

import { stringConstant } from '../../scripts/sourceConstants';
import { APP_SEED_COLOR, appColorScheme } from './appColorScheme';

it('ships the tonal-spot light scheme of the seed that the generator holds', () => {
  // The generated file is current: regenerated after the seed last changed.
  expect(APP_SEED_COLOR).toBe(stringConstant('scripts/generate-theme.mjs', 'SEED'));
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(APP_SEED_COLOR)), false, 0);
  const expected = Object.fromEntries(
    Object.keys(appColorScheme).map((role) => {
      const color = MaterialDynamicColors[role as keyof typeof MaterialDynamicColors];
      if (typeof color !== 'object' || !('getArgb' in color)) throw new Error(`no role ${role}`);
      return [role, hexFromArgb(color.getArgb(scheme)).toUpperCase()];
    }),
  );
  expect(appColorScheme).toEqual(expected);
});
