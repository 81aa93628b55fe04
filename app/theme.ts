import { useEffect, useState } from 'react';
import { useColorScheme } from 'react-native';
import { kv } from '../platform/kv';
import { DARK, LIGHT, type Palette } from '../ui/theme';

export type ThemeChoice = 'system' | 'light' | 'dark';

export const THEME_KEY = 'theme';

const CHOICES: readonly string[] = ['system', 'light', 'dark'];

export function savedTheme(): ThemeChoice {
  try {
    const v = kv().get(THEME_KEY);
    return v !== null && CHOICES.includes(v) ? (v as ThemeChoice) : 'system';
  } catch {
    return 'system';
  }
}

export function isDark(choice: ThemeChoice, scheme: string | null | undefined): boolean {
  return choice === 'dark' || (choice === 'system' && scheme === 'dark');
}

/** The theme choice (kept under "theme") and the palette it puts in force, following the system while it is "system". */
export function useTheme(): {
  choice: ThemeChoice;
  setChoice: (c: ThemeChoice) => void;
  dark: boolean;
  colors: Palette;
} {
  const [choice, setChoice] = useState(savedTheme);
  const scheme = useColorScheme();
  useEffect(() => {
    try {
      kv().set(THEME_KEY, choice);
    } catch {
      // a lost write only means the next start follows the system again
    }
  }, [choice]);
  const dark = isDark(choice, scheme);
  return { choice, setChoice, dark, colors: dark ? DARK : LIGHT };
}
