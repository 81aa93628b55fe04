/*
 * Draws what sits above the recipe grid while bakes are picked. The plan and the recipes come in
 * through the app handle and are turned into cards once per change, and each card sends its recipe
 * and batch back through `onOpen` or asks for `removeTreat` by batch id. The kind of bake is held
 * by the caller, so the chips here only report presses. The count on the fold comes from the plan
 * and not from the cards, so two planned bakes with one known recipe show "2" above a single card.
 */
import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { treatsOf } from '../../engine/schedule';
import type { Batch } from '../../model/plan';
import type { BakeKind, Recipe } from '../../model/recipe';
import type { AppActions, AppHandle } from '../../state/app-types';
import { Chip, Fold, Icon, IconBtn, T } from '../../ui/controls';
import { type Palette, useC } from '../../ui/theme';
import { type BakeCard, bakeCards, KINDS } from './recipes-view';

/**
 * State and busy text are optional, so the top still draws before the state is there: no plan then
 * gives no cards, no fold and the note to plan first.
 */
export interface BakeApp {
  s?: AppHandle['s'];
  busy?: AppHandle['busy'];
  actions: Pick<AppActions, 'removeTreat'>;
}

export interface BakeTopProps {
  app: BakeApp;
  kind?: BakeKind;
  /**
   * Called with undefined to clear the kind: pressing the chip that is already on turns the filter
   * off.
   */
  setKind: (kind: BakeKind | undefined) => void;
  /**
   * Takes the batch as well as the recipe, so the caller opens the very bake on the card without
   * looking it up in the plan.
   */
  onOpen: (recipe: Recipe, batch: Batch) => void;
}

/** Above the bakes: this week's baking, the kind chips, or a note to plan the week first. */
export function BakeTop({ app, kind, setKind, onOpen }: BakeTopProps) {
  const plan = app.s?.household.plan;
  const recipes = app.s?.recipes;
  // The fallback list is made inside the memo. Outside it, a new empty array on each render would
  // count as a change and rebuild the cards every time.
  const cards = useMemo(() => bakeCards(plan, recipes ?? []), [plan, recipes]);
  // A bake whose recipe has gone still has its ingredients on the list, so it counts though it has no card.
  const bakes = useMemo(() => treatsOf(plan).length, [plan]);
  // The handle's busy value is a text about the running action; the cards need only to know
  // whether there is one.
  const busy = Boolean(app.busy);
  return (
    <View style={styles.top}>
      {bakes > 0 ? (
        <Fold id="bake.week" start title="Baking this week" right={<T tone="muted">{String(bakes)}</T>}>
          <View style={styles.cards}>
            {cards.map((card) => (
              <BakeWeekCard
                key={card.batch.id}
                card={card}
                busy={busy}
                onOpen={onOpen}
                onRemove={() => void app.actions.removeTreat(card.batch.id)}
              />
            ))}
          </View>
        </Fold>
      ) : null}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        accessibilityLabel="Kind of bake"
        contentContainerStyle={styles.kinds}
      >
        {KINDS.map((k) => (
          <Chip key={k.id} label={k.label} on={kind === k.id} onPress={() => setKind(kind === k.id ? undefined : k.id)}>
            {k.label}
          </Chip>
        ))}
      </ScrollView>
      {plan ? null : (
        <View style={styles.note}>
          <Icon name="information-circle-outline" size={18} tone="muted" />
          <T size="sm" tone="muted" style={styles.grow}>
            Plan this week on the Week tab first, then bakes can go on its list.
          </T>
        </View>
      )}
    </View>
  );
}

/**
 * The card knows nothing of the app's actions: `onRemove` comes with its batch id already bound by
 * the parent.
 */
interface BakeWeekCardProps {
  card: BakeCard;
  busy: boolean;
  onOpen: (recipe: Recipe, batch: Batch) => void;
  onRemove: () => void;
}

/**
 * Opening and removing are two buttons side by side, not one inside the other, so a press on the
 * close button does not open the recipe as well. Only removing is held while busy; the recipe can
 * still be opened.
 */
function BakeWeekCard({ card, busy, onOpen, onRemove }: BakeWeekCardProps) {
  const c = useC();
  // A style sheet is built per palette, not per render; a change of theme gives a new palette and
  // so new styles.
  const look = useMemo(() => cardLook(c), [c]);
  const { recipe, batch } = card;
  return (
    <View style={look.card}>
      <Pressable
        onPress={() => onOpen(recipe, batch)}
        accessibilityRole="button"
        accessibilityLabel={`${recipe.name}, open recipe`}
        style={({ pressed }) => [styles.open, pressed ? styles.held : null]}
      >
        <View style={look.emoji}>
          <T size="xl">{recipe.emoji}</T>
        </View>
        <View style={styles.grow}>
          <T bold lines={2}>
            {recipe.name}
          </T>
          <T size="sm" tone="muted">
            {card.when}
          </T>
          <T size="sm" tone="muted">
            {card.cost}
          </T>
        </View>
      </Pressable>
      <IconBtn name="close" label={`Take ${recipe.name} off the list`} disabled={busy} onPress={onRemove} />
    </View>
  );
}

/**
 * Holds only the styles that need a palette colour. Anything without a colour belongs in `styles`
 * below, which is built once when the module loads.
 */
function cardLook(c: Palette) {
  return StyleSheet.create({
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      padding: 10,
      borderRadius: 16,
      backgroundColor: c.card,
      borderWidth: 1,
      borderColor: c.line,
    },
    emoji: {
      width: 48,
      height: 48,
      borderRadius: 12,
      backgroundColor: c.amberSoft,
      alignItems: 'center',
      justifyContent: 'center',
    },
  });
}

/**
 * `open` and `grow` both take the free width, so a long recipe name wraps within its own column
 * and leaves the close button in place.
 */
const styles = StyleSheet.create({
  top: { gap: 12 },
  cards: { gap: 8, marginTop: 4 },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  held: { opacity: 0.8 },
  grow: { flex: 1 },
  kinds: { gap: 8, paddingVertical: 2 },
  note: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
