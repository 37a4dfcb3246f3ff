import { Image, type ImageProps } from 'expo-image';

import { imageCacheKey } from './imageCacheKey';

export type RemoteImageProps = Omit<ImageProps, 'source'> & {
  uri: string | null | undefined;
  fit?: 'cover' | 'contain';
  /** A key of the caller's own, for addresses whose identity the address does not show. */
  cacheKey?: string;
};

/**
 * The one image view for pictures from the network or the device, cached in memory and on disk.
 * Links that differ only in their signature share one cached copy. Without an
 * `accessibilityLabel` the picture is decorative: screen readers pass over it.
 */
export function RemoteImage({ uri, fit = 'cover', cacheKey, ...rest }: RemoteImageProps) {
  return (
    <Image
      source={uri ? { uri, cacheKey: cacheKey ?? imageCacheKey(uri) } : null}
      contentFit={fit}
      cachePolicy="memory-disk"
      transition={150}
      accessibilityIgnoresInvertColors
      accessibilityLabel=""
      {...rest}
    />
  );
}
