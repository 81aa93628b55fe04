/*
 * Holds which face of the tab is showing, the stock or the staples, and draws the matching screen.
 * The switch is built here and handed down as top, so each screen can place it inside its own
 * scrolling content while the choice stays in one place.
 */
import { useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { Chip, Icon, type IconName, T } from '../../../ui/controls';
import { Essentials, type EssentialsApp } from './Essentials';
import { type PantryApp, PantryHome } from './PantryHome';

export type PantryView = 'pantry' | 'staples';

/**
 * One app object is passed to whichever face is showing, so it has to satisfy both.
 */
export type PantryTabApp = PantryApp & EssentialsApp;

const FACES: readonly { id: PantryView; label: string; icon: IconName }[] = [
  { id: 'pantry', label: 'Pantry', icon: 'file-tray-outline' },
  { id: 'staples', label: 'Staples', icon: 'repeat' },
];

/** The two faces of the tab; each shows it first in its own scrolling page. */
export function Switch({ value, onChange }: { value: PantryView; onChange: (v: PantryView) => void }) {
  return (
    <View role="tablist" accessibilityLabel="Pantry or staples" style={styles.switch}>
      {FACES.map((f) => (
        <Chip
          key={f.id}
          role="tab"
          on={value === f.id}
          onPress={() => onChange(f.id)}
          label={f.label}
          style={styles.face}
        >
          <Icon name={f.icon} size={18} tone={value === f.id ? 'onLeaf' : 'ink'} />
          <T size="sm" bold tone={value === f.id ? 'onLeaf' : 'ink'}>
            {f.label}
          </T>
        </Chip>
      ))}
    </View>
  );
}

export function Pantry({ app, page }: { app: PantryTabApp; page: ViewStyle }) {
  const [view, setView] = useState<PantryView>('pantry');
  const top = <Switch value={view} onChange={setView} />;
  // The two faces are different components, so switching unmounts the one being left. Its local
  // state, such as the pantry's place filter or a pick under way, starts afresh on return.
  return view === 'pantry' ? (
    <PantryHome app={app} page={page} top={top} />
  ) : (
    <Essentials app={app} page={page} top={top} />
  );
}

const styles = StyleSheet.create({
  switch: { flexDirection: 'row', gap: 8 },
  face: { flex: 1 },
});
