import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { type Palette, useC } from '../theme';
import { Icon, type IconName } from './Icon';
import { T, type Tone } from './T';

export type BtnKind = 'primary' | 'accent' | 'soft' | 'card' | 'ghost' | 'danger';

interface KindLook {
  bg?: keyof Palette;
  tone: Tone;
  pill: boolean;
  border: boolean;
}

const KIND: Readonly<Record<BtnKind, KindLook>> = {
  primary: { bg: 'leaf', tone: 'onLeaf', pill: true, border: false },
  accent: { bg: 'cream', tone: 'ink', pill: true, border: true },
  soft: { bg: 'sunk', tone: 'ink', pill: false, border: false },
  card: { bg: 'card', tone: 'ink', pill: false, border: true },
  ghost: { tone: 'ink', pill: false, border: false },
  danger: { bg: 'tomatoSoft', tone: 'tomato', pill: false, border: false },
};

/** The text and glyph tone of a button kind, for callers that draw their own children. */
export function kindTone(kind: BtnKind): Tone {
  return KIND[kind].tone;
}

export interface BtnProps {
  children?: ReactNode;
  onPress?: () => void;
  kind?: BtnKind;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  label?: string;
  /** A toggle button that is on; callers show it by choosing the primary kind. */
  pressed?: boolean;
  icon?: IconName;
  /** Lines of a string child; unlimited when absent. */
  lines?: number;
  /** A hold meant for what the button sits in (a row's pick): the innermost pressable is the one that hears it. */
  onLongPress?: () => void;
}

export function Btn(props: BtnProps) {
  const { children, onPress, kind = 'soft', disabled, style, label, pressed, icon, lines, onLongPress } = props;
  const c = useC();
  const look = KIND[kind];
  return (
    <Pressable
      onPress={onPress}
      onLongPress={onLongPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: Boolean(disabled), selected: Boolean(pressed) }}
      // The browser build reads only aria props: a toggle says whether it is on there too.
      aria-pressed={pressed}
      style={({ pressed: held }) => [
        styles.btn,
        {
          backgroundColor: look.bg ? c[look.bg] : 'transparent',
          borderRadius: look.pill ? 999 : 16,
          borderWidth: look.border ? 1 : 0,
          borderColor: c.line,
        },
        disabled ? styles.disabled : held ? styles.held : null,
        style,
      ]}
    >
      {icon ? <Icon name={icon} size={20} tone={look.tone} /> : null}
      {typeof children === 'string' ? (
        <T bold center tone={look.tone} lines={lines} style={styles.text}>
          {children}
        </T>
      ) : (
        children
      )}
    </Pressable>
  );
}

export interface IconBtnProps {
  name: IconName;
  /** Required: a glyph alone tells a screen reader nothing. */
  label: string;
  onPress?: () => void;
  disabled?: boolean;
  kind?: BtnKind;
  tone?: Tone;
  size?: number;
  style?: StyleProp<ViewStyle>;
  /** As for `Btn`. */
  onLongPress?: () => void;
}

export function IconBtn(props: IconBtnProps) {
  const { name, label, onPress, disabled, kind = 'ghost', tone, size = 44, style, onLongPress } = props;
  const c = useC();
  const bg = kind === 'primary' ? c.leaf : kind === 'soft' ? c.sunk : 'transparent';
  return (
    <Pressable
      onPress={onPress}
      onLongPress={onLongPress}
      disabled={disabled}
      hitSlop={6}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: Boolean(disabled) }}
      style={({ pressed: held }) => [
        styles.round,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: bg },
        disabled ? styles.disabled : held ? styles.dim : null,
        style,
      ]}
    >
      <Icon name={name} size={Math.round(size * 0.48)} tone={tone ?? (kind === 'primary' ? 'onLeaf' : 'ink')} />
    </Pressable>
  );
}

export interface TextActionProps {
  icon?: IconName;
  children?: ReactNode;
  label?: string;
  onPress?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A link-like action: leaf text with an optional glyph, still a full touch target. */
export function TextAction({ icon, children, label, onPress, disabled, style }: TextActionProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label ?? (typeof children === 'string' ? children : undefined)}
      accessibilityState={{ disabled: Boolean(disabled) }}
      style={({ pressed: held }) => [styles.action, disabled ? styles.disabled : held ? styles.dim : null, style]}
    >
      {icon ? <Icon name={icon} size={16} tone="leaf" /> : null}
      <T size="sm" bold tone="leaf" style={styles.text}>
        {children}
      </T>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  btn: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  text: { flexShrink: 1 },
  disabled: { opacity: 0.4 },
  held: { opacity: 0.8, transform: [{ scale: 0.98 }] },
  dim: { opacity: 0.6 },
  round: { alignItems: 'center', justifyContent: 'center' },
  action: { minHeight: 44, minWidth: 44, flexDirection: 'row', alignItems: 'center', gap: 6 },
});
