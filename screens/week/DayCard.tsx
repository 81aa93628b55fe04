/*
 * Draws one day of the week as a card that is empty, shut to a line, or open with its meals. The
 * content arrives ready made in a `DayView`, and each press goes back to the tab through one
 * `DayHandlers` object, by batch id or day number, so the card keeps no state of its own.
 * `DayCard` wraps the body in a memo that compares the view by content. Whether an action is
 * running is not among the props: the swap buttons read it themselves with `useBusy`, since a prop
 * left out of `sameDay` would not redraw the card.
 */
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Chip, Icon, IconBtn, T } from '../../ui/controls';
import { type Palette, useC } from '../../ui/theme';
import { FoodPhoto } from '../../ui/widgets';
import { useBusy } from './busy';
import { SwapSlide } from './SwapSlide';
import type { DayView, ExtrasView, MealView } from './week-view';
import { dayToggleLabel } from './week-view';

/** What a day card can ask of the tab; the tab hands in one object that never changes. */
export interface DayHandlers {
  /**
   * Takes the day's number in the view, `view.d`, not its date.
   */
  toggle(d: number): void;
  openRecipe(batchId: string): void;
  eaters(batchId: string): void;
  /**
   * Needs the day as well as the batch, because one batch can be eaten on several days and only
   * this day's meal was replaced.
   */
  had(batchId: string, d: number): void;
  swap(batchId: string): void;
  /**
   * `on` is the state wanted after the press, not the present one: a chip that is off calls
   * `cooked(batchId, true)`.
   */
  cooked(batchId: string, on: boolean): void;
}

/**
 * Every prop here has a part in `sameDay`. A new prop must be added there too, or a change in it
 * alone leaves the old card on the screen. `on` is compared by identity, so a handler object built
 * afresh on each render would redraw every card.
 */
export interface DayCardProps {
  view: DayView;
  open: boolean;
  on: DayHandlers;
  today: string;
}

/** Two cards draw alike when their views hold the same content, whatever objects carry it. */
export const sameDay = (a: DayCardProps, b: DayCardProps): boolean =>
  a.open === b.open && a.on === b.on && a.today === b.today && JSON.stringify(a.view) === JSON.stringify(b.view);

/**
 * The cases are tried in order: an empty day says so whether open or shut, a shut day shows its
 * one line if it has one, and only an open day with something planned draws meals. The sides, the
 * note and the main meal's extras depend on `hasMain`, while the main meal itself needs only
 * `main`. The photo tint is also picked in order, so a bake that is a leftover too gets the bake's
 * amber.
 */
export function DayCardBody({ view, open, on, today }: DayCardProps) {
  const c = useC();
  // Rebuilt only when the palette object changes, so opening or shutting a day reuses the same
  // style sheet.
  const s = useMemo(() => cardStyles(c), [c]);
  // May be missing, so each use below checks for it: the swap button in the head, the photo and
  // the extras each drop out alone.
  const main = view.main;
  return (
    <View style={s.card}>
      <View style={styles.head}>
        <Pressable
          onPress={() => on.toggle(view.d)}
          accessibilityRole="button"
          accessibilityState={{ expanded: open }}
          aria-expanded={open}
          accessibilityLabel={dayToggleLabel(view.date, today, open)}
          style={styles.headPress}
        >
          <T size="sm" bold tone={view.today ? 'leaf' : 'ink'}>
            {view.title}
          </T>
          {view.cookNight ? (
            <View style={s.cookPill}>
              <Icon name="flame" size={13} tone="leaf" />
              <T size="xs" bold tone="leaf">
                Cook night
              </T>
            </View>
          ) : null}
          {open ? null : <Icon name="chevron-down" size={18} tone="muted" />}
        </Pressable>
        {open && main?.swap ? <SwapText meal={main} onSwap={on.swap} /> : null}
      </View>
      {view.empty ? (
        <T size="sm" tone="muted">
          Nothing planned
        </T>
      ) : !open ? (
        view.shut ? (
          <T size="sm" tone="muted" lines={2}>
            {view.shut}
          </T>
        ) : null
      ) : (
        <>
          {main ? (
            <SwapSlide k={`${main.batchId}:${main.recipeId}`}>
              <MainMeal
                meal={main}
                onOpen={on.openRecipe}
                photoTint={main.bake ? c.amberSoft : main.leftover ? c.sunk : c.photo}
              />
            </SwapSlide>
          ) : null}
          {view.hasMain ? (
            <View style={styles.block}>
              {view.sides.map((m) => (
                <View key={m.batchId} style={styles.block}>
                  <SwapSlide k={m.recipeId}>
                    <SideMeal meal={m} on={on} />
                  </SwapSlide>
                  {m.extras ? <Extras meal={m} extras={m.extras} d={view.d} on={on} /> : null}
                </View>
              ))}
              {view.note ? (
                <T size="sm" bold tone="leaf">
                  {view.note}
                </T>
              ) : null}
              {main?.extras ? <Extras meal={main} extras={main.extras} d={view.d} on={on} /> : null}
            </View>
          ) : null}
        </>
      )}
    </View>
  );
}

/** A day card, drawn again only when what it shows has changed. */
export const DayCard = memo(DayCardBody, sameDay);

/**
 * Drawn only when the meal has a `swap` text, which doubles as the spoken label; the word on the
 * button is just "Swap". It sits beside the toggle in the head, not inside it, so swapping does
 * not shut the day as well.
 */
function SwapText({ meal, onSwap }: { meal: MealView; onSwap: (batchId: string) => void }) {
  // While an action runs the button is disabled, dimmed and announced as disabled, which keeps a
  // second swap from starting on top of the first.
  const busy = useBusy();
  return (
    <Pressable
      onPress={() => onSwap(meal.batchId)}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={meal.swap}
      accessibilityState={{ disabled: busy }}
      style={[styles.swap, busy ? styles.dim : null]}
    >
      <Icon name="swap-horizontal" size={16} tone="leaf" />
      <T size="sm" bold tone="leaf">
        Swap
      </T>
    </Pressable>
  );
}

/**
 * The whole block, photo, name and details, is one button that opens the recipe by batch id. The
 * tint comes from the caller because it depends on the palette, which this part does not read.
 */
function MainMeal({ meal, onOpen, photoTint }: { meal: MealView; onOpen: (id: string) => void; photoTint: string }) {
  return (
    <Pressable
      onPress={() => onOpen(meal.batchId)}
      accessibilityRole="button"
      accessibilityLabel={meal.label}
      style={({ pressed }) => [styles.main, pressed ? styles.held : null]}
    >
      <FoodPhoto uri={meal.image} id={meal.recipeId} emoji={meal.emoji} height={172} radius={14} tint={photoTint} />
      <View style={styles.nameRow}>
        <T display bold size="xl" style={styles.grow}>
          {meal.name}
        </T>
        {meal.fav ? <Icon name="heart" size={20} tone="tomato" /> : null}
      </View>
      <T size="sm" tone="muted">
        {meal.meta}
      </T>
    </Pressable>
  );
}

/**
 * A side has no photo: its details and name share one line, as in "details / name", and that line
 * opens the recipe. The swap button is there only when the meal carries a `swap` text, and it
 * alone is held while busy, so the recipe can be read during an action.
 */
function SideMeal({ meal, on }: { meal: MealView; on: DayHandlers }) {
  const busy = useBusy();
  return (
    <View style={styles.side}>
      <Pressable
        onPress={() => on.openRecipe(meal.batchId)}
        accessibilityRole="button"
        accessibilityLabel={meal.label}
        style={({ pressed }) => [styles.sidePress, pressed ? styles.held : null]}
      >
        <T size="sm" tone="muted">
          {`${meal.meta} / `}
          <T size="sm" bold>
            {meal.name}
          </T>
        </T>
      </Pressable>
      {meal.swap ? (
        <IconBtn
          name="swap-horizontal"
          label={meal.swap}
          disabled={busy}
          onPress={() => on.swap(meal.batchId)}
          size={40}
        />
      ) : null}
    </View>
  );
}

/**
 * Serves the main meal and the sides alike; `meal` gives the batch id for the presses and `extras`
 * says what to show. Each piece is left out when its value is missing. Once `had` holds a text,
 * that text takes the place of the "Had something else" chip, so the same meal cannot be marked
 * again from here. `d` goes only to `had`, as the other presses concern the whole batch.
 */
function Extras({ meal, extras, d, on }: { meal: MealView; extras: ExtrasView; d: number; on: DayHandlers }) {
  return (
    <View style={styles.extras}>
      {extras.eaters ? (
        <Pressable
          onPress={() => on.eaters(meal.batchId)}
          accessibilityRole="button"
          accessibilityLabel={extras.eaters.label}
          style={({ pressed }) => [styles.eaters, pressed ? styles.held : null]}
        >
          <Icon name="people-outline" size={18} tone="muted" />
          <T size="sm" style={styles.grow}>
            {extras.eaters.text}
          </T>
          <T size="sm" tone="muted">
            Change
          </T>
        </Pressable>
      ) : null}
      {extras.unsuitable ? (
        <T size="sm" bold tone="tomato">
          {extras.unsuitable}
        </T>
      ) : null}
      {extras.containers ? (
        <T size="sm" tone="muted">
          {extras.containers}
        </T>
      ) : null}
      {extras.cooked || extras.had || extras.hadElse ? (
        <View style={styles.wrap}>
          {extras.cooked ? (
            <Chip on={extras.cooked.on} onPress={() => on.cooked(meal.batchId, !extras.cooked?.on)}>
              {extras.cooked.text}
            </Chip>
          ) : null}
          {extras.had ? (
            <T size="sm" bold tone="leaf">
              {extras.had}
            </T>
          ) : (
            <Chip onPress={() => on.had(meal.batchId, d)}>Had something else</Chip>
          )}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The colours that follow the theme are kept apart here, so that the larger sheet below never has
 * to be rebuilt. The radius of 999 is far more than half the pill's height, which rounds its ends
 * fully at any text size.
 */
function cardStyles(c: Palette) {
  return StyleSheet.create({
    card: { backgroundColor: c.card, borderRadius: 20, borderWidth: 1, borderColor: c.line, padding: 14, gap: 10 },
    cookPill: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 4,
      backgroundColor: c.leafSoft,
      borderRadius: 999,
      paddingHorizontal: 8,
      paddingVertical: 2,
    },
  });
}

/**
 * The minimum height of 44 on the pressable rows keeps them easy to hit: with small text alone
 * they would shrink to the height of one line. `flex: 1` on `headPress` and `sidePress` makes the
 * free width part of the button and pushes the swap control to the edge.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 44 },
  headPress: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 44 },
  swap: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 44, paddingHorizontal: 6 },
  dim: { opacity: 0.4 },
  held: { opacity: 0.8 },
  main: { gap: 6 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  grow: { flex: 1 },
  block: { gap: 8 },
  side: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sidePress: { flex: 1, minHeight: 44, justifyContent: 'center' },
  extras: { gap: 6 },
  eaters: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 44 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
});
