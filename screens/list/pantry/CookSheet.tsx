/*
 * Draws recipes that can be cooked from the stock in two forms: one suggestion as a photo card,
 * and a list of suggestions in a sheet. Both take their suggestions from the parent, hold no state
 * and word the details with cookLine. A press only calls the parent's onOpen.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import type { Recipe } from '../../../model/recipe';
import type { CookableRecipe } from '../../../model/stock';
import { Eyebrow, Icon, T } from '../../../ui/controls';
import { Sheet } from '../../../ui/overlays';
import { useC } from '../../../ui/theme';
import { FoodPhoto } from '../../../ui/widgets';
import { cookLine } from './pantry-view';
import { Tile } from './parts';

const TITLE = "Cook from what's here";
/**
 * The card's accessibility label spells out the same words by hand, so a change here has to be
 * made there too.
 */
const EYEBROW = 'Cook with what you have';

/** The best suggestion as a card with its photo; the whole card opens the recipe. */
export function CookCard({ suggestion, onOpen }: { suggestion: CookableRecipe; onOpen: () => void }) {
  const c = useC();
  // The source is optional, so the photo's uri may be undefined; the id and emoji are handed over
  // as well.
  const r = suggestion.recipe;
  return (
    <Pressable
      onPress={onOpen}
      accessibilityRole="button"
      accessibilityLabel={`Cook with what you have: ${r.name}`}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: c.card, borderColor: c.line },
        pressed ? styles.held : null,
      ]}
    >
      <FoodPhoto uri={r.source?.image} id={r.id} emoji={r.emoji} height={150} />
      <View style={styles.cardBody}>
        <Eyebrow>{EYEBROW}</Eyebrow>
        <T display bold size="lg">
          {r.name}
        </T>
        <T size="sm" tone="muted">
          {cookLine(suggestion)}
        </T>
      </View>
    </Pressable>
  );
}

export interface CookSheetProps {
  open: boolean;
  suggestions: readonly CookableRecipe[];
  onClose: () => void;
  /**
   * Receives the pressed recipe, unlike the card's onOpen, which takes no argument because the
   * card shows just one.
   */
  onOpen: (recipe: Recipe) => void;
}

/**
 * Rows keep the order of the suggestions, and an empty list leaves the heading alone. Pressing a
 * row does not call onClose, so a parent that wants the sheet shut must do that in onOpen. Recipe
 * ids serve as row keys and must be unique within the list.
 */
export function CookSheet({ open, suggestions, onClose, onOpen }: CookSheetProps) {
  const c = useC();
  return (
    <Sheet open={open} onClose={onClose} title={TITLE}>
      <T display bold size="2xl" header style={styles.title}>
        {TITLE}
      </T>
      {suggestions.map((s) => (
        <Pressable
          key={s.recipe.id}
          onPress={() => onOpen(s.recipe)}
          accessibilityRole="button"
          accessibilityLabel={`${s.recipe.name}, ${cookLine(s)}`}
          style={({ pressed }) => [styles.row, { borderColor: c.line }, pressed ? styles.held : null]}
        >
          <Tile emoji={s.recipe.emoji} tint />
          <View style={styles.grow}>
            <T bold>{s.recipe.name}</T>
            <T size="sm" tone="muted">
              {cookLine(s)}
            </T>
          </View>
          <Icon name="chevron-forward" size={20} tone="muted" />
        </Pressable>
      ))}
    </Sheet>
  );
}

/**
 * The card's hidden overflow clips the photo to the rounded corners.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  cardBody: { padding: 16, gap: 4 },
  held: { opacity: 0.85 },
  title: { marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10, borderBottomWidth: 1 },
  grow: { flex: 1 },
});
