import { Image, type ImageContentFit } from 'expo-image';
import { type ImageStyle, type StyleProp, StyleSheet, View } from 'react-native';

import { productImageSource } from './productImages';

export interface ProductImageProps {
  /** The stored `image` field: "asset:<name>", an http(s) address, or anything else. */
  image: unknown;
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  accessibilityLabel?: string;
}

/** A product or bundle picture; a field that names no picture leaves a plain tile. */
export function ProductImage({
  image,
  style,
  contentFit = 'contain',
  accessibilityLabel,
}: ProductImageProps) {
  const source = productImageSource(image);
  if (source === null) {
    return (
      <View
        style={[styles.empty, style as StyleProp<object>]}
        accessibilityLabel={accessibilityLabel}
      />
    );
  }
  return (
    <Image
      source={source}
      style={style}
      contentFit={contentFit}
      transition={150}
      accessibilityLabel={accessibilityLabel}
    />
  );
}

const styles = StyleSheet.create({
  empty: { backgroundColor: '#f2f2f2' },
});
