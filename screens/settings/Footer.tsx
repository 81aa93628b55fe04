/*
 * Draws the closing block of the settings: three small facts, the photo credits, the logo and the
 * app's version. It holds no state; the recipe count comes from the caller, and the version is
 * read once when the module loads.
 */
import Constants from 'expo-constants';
import { StyleSheet, View } from 'react-native';
import { Logo } from '../../ui/brand';
import { Icon, type IconName, T } from '../../ui/controls';

// The build configuration's version, as the build embeds it.
const VERSION = Constants.expoConfig?.version ?? '';

/**
 * An icon and its text kept side by side as one unit, so a wrapping row moves them together.
 */
function Item({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.item}>
      <Icon name={icon} size={14} tone="muted" />
      <T size="xs" tone="muted">
        {text}
      </T>
    </View>
  );
}

/**
 * The count goes into the text as given: 120 reads "120 recipes".
 */
export function Footer({ recipes }: { recipes: number }) {
  return (
    <View style={styles.footer}>
      <View style={styles.items}>
        <Item icon="cloud-done-outline" text="Synced" />
        <Item icon="pricetag-outline" text="Live prices from Woolworths, Coles and ALDI" />
        <Item icon="book-outline" text={`${recipes} recipes`} />
      </View>
      <T size="xs" tone="muted" center>
        Food photos: public-domain photos from Openverse (Flickr, rawpixel, WordPress, StockSnap, Wikimedia) and
        Foodiesfeed. Thank you to the photographers.
      </T>
      <Logo size={28} word />
      <T size="xs" tone="muted" center>
        {`Version ${VERSION}`}
      </T>
    </View>
  );
}

/**
 * The facts wrap on a narrow screen, with 14 between neighbours and 6 between rows.
 */
const styles = StyleSheet.create({
  footer: { alignItems: 'center', gap: 12, paddingTop: 8 },
  items: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', columnGap: 14, rowGap: 6 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
