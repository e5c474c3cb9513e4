import { Image, type ImageContentFit, type ImageStyle } from 'expo-image';
import { type ReactNode, useState } from 'react';
import type { StyleProp } from 'react-native';

import { assetForPath } from '@/data/assetManifest';

export interface CatalogImageProps {
  /** Asset path as the catalogues name it, e.g. "assets/images/home/maneva/women color/G1_COLOR_C10.jpg". */
  path: string | null | undefined;
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  /** Drawn instead when the path has no bundled asset or the picture fails to load. */
  fallback?: ReactNode;
  /**
   * What the picture shows, for screen readers. Without one the picture is decorative: hidden from
   * assistive technology (an empty alt text on web).
   */
  accessibilityLabel?: string;
  testID?: string;
}

/** Shows one of the app's own pictures by its asset path, or `fallback`. */
export function CatalogImage({
  path,
  style,
  contentFit = 'cover',
  fallback = null,
  accessibilityLabel,
  testID,
}: CatalogImageProps) {
  const asset = path ? assetForPath(path) : undefined;
  // Remember which path failed, so a new path gets its own chance to load.
  const [failedPath, setFailedPath] = useState<string | null>(null);

  if (asset === undefined || failedPath === path) return <>{fallback}</>;
  return (
    <Image
      source={asset}
      style={style}
      contentFit={contentFit}
      accessible={!!accessibilityLabel}
      accessibilityLabel={accessibilityLabel || ''}
      testID={testID}
      onError={() => setFailedPath(path ?? null)}
    />
  );
}
