/*
 * Turns typed text into a suburb and reports it as an area string through `onPick`. Each change of
 * the text runs an effect that either clears the results or starts a delayed search. The timer's
 * cleanup stops searches that have not been sent, and the ticket discards answers to those that
 * have. Picking a result sets the text and `chosen` to the same area, which keeps the effect from
 * searching for it.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { Suburb } from '../../model/price';
import { Icon, Input, T } from '../../ui/controls';
import { useC } from '../../ui/theme';
import { searchSuburbs } from './services';
import { suburbArea, suburbLabel } from './stores-view';

export const SEARCH_WAIT_MS = 300;

export interface SuburbPickerProps {
  initial?: string;
  onPick: (area: string) => void;
  placeholder?: string;
}

/** A suburb search box: it asks the service 300 ms after the last keystroke, and only the newest answer counts. */
export function SuburbPicker({ initial = '', onPick, placeholder = 'Type a suburb or postcode' }: SuburbPickerProps) {
  const c = useC();
  const [typed, setTyped] = useState(initial);
  // The area last picked, or the initial one. Text equal to it counts as settled and is not
  // searched.
  const [chosen, setChosen] = useState(initial);
  const [results, setResults] = useState<Suburb[]>([]);
  const [message, setMessage] = useState('');
  const ticket = useRef(0);

  // The initial area may arrive after mounting, for instance once the status has loaded. It fills
  // only empty values: if the user has already typed "Bri", that text stays and just `chosen`
  // takes the area.
  useEffect(() => {
    if (!initial) return;
    setTyped((t) => t || initial);
    setChosen((x) => x || initial);
  }, [initial]);

  useEffect(() => {
    const q = typed.trim();
    // Taken before the early return, so deleting the text down to one character also outdates a
    // search still under way; otherwise its results would appear under a nearly empty box.
    const mine = ++ticket.current;
    if (q.length < 2 || q === chosen) {
      setResults([]);
      return;
    }
    const timer = setTimeout(() => {
      searchSuburbs(q).then(
        (found) => {
          if (mine !== ticket.current) return;
          setResults(found);
          setMessage(found.length > 0 ? '' : `No suburb matches "${q}".`);
        },
        () => {
          if (mine !== ticket.current) return;
          setResults([]);
          setMessage("Couldn't search suburbs right now. Try again in a minute.");
        },
      );
    }, SEARCH_WAIT_MS);
    // Runs before the next effect and on unmount, so quick typing keeps restarting the wait and
    // sends one search at the end.
    return () => clearTimeout(timer);
  }, [typed, chosen]);

  const pick = (s: Suburb) => {
    const area = suburbArea(s);
    setTyped(area);
    setChosen(area);
    setResults([]);
    onPick(area);
  };

  return (
    <View style={styles.box}>
      <Input
        value={typed}
        onChangeText={(text) => {
          // The message belongs to the former text, so it goes at the first new keystroke and not
          // when the next answer arrives.
          setTyped(text);
          setMessage('');
        }}
        placeholder={placeholder}
        accessibilityLabel="Suburb or postcode"
        maxLength={40}
        autoCorrect={false}
        autoCapitalize="words"
      />
      {results.map((s) => (
        <Pressable
          key={`${s.suburb}|${s.state}|${s.postcode}`}
          accessibilityRole="button"
          accessibilityLabel={suburbLabel(s)}
          onPress={() => pick(s)}
          style={({ pressed }) => [styles.result, { backgroundColor: c.sunk }, pressed ? styles.held : null]}
        >
          <Icon name="location-outline" size={20} tone="leaf" />
          <T bold lines={1} style={styles.grow}>
            {s.suburb}
          </T>
          <T size="sm" tone="muted">{`${s.state} ${s.postcode}`}</T>
        </Pressable>
      ))}
      {message ? (
        <T size="sm" tone="tomato">
          {message}
        </T>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 8 },
  result: {
    minHeight: 48,
    borderRadius: 12,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  grow: { flex: 1 },
  held: { opacity: 0.7 },
});
