/*
 * Shows what is known about one product inside a fold, from a fact sheet that the caller looks up.
 * While the sheet is absent a plain waiting note stands in for the fold. Once it is there,
 * allergens, a nutrition panel and the label warning follow in order, with ingredients and other
 * stores added where the sheet has them. The nutrition part falls back to typical values, and
 * offers from other stores open in the browser when they have a web address.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AFCD_CREDIT } from '../../../engine/nutrition';
import type { NutritionReference, ProductFactSheet } from '../../../model/facts';
import type { ProductOther } from '../../../model/price';
import { isWebAddress, openAddress } from '../../../platform/open';
import { Fold, Icon, money, Section, storeName, T } from '../../../ui/controls';
import { StoreBadge } from '../../../ui/widgets';
import { sourcesText } from '../facts-view';
import { AllergenList } from './AllergenList';
import { HealthStars } from './HealthStars';
import { NutritionTable } from './NutritionTable';

/**
 * Appended straight after the text of sourcesText with no space between, so that text has to bring
 * its own trailing space. With no sources the line starts with this warning.
 */
const WARNING = 'Product details can be wrong or out of date: always check the label, especially for allergies.';

export interface ProductFactsProps {
  /** Nothing while the product is being looked up. */
  facts?: ProductFactSheet;
  /**
   * Reference values for the kind of food, used when the sheet has no per100 panel.
   */
  typical?: NutritionReference;
}

/** "About this product": allergens, ingredients, nutrition and the same product at other stores. */
export function ProductFacts({ facts, typical }: ProductFactsProps) {
  if (!facts) {
    return (
      <View style={styles.gap}>
        <Section title="About this product" />
        <T size="sm" tone="muted">
          Looking up this product…
        </T>
      </View>
    );
  }
  // Compared with undefined below, not tested for truth, so a rating of 0 would still be shown.
  const stars = facts.healthStars;
  return (
    <Fold id="item.about" title="About this product" right={stars !== undefined ? <HealthStars stars={stars} /> : null}>
      <View style={styles.body}>
        <T size="sm" bold>
          Allergens
        </T>
        <AllergenList allergens={facts.allergens} />
        {facts.ingredients ? <Ingredients text={facts.ingredients} /> : null}
        <Nutrition facts={facts} typical={typical} />
        {facts.others.length > 0 ? <OtherStores others={facts.others} /> : null}
        <T size="xs" tone="muted">{`${sourcesText(facts.from)}${WARNING}`}</T>
      </View>
    </Fold>
  );
}

function Ingredients({ text }: { text: string }) {
  // Starts cut to three lines. The toggle is shown for short texts too, since the length is not
  // measured.
  const [whole, setWhole] = useState(false);
  return (
    <>
      <T size="sm" bold>
        Ingredients
      </T>
      <Pressable
        onPress={() => setWhole((w) => !w)}
        accessibilityRole="button"
        accessibilityLabel={whole ? 'Show fewer ingredients' : 'Show all ingredients'}
        style={styles.gap}
      >
        <T size="sm" tone="muted" lines={whole ? undefined : 3}>
          {text}
        </T>
        <T size="xs" medium tone="leaf">
          {whole ? 'Show less' : 'Show all'}
        </T>
      </Pressable>
    </>
  );
}

function Nutrition({ facts, typical }: ProductFactsProps & { facts: ProductFactSheet }) {
  // The product's own panel wins as soon as it exists, even with few nutrients in it; typical
  // values are never mixed in to fill its gaps. With neither, the section is left out.
  if (facts.per100) return <NutritionTable n={facts.per100} />;
  if (!typical) return null;
  return (
    <View style={styles.gap}>
      <NutritionTable n={typical} title="Typical nutrition" />
      <T size="xs" tone="muted">
        {`No panel for this product: typical values for ${typical.food.toLowerCase()}, from the ${AFCD_CREDIT}.`}
      </T>
    </View>
  );
}

/**
 * The key of a row joins store and id, so the same id used by two stores does not clash. The note
 * under the rows warns that a price may come from another area.
 */
function OtherStores({ others }: { others: readonly ProductOther[] }) {
  return (
    <View style={styles.gap}>
      <T size="sm" bold>
        Same product at other stores
      </T>
      {others.map((o) => (
        <OtherStore key={`${o.store}:${o.id}`} other={o} />
      ))}
      <T size="xs" tone="muted">
        Matched by barcode. Latest price seen, which may be for another area.
      </T>
    </View>
  );
}

function OtherStore({ other }: { other: ProductOther }) {
  // Only a web address is a link; anything else the service sent is shown as a plain row.
  const link = isWebAddress(other.url);
  // Read out as one sentence for the whole row. It also says when the price was seen, which the
  // row itself does not show, and falls back to the raw store key when storeName has no name for
  // it.
  const label = `${other.name} at ${storeName(other.store) ?? other.store}, ${money(other.price)}, seen ${other.seen}`;
  const content = (
    <>
      <StoreBadge store={other.store} />
      <T size="sm" lines={1} style={styles.grow}>
        {other.name}
      </T>
      <T size="sm" bold>
        {money(other.price)}
      </T>
      {link ? <Icon name="open-outline" size={16} tone="muted" /> : null}
    </>
  );
  // Without a link the row is a plain View, so a screen reader does not announce something that
  // cannot be opened.
  if (!link) {
    return (
      <View accessible accessibilityLabel={label} style={styles.other}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      onPress={() => void openAddress(other.url)}
      accessibilityRole="link"
      accessibilityLabel={`${label}. Open on their site`}
      style={({ pressed }) => [styles.other, pressed ? styles.held : null]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  body: { gap: 8, paddingBottom: 8 },
  gap: { gap: 6 },
  grow: { flex: 1 },
  other: { minHeight: 44, flexDirection: 'row', alignItems: 'center', gap: 8 },
  held: { opacity: 0.7 },
});
