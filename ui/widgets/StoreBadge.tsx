import { StyleSheet, Text, View } from 'react-native';
import { STORE_NAME } from '../../engine/stores';
import type { StoreKey } from '../../model/shop';
import { T } from '../controls/T';
import { FONT, isLight, useC } from '../theme';

export interface StoreBadgeStyle {
  letters: string;
  bg: string;
  fg: string;
}

const badge = (letters: string, bg: string, fg: string): StoreBadgeStyle => Object.freeze({ letters, bg, fg });

/** Each store in its own brand colours; badges sharing a letter (W, B) are told apart by colour. */
export const STORE_BADGE: Readonly<Record<StoreKey, StoreBadgeStyle>> = Object.freeze(
  Object.assign(Object.create(null) as Record<StoreKey, StoreBadgeStyle>, {
    woolworths: badge('W', '#178841', '#fff'),
    coles: badge('C', '#e01a22', '#fff'),
    aldi: badge('A', '#00005f', '#ffd400'),
    chemist_warehouse: badge('CW', '#d6001c', '#ffe500'),
    priceline: badge('P', '#e2007a', '#fff'),
    big_w: badge('BW', '#0046be', '#fff'),
    kmart: badge('K', '#e4002b', '#fff'),
    bunnings: badge('B', '#0d5257', '#fff'),
    sephora: badge('S', '#000', '#fff'),
    mecca: badge('M', '#000', '#fff'),
    oz_hair_beauty: badge('OZ', '#5b2a86', '#fff'),
    lila_beauty: badge('L', '#b08968', '#fff'),
    w_cosmetics: badge('W', '#1a1a1a', '#fff'),
    amazon: badge('a', '#232f3e', '#ff9900'),
    target: badge('T', '#cc0000', '#fff'),
    costco: badge('CO', '#005daa', '#fff'),
    bws: badge('B', '#1d1d1b', '#fff'),
    officeworks: badge('OW', '#0055a5', '#fff'),
    pet_circle: badge('PC', '#00a3e0', '#fff'),
    healthylife: badge('H', '#00a19a', '#fff'),
    dan_murphys: badge('DM', '#004831', '#fff'),
    petstock: badge('PS', '#e4002b', '#fff'),
    baby_bunting: badge('BB', '#00a3e0', '#fff'),
    terrywhite: badge('TW', '#00843d', '#fff'),
    petbarn: badge('PB', '#6a2c91', '#fff'),
    chemist_discount_centre: badge('CD', '#00539f', '#fff'),
    liquorland: badge('LL', '#000', '#ffd200'),
  }),
);

const SIZES = {
  sm: { side: 24, radius: 7, one: 12, two: 9 },
  lg: { side: 40, radius: 12, one: 20, two: 15 },
} as const;

/** A store's square badge. A key we do not know gets a neutral badge of its first letter, named by the key. */
export function StoreBadge({ store, size = 'sm' }: { store: StoreKey; size?: 'sm' | 'lg' }) {
  const c = useC();
  const s = SIZES[size];
  const look = STORE_BADGE[store] ?? { letters: store.slice(0, 1).toUpperCase(), bg: c.sunk, fg: c.ink };
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={STORE_NAME[store] ?? store}
      style={[
        styles.badge,
        {
          width: s.side,
          height: s.side,
          borderRadius: s.radius,
          backgroundColor: look.bg,
          borderWidth: isLight(c) ? 0 : 1,
          borderColor: c.line,
        },
      ]}
    >
      {/* The letters fill a fixed square, so they keep their size whatever the system text size. */}
      <Text
        allowFontScaling={false}
        style={{
          fontFamily: FONT.displayBold,
          fontSize: look.letters.length > 1 ? s.two : s.one,
          color: look.fg,
          includeFontPadding: false,
        }}
      >
        {look.letters}
      </Text>
    </View>
  );
}

export function StorePill({ store }: { store: StoreKey }) {
  const c = useC();
  return (
    <View style={[styles.pill, { backgroundColor: c.leafSoft }]}>
      <T size="xs" bold>
        {STORE_NAME[store] ?? store}
      </T>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignItems: 'center', justifyContent: 'center' },
  pill: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
});
