import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { kv } from '../platform/kv';
import { useApp } from '../state/app';
import { ThemeProvider } from '../ui/theme';
import { FACES } from '../ui/theme/fonts';
import { Shell } from './Shell';
import { useTheme } from './theme';

function useKvLoaded(): boolean {
  const store = kv();
  const [loaded, setLoaded] = useState(store.isLoaded);
  useEffect(() => {
    if (store.isLoaded) {
      setLoaded(true);
      return;
    }
    return store.onLoad(() => setLoaded(true));
  }, [store]);
  return loaded;
}

export function Root() {
  const stored = useKvLoaded();
  return stored ? <Themed /> : null;
}

function Themed() {
  const { choice, setChoice, dark, colors } = useTheme();
  // A face that cannot load must not leave the app blank: the shell then draws in the system font.
  const [loaded, failed] = useFonts(FACES);
  return (
    <SafeAreaProvider>
      <ThemeProvider colors={colors}>
        <StatusBar style={dark ? 'light' : 'dark'} />
        <View style={[styles.screen, { backgroundColor: colors.bg }]} testID="root">
          {loaded || failed ? <Shell theme={choice} setTheme={setChoice} useHandle={useApp} /> : null}
        </View>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
