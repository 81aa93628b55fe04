/**
 * One way to draw a screen in a component test: the phone's safe area (a 412 × 915 screen without notches), the
 * palette of the chosen theme and a fresh phone store, then the first effects (fonts, kv reads) let settle so
 * that no act warning lands in the results.
 */
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { installKv, type KvStore, memoryBackend } from '../../platform/kv';
import { DARK, LIGHT, ThemeProvider } from '../../ui/theme';

export interface DrawOptions {
  dark?: boolean;
  /** What this phone's store holds before the draw (the folds, "me", the saved tab). */
  kv?: Record<string, string>;
}

const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export type Drawn = ReturnType<typeof render> & {
  /** The phone store the draw installed, for reading what the screen kept. */
  store: KvStore;
  /** Draws another element (the same screen with a new handle, say) inside the same providers. */
  redraw(ui: ReactElement): Promise<void>;
};

export async function draw(ui: ReactElement, options: DrawOptions = {}): Promise<Drawn> {
  const store = installKv(memoryBackend(options.kv ?? {}));
  await store.load();
  const colors = options.dark ? DARK : LIGHT;
  const wrap = (el: ReactElement) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <ThemeProvider colors={colors}>{el}</ThemeProvider>
    </SafeAreaProvider>
  );
  const view = render(wrap(ui));
  await act(async () => {});
  return Object.assign(view, {
    store,
    async redraw(next: ReactElement) {
      view.rerender(wrap(next));
      await act(async () => {});
    },
  });
}
