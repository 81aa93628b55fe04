import { StyleSheet, View } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { T } from '../controls/T';
import { useC } from '../theme';
import { BRAND, logoSvg, mascotSvg } from './svg';

/** The mascot in the palette's colours; a decoration, hidden from screen readers. */
export function Mascot({ size = 96 }: { size?: number }) {
  const c = useC();
  const xml = mascotSvg({ body: c.leaf, leaf: BRAND.leafDeep, face: c.bg });
  return (
    <View
      style={{ width: size, height: size * 0.9 }}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <SvgXml xml={xml} width={size} height={size * 0.9} />
    </View>
  );
}

export interface LogoProps {
  size?: number;
  /** Draw the figure on its rounded leafSoft tile. */
  tile?: boolean;
  /** Follow the figure with the wordmark. */
  word?: boolean;
}

/** The mascot as the app's logo, one element named "Kettlewen" for screen readers. */
export function Logo({ size = 40, tile, word }: LogoProps) {
  const c = useC();
  const colors = { body: c.leaf, leaf: BRAND.leafDeep, face: tile ? c.leafSoft : c.bg };
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel="Kettlewen"
      style={[styles.row, { gap: size * 0.25 }]}
    >
      {tile ? (
        <View testID="logo-tile" style={{ width: size, height: size, borderRadius: size * 0.3, overflow: 'hidden' }}>
          <SvgXml xml={logoSvg({ ...colors, bg: c.leafSoft, zoom: 0.85 })} width={size} height={size} />
        </View>
      ) : (
        <SvgXml testID="logo-figure" xml={mascotSvg(colors)} width={size} height={size * 0.9} />
      )}
      {word ? (
        <T display bold tone="leaf" style={{ fontSize: size * 0.62, lineHeight: size * 0.75, letterSpacing: -0.5 }}>
          kettlewen
        </T>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
