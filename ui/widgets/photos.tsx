import { useState } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';
import { productImage } from '../../engine/offers';
import { RECIPE_PHOTO } from '../../recipes/photos';
import { useC } from '../theme';

// Once a picture has failed, the widget keeps to its emoji for as long as it is shown, even given a new address:
// a list that re-renders with the same dead image would otherwise flicker between the two.
function useFailed(): [boolean, () => void] {
  const [failed, setFailed] = useState(false);
  return [failed, () => setFailed(true)];
}

// Picture addresses come from stores and recipe sites; only web addresses are ever loaded, never local files or
// other schemes.
const isWebAddress = (uri: string) => /^https?:\/\//i.test(uri);

export interface ProductImageProps {
  uri?: string | null;
  emoji?: string;
  size?: number;
  cover?: boolean;
}

/** A product's photo on white, or its emoji on a photo tile. */
export function ProductImage({ uri, emoji, size = 48, cover }: ProductImageProps) {
  const c = useC();
  const [failed, fail] = useFailed();
  const address = uri && isWebAddress(uri) && !failed ? productImage(uri, size <= 64) : undefined;
  if (address) {
    return (
      <Image
        source={{ uri: address }}
        onError={fail}
        resizeMode={cover ? 'cover' : 'contain'}
        accessibilityIgnoresInvertColors
        style={{ width: size, height: size, borderRadius: cover ? size / 4 : 12, backgroundColor: '#FFFFFF' }}
      />
    );
  }
  return (
    <View style={[styles.tile, { width: size, height: size, backgroundColor: c.photo }]}>
      <Text allowFontScaling={false} style={{ fontSize: size * 0.55 }}>
        {emoji}
      </Text>
    </View>
  );
}

// A recipe's own web image, when it has one, is the only picture for it: a failed or refused one falls to the emoji,
// not to the bundled photo, since the two may show different dishes.
function recipePicture(uri: string | null | undefined, id: string | undefined): ImageSourcePropType | undefined {
  if (uri) return isWebAddress(uri) ? { uri } : undefined;
  return id ? RECIPE_PHOTO[id] : undefined;
}

export interface FoodPhotoProps {
  uri?: string | null;
  id?: string;
  emoji?: string;
  height?: number;
  radius?: number;
  tint?: string;
}

/** A recipe's photo band: its web image, else the photo shipped with the app, else its emoji. */
export function FoodPhoto({ uri, id, emoji, height = 168, radius = 0, tint }: FoodPhotoProps) {
  const c = useC();
  const [failed, fail] = useFailed();
  const source = recipePicture(uri, id);
  return (
    <View style={[styles.band, { height, borderRadius: radius, backgroundColor: tint ?? c.photo }]}>
      {source && !failed ? (
        <Image
          source={source}
          onError={fail}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
          style={StyleSheet.absoluteFill}
        />
      ) : (
        <Text allowFontScaling={false} style={{ fontSize: Math.min(72, Math.round(height * 0.45)) }}>
          {emoji}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  band: { width: '100%', overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
