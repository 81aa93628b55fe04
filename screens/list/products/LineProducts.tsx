import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { quoteFrom } from '../../../engine/offers';
import { searchLive } from '../../../engine/price-client';
import type { ListItem, SearchResult } from '../../../model/shop';
import type { AppHandle } from '../../../state/app-types';
import { Btn, Section, T } from '../../../ui/controls';
import { Checking, Waiting } from './Checking';
import { type PickApp, PickProduct } from './PickProduct';
import { useProductData } from './useProductData';

export type LineLike = Pick<ListItem, 'key' | 'q' | 'name' | 'emoji' | 'category' | 'need' | 'source'>;
export type LineProductsApp = PickApp & Pick<AppHandle, 'reads'>;

export interface LineProductsProps {
  app: LineProductsApp;
  line: LineLike;
  /** The search words being edited; the line's own when empty. */
  q: string;
}

/**
 * Products for a line that may not be on the list yet (a staple being edited): the list's own line when there is
 * one, else a live search of the stores. Choices made here are kept under the line's key, so they hold on the list.
 */
export function LineProducts({ app, line, q }: LineProductsProps) {
  const words = q.trim().toLowerCase() || line.q;
  const listed = app.s?.items.find((l) => l.key === line.key);
  const [found, setFound] = useState<ListItem | undefined>(undefined);
  const [searching, setSearching] = useState(false);
  const [pending, setPending] = useState(0);
  const [error, setError] = useState('');
  const gen = useRef(0);

  const search = useCallback(async () => {
    const mine = ++gen.current;
    const current = () => gen.current === mine;
    const take = (answer: SearchResult) => {
      if (!current()) return;
      setFound({
        ...line,
        id: `find:${line.key}`,
        q: words,
        unit: 'pack',
        skip: false,
        checked: false,
        quote: quoteFrom(words, answer.products, 'pack', 1, answer.fetchedAt),
      });
      setPending(answer.pending?.length ?? 0);
    };
    setSearching(true);
    setError('');
    try {
      take(await searchLive(words, line.category, take, () => !current()));
    } catch (e) {
      if (current()) setError(e instanceof Error ? e.message : String(e));
    } finally {
      if (current()) setSearching(false);
    }
  }, [line, words]);

  // A line the list does not hold is searched once, as soon as the block is shown; leaving stops the polling.
  const first = useRef(listed === undefined ? search : undefined);
  useEffect(() => {
    void first.current?.();
    first.current = undefined;
    return () => {
      gen.current++;
    };
  }, []);

  const shown = found ?? listed;
  const data = useProductData(app, shown);
  return (
    <View style={styles.gap}>
      {(!shown || words !== shown.q) && !searching ? (
        <Btn icon="search" onPress={() => void search()}>{`Find "${words}"`}</Btn>
      ) : null}
      {error ? <T tone="tomato">{error}</T> : null}
      {searching ? <Waiting text="Searching the stores…" /> : null}
      {!searching && pending > 0 ? <Checking n={pending} /> : null}
      {shown ? (
        <>
          <Section title="Pick a product" />
          <PickProduct key={`${shown.id}|${shown.q}`} app={app} item={shown} hist={data.hist} info={data.info} />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ gap: { gap: 12 } });
