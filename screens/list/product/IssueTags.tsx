/*
 * Draws warning pills for a product from its issues and the people of the household. issueTags
 * pairs the two and decides wording, icon and tones; the theme turns the background tone into a
 * colour.
 */
import { StyleSheet, View } from 'react-native';
import type { Issue } from '../../../model/diet';
import type { Person } from '../../../model/household';
import { Icon, T, toneColor } from '../../../ui/controls';
import { useC } from '../../../ui/theme';
import { issueTags } from '../facts-view';

/** The allergy and diet warnings of a product, one pill per warning; they join the caller's row of tags. */
export function IssueTags({ issues, people }: { issues: readonly Issue[]; people: readonly Person[] }) {
  const c = useC();
  if (issues.length === 0) return null;
  // A fragment rather than a View, so the pills become direct children of the caller's row and
  // take its layout. Keys are the tag texts, which therefore have to differ within one product.
  return (
    <>
      {issueTags(issues, people).map((t) => (
        <View
          key={t.text}
          accessible
          accessibilityLabel={t.read}
          style={[styles.pill, { backgroundColor: toneColor(c, t.bg) }]}
        >
          <Icon name={t.glyph} size={12} tone={t.tone} />
          <T size="xs" medium tone={t.tone}>
            {t.read}
          </T>
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
});
