import { createContext, type ReactNode, useContext } from 'react';
import { LIGHT, type Palette } from './palette';

const ThemeContext = createContext<Palette>(LIGHT);

/** Puts a palette in force for everything inside; swapping `colors` recolours the whole tree at once. */
export function ThemeProvider({ colors, children }: { colors: Palette; children?: ReactNode }) {
  return <ThemeContext.Provider value={colors}>{children}</ThemeContext.Provider>;
}

/** The palette in force; the light one outside any provider. */
export function useC(): Palette {
  return useContext(ThemeContext);
}
