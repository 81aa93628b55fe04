/*
 * The form for adding or editing one person: name, age, allergies, diet, pregnancy and disliked
 * ingredients. It works on its own draft, copied from `start`, and nothing leaves it until "Save"
 * is pressed. The free-text words are held apart from the draft as typed, and `personToSave` joins
 * the two at the end. Closing the form without saving therefore discards every change.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AGE_NAME, AVOID_NAME, INGREDIENTS } from '../../engine';
import type { Person } from '../../model/household';
import { Btn, Chip, Icon, Input, T } from '../../ui/controls';
import { Field, OptRow } from './Field';
import {
  AGES,
  AVOID_KEYS,
  avoidNote,
  cycleAvoid,
  ingredientMatches,
  ingredientName,
  personToSave,
} from './people-view';

export interface PersonFormProps {
  /**
   * Read into state on the first render only. Showing another person needs a fresh mount, or the
   * earlier draft stays.
   */
  start: Person;
  onSave: (p: Person) => void;
  /**
   * Receives `start`, not the draft, so unsaved edits play no part in a removal.
   */
  onDelete: (p: Person) => void;
}

/**
 * Keyed by the values of `life`, so a chosen state finds its note directly; with neither chosen,
 * the field has no note.
 */
const LIFE_NOTE = {
  pregnant:
    'Flags foods with a listeria risk (deli meats, soft cheese, smoked seafood, bagged salads) and alcohol, as Food Standards Australia New Zealand advises.',
  breastfeeding: 'Flags alcohol.',
} as const;

/** Sets or clears an optional field of the draft. */
function withOptional<K extends 'diet' | 'life'>(p: Person, key: K, value: Person[K] | undefined): Person {
  // Works on a copy, because React state must not be changed in place.
  const next = { ...p };
  // Deletes the key instead of storing undefined, so a cleared choice looks the same as one never
  // made. Clearing the diet of `{ name: 'Ada', diet: 'vegan' }` leaves just the name.
  if (value === undefined) delete next[key];
  else next[key] = value;
  return next;
}

export function PersonForm({ start, onSave, onDelete }: PersonFormProps) {
  // The chips and inputs change the draft through updater functions, so quick taps build on each
  // other and not on the render they came from.
  const [p, setP] = useState(start);
  // Kept as raw text so that a half-typed comma or space isn't tidied away under the cursor.
  // `['mustard', 'celery']` starts as "mustard, celery".
  const [words, setWords] = useState((start.words ?? []).join(', '));
  const [search, setSearch] = useState('');
  const dislikes = p.dislikes ?? [];
  // Taken from `start`, not from the name being typed, so the heading and the "Remove" button
  // don't change during typing. A blank starting name means a new person, who gets the focused
  // name field and no "Remove" button.
  const named = start.name.trim() !== '';
  return (
    <View style={styles.form}>
      <T display bold size="2xl" header>
        {named ? `Edit ${start.name}` : 'Add a person'}
      </T>
      <Input
        value={p.name}
        onChangeText={(name) => setP((x) => ({ ...x, name }))}
        placeholder="Name"
        accessibilityLabel="Name"
        autoFocus={!named}
      />
      <Field label="Age" note="Children's serves are smaller (child 0.6, toddler 0.4 of an adult's).">
        <OptRow>
          {AGES.map((age) => (
            <Chip key={age} role="radio" on={p.age === age} onPress={() => setP((x) => ({ ...x, age }))}>
              {AGE_NAME[age]}
            </Chip>
          ))}
        </OptRow>
      </Field>
      <Field label="Allergies and intolerances">
        <T size="sm" tone="muted">
          Tap once to avoid it, including "may contain" (coeliac, a serious allergy). Tap again to avoid it only when a
          product contains it (sensitivity). Tap a third time to clear.
        </T>
        <OptRow>
          {AVOID_KEYS.map((key) => {
            // Undefined means the allergen isn't avoided. Otherwise the mode picks the note under
            // the name, and the same note goes into the accessibility label, so a screen reader
            // can tell the two active states apart. For gluten, taps lead from nothing to strict,
            // then to the sensitive mode, then back to nothing.
            const mode = p.avoid[key];
            return (
              <Chip
                key={key}
                label={mode ? `${AVOID_NAME[key]}, ${avoidNote(key, mode)}` : AVOID_NAME[key]}
                on={mode !== undefined}
                onPress={() => setP((x) => ({ ...x, avoid: cycleAvoid(x.avoid, key) }))}
              >
                <View>
                  <T size="sm" bold tone={mode ? 'onLeaf' : 'ink'}>
                    {AVOID_NAME[key]}
                  </T>
                  {mode ? (
                    <T size="xs" tone="onLeaf">
                      {avoidNote(key, mode)}
                    </T>
                  ) : null}
                </View>
              </Chip>
            );
          })}
        </OptRow>
        <Input
          value={words}
          onChangeText={setWords}
          placeholder="Anything else, e.g. mustard, celery"
          accessibilityLabel="Other things to avoid, separated by commas"
        />
        <T size="sm" tone="muted">
          Matched in ingredient lists and product names.
        </T>
      </Field>
      <Field label="Diet">
        <OptRow>
          <Chip role="radio" on={!p.diet} onPress={() => setP((x) => withOptional(x, 'diet', undefined))}>
            Eats everything
          </Chip>
          <Chip
            role="radio"
            on={p.diet === 'vegetarian'}
            onPress={() => setP((x) => withOptional(x, 'diet', 'vegetarian'))}
          >
            Vegetarian
          </Chip>
          <Chip role="radio" on={p.diet === 'vegan'} onPress={() => setP((x) => withOptional(x, 'diet', 'vegan'))}>
            Vegan
          </Chip>
        </OptRow>
      </Field>
      <Field label="Pregnancy" note={p.life ? LIFE_NOTE[p.life] : undefined}>
        <OptRow>
          <Chip role="radio" on={!p.life} onPress={() => setP((x) => withOptional(x, 'life', undefined))}>
            Neither
          </Chip>
          <Chip
            role="radio"
            on={p.life === 'pregnant'}
            onPress={() => setP((x) => withOptional(x, 'life', 'pregnant'))}
          >
            Pregnant
          </Chip>
          <Chip
            role="radio"
            on={p.life === 'breastfeeding'}
            onPress={() => setP((x) => withOptional(x, 'life', 'breastfeeding'))}
          >
            Breastfeeding
          </Chip>
        </OptRow>
      </Field>
      <Field label="Doesn't eat">
        {dislikes.length > 0 ? (
          <OptRow>
            {dislikes.map((key) => (
              <Chip
                key={key}
                label={`Remove ${ingredientName(key)}`}
                on
                onPress={() => setP((x) => ({ ...x, dislikes: (x.dislikes ?? []).filter((k) => k !== key) }))}
              >
                <T size="sm" bold tone="onLeaf">
                  {`${INGREDIENTS[key]?.emoji ?? ''} ${ingredientName(key)}`.trim()}
                </T>
                <Icon name="close" size={16} tone="onLeaf" />
              </Chip>
            ))}
          </OptRow>
        ) : null}
        <Input
          value={search}
          onChangeText={setSearch}
          placeholder="Find an ingredient, e.g. mushrooms"
          accessibilityLabel="Find an ingredient they don't eat"
          autoCorrect={false}
        />
        <OptRow>
          {ingredientMatches(search, dislikes).map(([key, ing]) => (
            <Chip
              key={key}
              label={ing.name}
              onPress={() => {
                // Adds the ingredient's key, not its display name: choosing "Mushrooms" stores
                // `mushroom`. The list may not exist yet, hence the empty fallback.
                setP((x) => ({ ...x, dislikes: [...(x.dislikes ?? []), key] }));
                // Empties the search box, ready for the next ingredient.
                setSearch('');
              }}
            >
              {`${ing.emoji} ${ing.name}`}
            </Chip>
          ))}
        </OptRow>
      </Field>
      <Btn
        kind="primary"
        icon="checkmark"
        disabled={p.name.trim() === ''}
        onPress={() => onSave(personToSave(p, words))}
      >
        Save
      </Btn>
      {named ? (
        <Btn kind="danger" icon="trash-outline" onPress={() => onDelete(start)}>
          {`Remove ${start.name}`}
        </Btn>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 20, paddingBottom: 8 },
});
