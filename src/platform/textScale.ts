import type { FontSize } from './textScaleTypes';

export type * from './textScaleTypes';

/**
 * The size a screen's text is drawn at. Android scales every Text by the reader's font size
 * setting by itself (up to 200 % on Android 14, less than linearly above about 130 %), so the
 * size is passed on as given. A change of the setting while the app runs lays the texts out
 * again at the new size: React Native's surface hands the new font scale to its layout on the
 * next measure and re-measures every text (ReactSurfaceImpl.updateLayoutSpecs, SurfaceHandler).
 */
export function useScaledFont(font: FontSize): FontSize {
  return font;
}
