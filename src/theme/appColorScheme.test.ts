import {
  argbFromHex,
  Hct,
  hexFromArgb,
  MaterialDynamicColors,
  SchemeTonalSpot,
} from '@material/material-color-utilities';

import { readFileSync } from 'node:fs';
import path from 'node:path';

import { APP_SEED_COLOR, appColorScheme } from './appColorScheme';

it('ships the tonal-spot light scheme of the seed that the generator holds', () => {
  // The generated file is current: regenerated after the seed last changed.
  const generator = readFileSync(path.join(__dirname, '../../scripts/generate-theme.mjs'), 'utf8');
  expect(APP_SEED_COLOR).toBe(/export const SEED = '(#[0-9A-Fa-f]{6})'/.exec(generator)?.[1]);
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
