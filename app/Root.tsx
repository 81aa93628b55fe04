// One import per weight: the package's index pulls in all eighteen faces.
import { NunitoSans_400Regular } from '@expo-google-fonts/nunito-sans/400Regular';
import { NunitoSans_600SemiBold } from '@expo-google-fonts/nunito-sans/600SemiBold';
import { NunitoSans_700Bold } from '@expo-google-fonts/nunito-sans/700Bold';
import { NunitoSans_800ExtraBold } from '@expo-google-fonts/nunito-sans/800ExtraBold';
import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { kv } from '../platform/kv';

const BACKGROUND = '#F8F5EF';
const INK = '#203E32';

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
  const ready = useKvLoaded();
  const [fontsLoaded] = useFonts({
    NunitoSans_400Regular,
    NunitoSans_600SemiBold,
    NunitoSans_700Bold,
    NunitoSans_800ExtraBold,
  });
  if (!ready) return null;
  return (
    <View style={styles.screen} testID="root">
      {fontsLoaded ? (
        <Text accessibilityRole="header" style={styles.name}>
          Kettlewen
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BACKGROUND, alignItems: 'center', justifyContent: 'center' },
  name: { fontFamily: 'NunitoSans_800ExtraBold', fontSize: 34, color: INK },
});
