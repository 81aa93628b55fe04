/*
 * Draws recorded prices as an SVG, either as a small fixed-width sparkline or in full with a
 * dashed line at the low and a caption. chartTexts decides whether there is enough history and
 * gives the words; chartDrawing turns the points into coordinates for a given size. The full chart
 * has to learn its width from layout before it can be drawn to fit.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Line, Path } from 'react-native-svg';
import type { PricePoint } from '../../../model/household';
import { T } from '../../../ui/controls';
import { useC } from '../../../ui/theme';
import { chartDrawing, chartTexts } from '../chart';

export interface PriceChartProps {
  points: readonly PricePoint[];
  compact?: boolean;
  height?: number;
}

/**
 * Shared by the drawing and the compact style, so the SVG and the box around it stay equally wide.
 */
const COMPACT_WIDTH = 72;

/** A product's price history as a step line, its last price marked; one element for screen readers. */
export function PriceChart({ points, compact = false, height = compact ? 24 : 120 }: PriceChartProps) {
  const c = useC();
  // Zero until the first layout reports a width. The measured View has a fixed height and is there
  // even without a drawing, so onLayout still fires and the content below does not jump.
  const [measured, setMeasured] = useState(0);
  const texts = chartTexts(points);
  if (!texts) {
    return compact ? null : (
      <T size="sm" tone="muted">
        Not enough history yet. Each day the app or the collector sees a price adds a point.
      </T>
    );
  }
  const width = compact ? COMPACT_WIDTH : measured;
  const d = chartDrawing(points, width, height, compact);
  const drawing = d ? (
    <Svg width={width} height={height}>
      {compact ? null : (
        <Line
          x1={d.low.x1}
          x2={d.low.x2}
          y1={d.low.y}
          y2={d.low.y}
          stroke={c.line}
          strokeWidth={1}
          strokeDasharray="4 4"
        />
      )}
      <Path d={d.path} stroke={c.leaf} strokeWidth={d.stroke} strokeLinejoin="round" fill="none" />
      <Circle cx={d.dot.x} cy={d.dot.y} r={d.dot.r} fill={d.dot.atLow ? c.ticket : c.leaf} />
    </Svg>
  ) : null;
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={texts.label} style={compact ? styles.compact : null}>
      {compact ? (
        drawing
      ) : (
        <>
          <View style={{ height }} onLayout={(e) => setMeasured(Math.floor(e.nativeEvent.layout.width))}>
            {drawing}
          </View>
          <View style={styles.caption}>
            <T size="xs" tone="muted">
              {texts.firstDay}
            </T>
            <T size="xs" tone="muted">
              {texts.range}
            </T>
          </View>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  compact: { width: COMPACT_WIDTH },
  caption: { flexDirection: 'row', justifyContent: 'space-between', gap: 8, marginTop: 4 },
});
