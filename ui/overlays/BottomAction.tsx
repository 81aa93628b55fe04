import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Btn } from '../controls/Btn';
import { Icon, type IconName } from '../controls/Icon';
import { ACTION_H } from '../controls/layout';
import { T } from '../controls/T';
import { useFontScale } from '../theme';
import { FloatPlace, LEVEL, SOFT_SHADOW, useActionBottom } from './place';

export interface BottomActionProps {
  children?: ReactNode;
  onPress?: () => void;
  icon?: IconName;
  label?: string;
  disabled?: boolean;
  /** A glyph drawn after the text. */
  after?: IconName;
}

/** The floating main action of a page, just above the tab bar. */
export function BottomAction({ children, onPress, icon, label, disabled, after }: BottomActionProps) {
  const bottom = useActionBottom();
  const text =
    typeof children === 'string' ? (
      <T bold center tone="onLeaf" lines={2} style={styles.shrink}>
        {children}
      </T>
    ) : (
      children
    );
  return (
    <FloatPlace bottom={bottom} side={24} max={512} level={LEVEL.actions}>
      <Btn kind="primary" onPress={onPress} icon={icon} label={label} disabled={disabled} style={styles.action}>
        {text}
        {after ? <Icon name={after} size={18} tone="onLeaf" /> : null}
      </Btn>
    </FloatPlace>
  );
}

export function AddButton({ label, onPress }: { label: string; onPress?: () => void }) {
  return (
    <BottomAction icon="add" label={label} onPress={onPress}>
      {label}
    </BottomAction>
  );
}

export interface BottomActionItem {
  /** Also the action's identity among its neighbours, so texts are distinct. */
  text: string;
  label?: string;
  icon?: IconName;
  onPress?: () => void;
  disabled?: boolean;
}

const GAP = 8;

/**
 * Whether a row of actions carries glyphs, and the width each button starts at before the row's spare room is
 * shared out. Glyphs need about 130 points a button at the current text size; until the row is measured (width 0)
 * they are left off, so a narrow phone never flashes them.
 */
export function actionLayout(texts: readonly string[], width: number, scale: number) {
  const n = texts.length;
  const glyphs = width !== 0 && n > 0 && (width - GAP * (n - 1)) / n >= 130 * scale;
  const widths = texts.map((t) => Math.ceil(([...t].length * 9.5 + (glyphs ? 26 : 0)) * scale) + 24);
  return { glyphs, widths };
}

/** Two or three floating main actions side by side, wrapping to a second row when they do not fit. */
export function BottomActions({ actions }: { actions: readonly BottomActionItem[] }) {
  const bottom = useActionBottom();
  const scale = useFontScale();
  const [width, setWidth] = useState(0);
  const { glyphs, widths } = actionLayout(
    actions.map((a) => a.text),
    width,
    scale,
  );
  return (
    <FloatPlace bottom={bottom} side={24} max={512} level={LEVEL.actions}>
      <View pointerEvents="box-none" style={styles.row} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
        {actions.map((a, i) => (
          <Btn
            key={a.text}
            kind="primary"
            onPress={a.onPress}
            disabled={a.disabled}
            label={a.label ?? a.text}
            icon={glyphs ? a.icon : undefined}
            style={[styles.action, { flexBasis: widths[i], flexGrow: 1 }]}
          >
            <T bold center tone="onLeaf" lines={2} style={styles.shrink}>
              {a.text}
            </T>
          </Btn>
        ))}
      </View>
    </FloatPlace>
  );
}

const styles = StyleSheet.create({
  action: { minHeight: ACTION_H, boxShadow: SOFT_SHADOW },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  shrink: { flexShrink: 1 },
});
