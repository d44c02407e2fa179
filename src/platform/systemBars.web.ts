// Browser preview only: a page has no system bars.
export type SystemBarMode = 'edgeToEdge' | 'statusBarHidden';

export function setSystemBarMode(_mode: SystemBarMode): void {}
