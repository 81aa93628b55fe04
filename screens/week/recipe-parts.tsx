/*
 * Draws the sections of a recipe's page: its facts, swaps, fit for the eaters, ingredients, pantry
 * check, method and web source. The components keep no state of their own here. They take the
 * recipe, plan or people as props and have helpers from `recipe-view` and `sheet-view` turn these
 * into rows and text, which they then lay out. Taps on ticks and removals go back to the parent
 * through callbacks, and the changed screen comes from new props. Sections about swaps, people,
 * pantry and source render nothing when they have nothing to show, so a parent can place them
 * unconditionally.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { eatersOf, ingredientOf, recipeIssues } from '../../engine';
import type { Person } from '../../model/household';
import type { Batch, Plan } from '../../model/plan';
import type { DietTag, Recipe } from '../../model/recipe';
import { isWebAddress, openAddress } from '../../platform/open';
import { Btn, Card, Fold, Icon, T } from '../../ui/controls';
import { useC } from '../../ui/theme';
import { facts, ingredientRows, pantryNote, swapCards } from './recipe-view';
import { issueLines } from './sheet-view';

/**
 * Each fact is keyed by its text, so two facts of one recipe must not share the same wording. A
 * fact with a label becomes one accessible element read by that label, in place of its icon, mark
 * and text; one without a label leaves its children to be read separately.
 */
export function Facts({ recipe, scale, serves }: { recipe: Recipe; scale: number; serves: number }) {
  return (
    <View style={styles.wrap}>
      {facts(recipe, scale, serves).map((f) => (
        <View key={f.text} style={styles.fact} accessible={f.label !== undefined} accessibilityLabel={f.label}>
          {f.icon ? <Icon name={f.icon} size={16} tone="muted" /> : null}
          {f.mark ? (
            <Text allowFontScaling={false} style={styles.mark}>
              {f.mark}
            </Text>
          ) : null}
          <T size="sm" tone="muted">
            {f.text}
          </T>
        </View>
      ))}
    </View>
  );
}

/** The household's own swaps and the free-from options it could use. */
export function FreeFrom({ recipe, diet }: { recipe: Recipe; diet: readonly DietTag[] }) {
  // The theme hook runs before the early return below, since React needs the same hooks in the
  // same order on every render, with or without cards.
  const c = useC();
  const cards = swapCards(recipe, diet);
  if (cards.length === 0) return null;
  return (
    <View style={styles.list}>
      {cards.map((card) => (
        <View key={card.text} style={[styles.swapCard, { backgroundColor: card.household ? c.leafSoft : c.sunk }]}>
          {card.household ? <Icon name="swap-horizontal" size={18} tone="leaf" /> : null}
          <T size="sm" tone={card.household ? 'leaf' : 'muted'} style={styles.grow}>
            {card.text}
          </T>
        </View>
      ))}
    </View>
  );
}

/** Whom the recipe suits among those eating it. */
export function ForPeople({ recipe, batch, people }: { recipe: Recipe; batch?: Batch; people: readonly Person[] }) {
  // Without this, an empty household would raise no issues and be told that the recipe suits
  // everyone eating it.
  if (people.length === 0) return null;
  // A batch may name its own eaters, and only they are checked for issues. The heading follows the
  // same choice: with two of three people named in `batch.eaters` it lists those two, and with no
  // batch or no `eaters` it reads "For everyone".
  const eaters = eatersOf(people, batch?.eaters);
  const lines = issueLines(recipeIssues(recipe, eaters), people, 'plain');
  return (
    <View style={styles.list}>
      <T bold>{batch?.eaters ? `For ${eaters.map((p) => p.name).join(', ')}` : 'For everyone'}</T>
      {lines.length === 0 ? (
        <T size="sm" tone="leaf">
          Suits everyone eating it.
        </T>
      ) : (
        lines.map((l, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a recipe can raise the same line twice, in a fixed order
          <T key={i} size="sm" tone={l.tone}>
            {l.text}
          </T>
        ))
      )}
    </View>
  );
}

export function Ingredients({ recipe, scale, home }: { recipe: Recipe; scale: number; home: readonly string[] }) {
  const rows = ingredientRows(recipe, scale, home);
  // These are the lines that `toRecipe` could not match to the catalogue. They have no key or
  // amount, so `scale` does not touch them and the count beside the title leaves them out: 8 rows
  // and 2 unmatched lines show 8. A recipe without a source gets an empty list, which hides the
  // part.
  const unmatched = recipe.source?.unmatched ?? [];
  return (
    <Fold id="recipe.ingredients" title="Ingredients" start right={<T size="sm" tone="muted">{`${rows.length}`}</T>}>
      <View style={styles.list}>
        {rows.map((r, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a recipe may list one ingredient twice
          <View key={`${r.key}:${i}`} style={styles.row}>
            <Text allowFontScaling={false} style={styles.emoji}>
              {r.emoji}
            </Text>
            <T size="sm" style={styles.grow}>
              {r.name}
            </T>
            {r.home ? <Icon name="home-outline" size={16} tone="leaf" /> : null}
            <T size="sm" bold>
              {r.amount}
            </T>
          </View>
        ))}
        {unmatched.length > 0 ? (
          <>
            <T size="sm" bold tone="muted">
              Also in the recipe (not on the list: check you have them)
            </T>
            {unmatched.map((line, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: lines are shown as written, repeats and all
              <T key={i} size="sm" tone="muted">
                {line}
              </T>
            ))}
          </>
        ) : null}
      </View>
    </Fold>
  );
}

export interface PantryCardProps {
  keys: readonly string[];
  plan?: Plan;
  /**
   * Called on every tap of the tick, also when it is already on, so the handler decides what a
   * second tap means.
   */
  onStill: (key: string) => void;
  onGone: (key: string) => void;
}

/** What the list counts on being at home, each to confirm or to send back to the list. */
export function PantryCard({ keys, plan, onStill, onGone }: PantryCardProps) {
  if (keys.length === 0) return null;
  // With no plan nothing counts as confirmed, and every tick starts off.
  const ok = plan?.pantryOk ?? [];
  return (
    <Card style={styles.list}>
      <View style={styles.row}>
        <Icon name="home-outline" size={18} tone="leaf" />
        <T bold header>
          From your pantry
        </T>
      </View>
      <T size="sm" tone="muted">
        The list counts on you having these. Still there? Tap the tick. Gone? Tap Not in pantry and the list buys it.
      </T>
      {keys.map((k) => {
        // A key the catalogue does not know still gets a row, with the key itself as its name and
        // no emoji, so it can be confirmed or sent back like the others.
        const name = ingredientOf(k)?.name ?? k;
        // Read from the plan on each render and not held locally: the tick changes only once the
        // parent passes a plan whose `pantryOk` has changed.
        const still = ok.includes(k);
        return (
          <View key={k} style={styles.row}>
            <Text allowFontScaling={false} style={styles.emoji}>
              {ingredientOf(k)?.emoji ?? ''}
            </Text>
            <View style={styles.grow}>
              <T size="sm" bold>
                {name}
              </T>
              <T size="xs" tone="muted">
                {pantryNote(k, plan)}
              </T>
            </View>
            <TickButton on={still} label={`Still have ${name}`} onPress={() => onStill(k)} />
            <Btn kind="ghost" onPress={() => onGone(k)}>
              <T size="sm" bold tone="tomato">
                Not in pantry
              </T>
            </Btn>
          </View>
        );
      })}
    </Card>
  );
}

/**
 * The same checkmark is drawn on and off and only the colours differ, so the state is also given
 * to assistive technology through the accessibility props.
 */
function TickButton({ on, label, onPress }: { on: boolean; label: string; onPress: () => void }) {
  const c = useC();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: on }}
      aria-pressed={on}
      style={[styles.tick, { backgroundColor: on ? c.leaf : c.sunk }]}
    >
      <Icon name="checkmark" size={22} tone={on ? 'onLeaf' : 'muted'} />
    </Pressable>
  );
}

export function Method({ steps }: { steps: readonly string[] }) {
  const c = useC();
  return (
    <Fold id="recipe.method" title="Method" right={<T size="sm" tone="muted">{`${steps.length} steps`}</T>}>
      <View style={styles.list}>
        {steps.map((step, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: steps are numbered by their place
          <View key={i} style={styles.step}>
            <View style={[styles.badge, { backgroundColor: c.leafSoft }]}>
              <T size="xs" bold tone="leaf">{`${i + 1}`}</T>
            </View>
            <T size="sm" style={styles.grow}>
              {step}
            </T>
          </View>
        ))}
      </View>
    </Fold>
  );
}

export interface SourceProps {
  recipe: Recipe;
  /**
   * Shows the remove button, though only for a recipe that has a source.
   */
  own: boolean;
  busy: boolean;
  onRemove: () => void;
}

/** Where a web recipe came from: its page, when that is a web page, and taking it out of the household's own. */
export function Source({ recipe, own, busy, onRemove }: SourceProps) {
  // A recipe without a source shows nothing at all, even when `own` is true. `toRecipe` copies the
  // page address as it stands, so the open button appears only after `isWebAddress` accepts it.
  const src = recipe.source;
  if (!src) return null;
  return (
    <View style={styles.list}>
      {isWebAddress(src.url) ? (
        <Btn kind="soft" icon="open-outline" onPress={() => void openAddress(src.url)}>
          {`Open on ${src.site}`}
        </Btn>
      ) : null}
      {own ? (
        <Btn kind="ghost" icon="trash-outline" disabled={busy} onPress={onRemove}>
          Remove from my recipes
        </Btn>
      ) : null}
    </View>
  );
}

/**
 * `grow` takes the width left in a row, which pushes amounts and buttons to its far end. The round
 * shapes have a radius of half their size (22 for 44, 12 for 24), so change both together.
 */
const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 14, rowGap: 6 },
  fact: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  mark: { fontSize: 14 },
  list: { gap: 8 },
  swapCard: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, borderRadius: 14, padding: 12 },
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 32 },
  emoji: { fontSize: 20, width: 26, textAlign: 'center' },
  step: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  tick: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  badge: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});
