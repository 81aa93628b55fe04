/*
 * Draws a search field, the notices about the last search, a card for each hit and the preview of
 * an opened one. Only the typed text is kept here; hits, errors, loading and the previewed recipe
 * come from the find hook, and the wording comes from the view helpers. Submitting the text runs a
 * search, pressing a card fetches its page, and the result reaches the preview through the hook's
 * state. One loading value governs both steps, so the button and the cards are disabled together
 * while either runs.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { RecipeHit } from '../../model/price';
import { Icon, IconBtn, Input, T } from '../../ui/controls';
import { useC } from '../../ui/theme';
import { ProductImage } from '../../ui/widgets';
import { useFind } from './find-state';
import { FIND_HINT, failedText, hitFacts, NO_HITS, savedFrom } from './find-view';
import { type PreviewApp, WebPreview } from './WebPreview';

/**
 * The search needs nothing from the app beyond what the preview needs, so a handle that fits one
 * fits both.
 */
export type FindApp = PreviewApp;

/** Recipes found on recipe sites through the price service, previewed and saved into the household's recipes. */
export function FindRecipes({ app }: { app: FindApp }) {
  // The raw text goes to the hook as typed. Submitting from the keyboard is not blocked while
  // loading, unlike the button, so a newer search can start before an older one has answered.
  const [query, setQuery] = useState('');
  const { state, search, open, setMeal, close } = useFind();
  // Undefined when idle, "search" while searching, or the address of the hit whose page is being
  // fetched. The comparison with a hit's address is what marks its card as fetching.
  const loading = state.loading;
  // Hits are undefined until a search has answered, which keeps the hint on screen and this notice
  // off it. An empty list is a different state: it means an answer without results.
  const failed = state.hits ? failedText(state.failed) : undefined;
  // Undefined while the app state is not there yet; the saved check takes it as it is.
  const mine = app.s?.household.myRecipes;
  return (
    <View style={styles.find}>
      <View style={styles.bar}>
        <Input
          value={query}
          onChangeText={setQuery}
          placeholder="e.g. chicken curry or banana bread"
          accessibilityLabel="Find recipes"
          returnKeyType="search"
          enterKeyHint="search"
          onSubmitEditing={() => search(query)}
          style={styles.grow}
        />
        <IconBtn
          name={loading === 'search' ? 'hourglass-outline' : 'search'}
          label="Find recipes"
          kind="primary"
          size={48}
          disabled={loading !== undefined}
          onPress={() => search(query)}
        />
      </View>
      {state.hits === undefined ? (
        <T size="sm" tone="muted">
          {FIND_HINT}
        </T>
      ) : null}
      {state.error ? <T tone="tomato">{state.error}</T> : null}
      {failed ? (
        <T size="sm" tone="amber">
          {failed}
        </T>
      ) : null}
      {state.hits?.length === 0 ? <T tone="muted">{NO_HITS}</T> : null}
      {state.hits?.map((hit) => (
        <HitCard
          key={hit.url}
          hit={hit}
          saved={savedFrom(hit, mine)}
          fetching={loading === hit.url}
          disabled={loading !== undefined}
          onOpen={open}
        />
      ))}
      <WebPreview app={app} web={state.preview} meal={state.meal} setMeal={setMeal} onClose={close} />
    </View>
  );
}

interface HitCardProps {
  hit: RecipeHit;
  saved: boolean;
  /**
   * True only for the card whose page is loading: it is dimmed, shows an hourglass and is reported
   * as busy.
   */
  fetching: boolean;
  /**
   * True for all cards during any search or fetch, not just for the one pressed.
   */
  disabled: boolean;
  onOpen: (hit: RecipeHit) => void;
}

/**
 * Typing renders the parent again at each change, and memo lets cards with unchanged props sit
 * that out. It works only as long as the hit objects and the open handler keep their identity
 * between renders.
 */
const HitCard = memo(function HitCard({ hit, saved, fetching, disabled, onOpen }: HitCardProps) {
  const c = useC();
  return (
    <Pressable
      onPress={() => onOpen(hit)}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={`${hit.title}, ${hit.site}`}
      accessibilityState={{ disabled, busy: fetching }}
      style={({ pressed }) => [
        styles.hit,
        { backgroundColor: c.card, borderColor: c.line },
        fetching ? styles.dim : pressed ? styles.held : null,
      ]}
    >
      <ProductImage uri={hit.image} emoji="🍽️" size={64} cover />
      <View style={styles.grow}>
        <T bold lines={2}>
          {hit.title}
        </T>
        <View style={styles.facts}>
          {hitFacts(hit).map((f, i) => (
            // The facts are plain texts in a fixed order; the site may repeat the time's words.
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed positions
            <T key={i} size="xs" tone="muted">
              {f}
            </T>
          ))}
          {saved ? (
            <T size="xs" bold tone="leaf">
              In your recipes
            </T>
          ) : null}
        </View>
      </View>
      <Icon name={fetching ? 'hourglass-outline' : 'chevron-forward'} size={20} tone="muted" />
    </Pressable>
  );
});

/**
 * The growing style serves both the search field and the text column of a card. Of the two
 * opacities, the one for fetching wins over the one for pressing.
 */
const styles = StyleSheet.create({
  find: { gap: 12 },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  hit: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 10, borderRadius: 16, borderWidth: 1 },
  facts: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, marginTop: 2 },
  dim: { opacity: 0.5 },
  held: { opacity: 0.8 },
});
