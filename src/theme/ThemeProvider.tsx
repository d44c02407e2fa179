import { createContext, type ReactNode, useContext } from 'react';

import { baselineColorScheme } from './baselineColorScheme';
import type { ColorScheme } from './colorScheme';

const ThemeContext = createContext<ColorScheme>(baselineColorScheme);

export function ThemeProvider({ colors, children }: { colors: ColorScheme; children: ReactNode }) {
  return <ThemeContext.Provider value={colors}>{children}</ThemeContext.Provider>;
}

/** The colours of the nearest theme; Material 3's baseline where no theme is set. */
export function useThemeColors(): ColorScheme {
  return useContext(ThemeContext);
}
