import type { SystemBarMode } from '../platform/systemBars';

/** Landscape when the window is wider than tall; a square window counts as portrait. */
export function systemBarModeFor(width: number, height: number): SystemBarMode {
  return width > height ? 'statusBarHidden' : 'edgeToEdge';
}
