import { Image, type ImageContentFit, type ImageStyle } from 'expo-image';
import { type ReactNode, useEffect, useState } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { acquireFileUri, files, type FileUriHandle } from '@/platform/files';

function isPromise<T>(v: unknown): v is Promise<T> {
  return typeof (v as { then?: unknown } | null)?.then === 'function';
}

/**
 * A URI an image view can load for the file at `path`: a file URI on Android, an object URL on web
 * (revoked once no longer used). null while it is being made, and when there is no such file.
 */
export function useFileUri(path: string | null | undefined): string | null {
  const [state, setState] = useState<{ path: string; uri: string } | null>(null);

  useEffect(() => {
    if (!path) return;
    let cancelled = false;
    let handle: FileUriHandle | null = null;
    const take = (h: FileUriHandle | null) => {
      if (cancelled) {
        h?.release();
        return;
      }
      handle = h;
      setState(h ? { path, uri: h.uri } : null);
    };
    const acquired = acquireFileUri(path);
    if (isPromise<FileUriHandle | null>(acquired)) acquired.then(take, () => take(null));
    else take(acquired);
    return () => {
      cancelled = true;
      handle?.release();
    };
  }, [path]);

  // A URI made for an earlier path never shows for the current one.
  return path && state?.path === path ? state.uri : null;
}

export interface FileImageProps {
  path: string | null | undefined;
  contentFit?: ImageContentFit;
  style?: StyleProp<ImageStyle>;
  /** Shown when there is no path, no such file, or the image cannot be decoded. */
  fallback?: ReactNode;
  /**
   * What the picture shows, for screen readers. Without one the picture is decorative: hidden from
   * assistive technology (an empty alt text on web).
   */
  accessibilityLabel?: string;
  testID?: string;
}

/** Shows the image file at `path`, or `fallback` when it is missing or unreadable. */
export function FileImage({
  path,
  contentFit = 'cover',
  style,
  fallback = null,
  accessibilityLabel,
  testID,
}: FileImageProps) {
  const uri = useFileUri(path);
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const missing = !path || !files.exists(path);

  if (missing || (uri !== null && failedUri === uri)) return <>{fallback}</>;
  // The file exists but its URI is still being made (web): keep the space without flashing the fallback.
  if (uri === null) return <View style={style as StyleProp<ViewStyle>} testID={testID} />;
  return (
    <Image
      source={{ uri }}
      contentFit={contentFit}
      style={style}
      accessible={!!accessibilityLabel}
      accessibilityLabel={accessibilityLabel || ''}
      testID={testID}
      onError={() => setFailedUri(uri)}
    />
  );
}
