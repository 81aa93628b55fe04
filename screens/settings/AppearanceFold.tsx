/*
 * Lets the user pick the theme from three options in one row. It keeps no choice of its own: a
 * press passes the option's theme to setTheme, and the mark moves when the parent hands back a new
 * theme.
 */
import { StyleSheet, View } from 'react-native';
import { Fold, Icon, type IconName, T } from '../../ui/controls';
import { Opt } from './Opt';

export type ThemeChoice = 'system' | 'light' | 'dark';

/**
 * The order here is the order on screen.
 */
const CHOICES: readonly { theme: ThemeChoice; label: string; icon: IconName }[] = [
  { theme: 'system', label: 'Match phone', icon: 'phone-portrait-outline' },
  { theme: 'light', label: 'Light', icon: 'sunny-outline' },
  { theme: 'dark', label: 'Dark', icon: 'moon-outline' },
];

export function AppearanceFold({ theme, setTheme }: { theme: ThemeChoice; setTheme: (t: ThemeChoice) => void }) {
  return (
    <Fold id="settings.appearance" title="Appearance">
      <View style={styles.row}>
        {CHOICES.map((c) => {
          // With theme 'dark', just the third option is on and its icon and label take the onLeaf
          // tone.
          const on = c.theme === theme;
          return (
            <Opt key={c.theme} on={on} label={c.label} onPress={() => setTheme(c.theme)} style={styles.opt}>
              <View style={styles.stack}>
                <Icon name={c.icon} size={24} tone={on ? 'onLeaf' : 'ink'} />
                <T size="sm" bold center tone={on ? 'onLeaf' : 'ink'}>
                  {c.label}
                </T>
              </View>
            </Opt>
          );
        })}
      </View>
    </Fold>
  );
}

/**
 * A zero basis with equal growth gives the options the same width, however long their labels are.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  opt: { flexGrow: 1, flexBasis: 0, minWidth: 0, paddingHorizontal: 4, paddingVertical: 12 },
  stack: { alignItems: 'center', gap: 4 },
});
