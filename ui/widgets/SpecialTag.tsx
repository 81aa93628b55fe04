import { StyleSheet, Text, View } from 'react-native';
import { money } from '../../engine/money';
import { FONT, MAX_FONT_SCALE, useC } from '../theme';

/** The "Special" pill, with the price it was when known. */
export function SpecialTag({ was }: { was?: number | null }) {
  const c = useC();
  const text = { fontSize: 13, lineHeight: 18, color: c.leafInk };
  return (
    <View style={[styles.tag, { backgroundColor: c.leafSoft }]}>
      <Text maxFontSizeMultiplier={MAX_FONT_SCALE} style={[text, { fontFamily: FONT.displayBold }]}>
        Special
      </Text>
      {was ? (
        <Text maxFontSizeMultiplier={MAX_FONT_SCALE} style={[text, { fontFamily: FONT.medium }]}>
          {`was ${money(was)}`}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tag: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 6,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
});
