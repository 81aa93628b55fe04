// The small pieces the pantry's views are built from: the emoji tile, the life line, the stock card and the
// amount stepper.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { fmtQty, T } from '../../../ui/controls';
import { PickedMark } from '../../../ui/overlays';
import { useC } from '../../../ui/theme';
import { Stepper } from '../../../ui/widgets';
import type { Life as LifeLine, LifeTone } from './pantry-view';

/**
 * The emoji is drawn at 0.55 of the tile's side, so the default 52 gives a font size of 29. Font
 * scaling is off because the box has a fixed size and would not grow with enlarged text. Corners
 * are 16 up to a side of 56 and 18 above it.
 */
export function Tile({ emoji, tint, size = 52 }: { emoji: string; tint?: boolean; size?: number }) {
  const c = useC();
  return (
    <View
      style={[
        styles.tile,
        { width: size, height: size, borderRadius: size > 56 ? 18 : 16, backgroundColor: tint ? c.leafSoft : c.photo },
      ]}
    >
      <Text allowFontScaling={false} style={{ fontSize: Math.round(size * 0.55) }}>
        {emoji}
      </Text>
    </View>
  );
}

/**
 * Draws the text and tone lifeOf chose, without judging dates itself. The type is imported as
 * LifeLine because this component takes the name Life.
 */
export function Life({ life }: { life: LifeLine }) {
  return (
    <T size="sm" bold tone={life.tone}>
      {life.text}
    </T>
  );
}

/**
 * The life line arrives as separate text, tone and flag instead of one object: memo compares props
 * by identity, and lifeOf builds a new object on each call, which would redraw every card.
 */
export interface RowProps {
  id: string;
  /**
   * Receives the id, so one function can serve every card and keep its identity between draws.
   */
  onPress: (id: string) => void;
  onLongPress: (id: string) => void;
  picked: boolean;
  /**
   * Only removes the tap-and-hold hint from the accessibility text; what a press does is up to the
   * handlers.
   */
  picking: boolean;
  title: string;
  sub: string;
  /**
   * Left out of the card when missing, and not part of the accessibility label.
   */
  note?: string;
  life: string;
  tone: LifeTone;
  /**
   * Colours the background and the border. On a picked card the border turns leaf and thicker, but
   * the background keeps its past colour.
   */
  past: boolean;
}

/** One stock card. It takes its id and stable handlers, so a change to one entry redraws that card alone. */
export const Row = memo(function Row(props: RowProps) {
  const { id, onPress, onLongPress, picked, picking, title, sub, note, life, tone, past } = props;
  const c = useC();
  return (
    <Pressable
      onPress={() => onPress(id)}
      onLongPress={() => onLongPress(id)}
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${sub}, ${life}`}
      accessibilityHint={picking ? undefined : 'Tap and hold to pick several'}
      accessibilityState={{ selected: picked }}
      aria-selected={picked}
      style={({ pressed }) => [
        styles.row,
        {
          backgroundColor: past ? c.tomatoSoft : c.card,
          borderColor: picked ? c.leaf : past ? c.tomato : c.line,
          borderWidth: picked ? 2 : 1,
        },
        pressed ? styles.held : null,
      ]}
    >
      <PickedMark on={picked} />
      <View style={styles.body}>
        <T bold lines={2}>
          {title}
        </T>
        <T size="sm" tone="muted">
          {sub}
        </T>
        <T size="sm" bold tone={tone}>
          {life}
        </T>
        {note ? (
          <T size="sm" tone="leaf">
            {note}
          </T>
        ) : null}
      </View>
    </Pressable>
  );
});

export interface QtyStepperProps {
  value: number;
  unit: string;
  step: number;
  onChange: (value: number) => void;
  label?: string;
}

/**
 * Keeps no amount of its own, so the caller must pass the changed value back in. Stepping down
 * stops at 0: a value of 100 with a step of 250 gives 0, not -150. There is no upper limit.
 */
export function QtyStepper({ value, unit, step, onChange, label }: QtyStepperProps) {
  return (
    <Stepper
      value={fmtQty(value, unit)}
      lessDisabled={value <= 0}
      onLess={() => onChange(Math.max(0, value - step))}
      onMore={() => onChange(value + step)}
      label={label}
    />
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center' },
  row: { minHeight: 72, borderRadius: 16, paddingHorizontal: 16, paddingVertical: 12, flexDirection: 'row' },
  body: { flex: 1, gap: 2 },
  held: { opacity: 0.85 },
});
