import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { isLight, useC } from '../theme';
import { T, type Tone } from './T';

export function Card({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  const c = useC();
  // The border is always there so a card keeps its size across themes; on white cards it simply does not show.
  const border = isLight(c) ? c.card : c.line;
  return <View style={[styles.card, { backgroundColor: c.card, borderColor: border }, style]}>{children}</View>;
}

export interface HeaderProps {
  title: string;
  sub?: ReactNode;
  right?: ReactNode;
  eyebrow?: ReactNode;
}

/** The heading of a tab page. */
export function Header({ title, sub, right, eyebrow }: HeaderProps) {
  return (
    <View style={styles.header}>
      {typeof eyebrow === 'string' ? (
        <T size="sm" bold tone="leaf">
          {eyebrow}
        </T>
      ) : (
        eyebrow
      )}
      <T display bold size="3xl" header>
        {title}
      </T>
      {sub !== undefined || right !== undefined ? (
        <View style={styles.subRow}>
          <View style={styles.sub}>
            {typeof sub === 'string' ? (
              <T size="sm" tone="muted">
                {sub}
              </T>
            ) : (
              sub
            )}
          </View>
          {right}
        </View>
      ) : null}
    </View>
  );
}

/** The small upper-case label above a heading. */
export function Eyebrow({ children, tone = 'leaf' }: { children?: ReactNode; tone?: Tone }) {
  return (
    <T size="xs" bold tone={tone} header style={styles.eyebrow}>
      {children}
    </T>
  );
}

export function Section({ title, right }: { title: string; right?: ReactNode }) {
  return (
    <View style={styles.section}>
      <T display bold size="lg" header style={styles.grow}>
        {title}
      </T>
      {right}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, padding: 16, borderWidth: 1 },
  header: { gap: 4 },
  subRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  sub: { flexBasis: 160, flexGrow: 1 },
  eyebrow: { textTransform: 'uppercase', letterSpacing: 0.6 },
  section: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
});
