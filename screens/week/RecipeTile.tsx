/*
 * Draws one recipe as a pressable card, with a photo and corner badges above the name and a
 * wrapping row of facts. The recipe, the rating and the planned flag go through tileView, whose
 * result gives the label, the texts and the planned and bake flags used in the markup; the heart
 * and the photo's fields come straight from the props. Styles that need a colour are built from
 * the current palette, and the rest sit in one shared sheet.
 */
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { Recipe } from '../../model/recipe';
import { Icon, T } from '../../ui/controls';
import { type Palette, useC } from '../../ui/theme';
import { FoodPhoto } from '../../ui/widgets';
import { tileView } from './recipes-view';

export interface RecipeTileProps {
  recipe: Recipe;
  rating?: number;
  hearted: boolean;
  planned: boolean;
  /**
   * Takes the recipe as an argument so that a grid can hand the same function to all its tiles.
   * memo compares props by identity, so a new closure on each parent render would redraw the tile
   * every time.
   */
  onOpen: (recipe: Recipe) => void;
}

/** One recipe of the grid. Memoised: a heart or a rating on one recipe redraws that tile alone. */
export const RecipeTile = memo(function RecipeTile({ recipe, rating, hearted, planned, onOpen }: RecipeTileProps) {
  const c = useC();
  // Tied to the palette object, so a redraw for a new rating reuses the same style sheet.
  const look = useMemo(() => tileLook(c), [c]);
  const view = tileView(recipe, rating, planned);
  return (
    <Pressable
      onPress={() => onOpen(recipe)}
      accessibilityRole="button"
      accessibilityLabel={view.label}
      style={({ pressed }) => [look.tile, view.planned ? look.planned : null, pressed ? styles.held : null]}
    >
      <View>
        <FoodPhoto
          uri={recipe.source?.image}
          id={recipe.id}
          emoji={recipe.emoji}
          height={112}
          tint={view.bake ? c.amberSoft : undefined}
        />
        <View style={styles.badges}>
          {view.planned ? (
            <View style={look.badge}>
              <Icon name="cart" size={14} tone="leaf" />
            </View>
          ) : null}
          {hearted ? (
            <View style={look.badge}>
              <Icon name="heart" size={14} tone="tomato" />
            </View>
          ) : null}
        </View>
      </View>
      <View style={styles.body}>
        <T size="xs" bold tone="leaf">
          {view.leaf}
        </T>
        <T size="sm" bold lines={2}>
          {recipe.name}
        </T>
        <View style={styles.facts}>
          {view.facts.map((f) => (
            <T key={f} size="xs" tone="muted">
              {f}
            </T>
          ))}
          {view.stars ? (
            <View accessible accessibilityLabel={view.stars.label} style={styles.stars}>
              <Icon name="star" size={12} tone="ticket" />
              <T size="xs" tone="muted">
                {String(view.stars.n)}
              </T>
            </View>
          ) : null}
          {view.diet ? <T size="xs">{view.diet}</T> : null}
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The planned border changes colour but not width, so planning a recipe does not shift the tile's
 * contents.
 */
function tileLook(c: Palette) {
  return StyleSheet.create({
    tile: {
      flex: 1,
      borderRadius: 16,
      overflow: 'hidden',
      backgroundColor: c.card,
      borderWidth: 1.5,
      borderColor: c.line,
    },
    planned: { borderColor: c.leaf },
    badge: {
      width: 26,
      height: 26,
      borderRadius: 13,
      backgroundColor: c.card,
      alignItems: 'center',
      justifyContent: 'center',
    },
  });
}

const styles = StyleSheet.create({
  held: { opacity: 0.85 },
  badges: { position: 'absolute', top: 8, right: 8, flexDirection: 'row', gap: 6 },
  body: { padding: 10, gap: 2 },
  facts: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8, rowGap: 2, marginTop: 2 },
  stars: { flexDirection: 'row', alignItems: 'center', gap: 2 },
});
