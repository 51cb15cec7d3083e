// Remote pictures through expo-image, whose cache keeps them on the device
// once loaded; a list of pictures can be fetched into it ahead of time.
import { Image } from 'expo-image';

export { Image as CachedImage, type ImageProps as CachedImageProps } from 'expo-image';

/** Starts loading the pictures into the cache; never fails. */
export function preloadImages(urls: readonly string[]): void {
  const list = urls.filter((url) => typeof url === 'string' && url !== '');
  if (list.length === 0) return;
  Promise.resolve()
    .then(() => Image.prefetch(list))
    .catch(() => undefined);
}
