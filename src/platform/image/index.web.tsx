// The web edition's remote pictures: the browser's own image element in a
// box, fitted as asked, and the HTTP cache keeping what it loaded. expo-image
// draws the same element on the web; its module (with its placeholders,
// transitions and hashes, none of which we use) stays out of the first
// screen's script.
import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface CachedImageProps {
  source: { uri: string };
  style?: StyleProp<ViewStyle>;
  /** How the picture fits its box, as CSS `object-fit`. */
  contentFit?: 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';
  /** Kept for the phones' cache; the browser's HTTP cache applies here. */
  cachePolicy?: 'none' | 'disk' | 'memory' | 'memory-disk';
  onError?: () => void;
  testID?: string;
}

const FILLED = { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' } as const;

export function CachedImage({ source, style, contentFit = 'cover', onError, testID }: CachedImageProps) {
  return (
    <View style={[{ overflow: 'hidden' }, style]} testID={testID}>
      {source.uri ? (
        <img key={source.uri} src={source.uri} alt="" draggable={false} onError={onError} style={{ ...FILLED, objectFit: contentFit }} />
      ) : null}
    </View>
  );
}

/** Starts loading the pictures into the browser's cache; never fails. */
export function preloadImages(urls: readonly string[]): void {
  if (typeof window === 'undefined' || typeof window.Image !== 'function') return;
  for (const url of urls) {
    if (typeof url !== 'string' || url === '') continue;
    const picture = new window.Image();
    picture.src = url;
  }
}
