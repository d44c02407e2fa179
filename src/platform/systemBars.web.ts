// Browser preview only: a page has no system bars.
import type { SystemBarMode } from './systemBarsTypes';

export type * from './systemBarsTypes';

export function setSystemBarMode(_mode: SystemBarMode): void {}
