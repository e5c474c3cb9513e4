import { Image, type ImageContentFit } from 'expo-image';
import { useEvent } from 'expo';
import { VideoView, useVideoPlayer, type VideoPlayer } from 'expo-video';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { assetForPath } from '@/data/assetManifest';

import { FramedMedia } from './framedMedia';
import { color } from '@/theme/tokens';

export type MediaFit = 'contain' | 'cover' | 'fill';

export interface IntroVideoBackgroundProps {
  /** asset path, e.g. "assets/videos/welcome_hairstyle.mp4" */
  videoAsset: string;
  /** asset path of the still shown until (or instead of) the video */
  fallbackImage: string;
  fit?: MediaFit;
  framed?: boolean;
  testID?: string;
}

/**
 * A muted looping video backdrop. The fallback image shows until the video
 * plays, and for good when it cannot start; plain black when the image is
 * missing as well. The video is never retried.
 */
export function IntroVideoBackground({
  videoAsset,
  fallbackImage,
  fit = 'contain',
  framed = false,
  testID,
}: IntroVideoBackgroundProps): React.JSX.Element {
  const videoModule = assetForPath(videoAsset);
  const imageModule = assetForPath(fallbackImage);
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(videoModule === undefined);
  const [imageFailed, setImageFailed] = useState(imageModule === undefined);

  const player = useVideoPlayer(videoModule ?? null, (p: VideoPlayer) => {
    if (videoModule === undefined) return;
    try {
      p.loop = true;
      p.muted = true;
      p.volume = 0;
      p.play();
    } catch (e) {
      if (__DEV__) console.debug(`intro video ${videoAsset} did not start`, e);
      setFailed(true);
    }
  });

  const { status, error } = useEvent(player, 'statusChange', { status: player.status });
  const { isPlaying } = useEvent(player, 'playingChange', { isPlaying: player.playing });

  // The browser player drops a play() asked for before its <video> exists;
  // asking again once the source is loaded starts it on every platform.
  useEffect(() => {
    if (status !== 'readyToPlay' || failed || ready) return;
    try {
      if (!player.playing) player.play();
    } catch (e) {
      if (__DEV__) console.debug(`intro video ${videoAsset} did not start`, e);
    }
  }, [status, failed, ready, player, videoAsset]);

  // Both flags only ever go one way, so they are derived while rendering.
  if (status === 'error' && !failed) {
    if (__DEV__) console.debug(`intro video ${videoAsset} failed`, error?.message);
    setFailed(true);
  }
  if (isPlaying && !failed && !ready) setReady(true);

  const showVideo = ready && !failed;
  const content = (
    <View style={[styles.fill, imageFailed && !showVideo && styles.black]} testID={testID}>
      {!imageFailed && !showVideo ? (
        <Image
          source={imageModule}
          contentFit={fit as ImageContentFit}
          style={StyleSheet.absoluteFill}
          onError={() => setImageFailed(true)}
          testID={testID ? `${testID}-fallback` : undefined}
        />
      ) : null}
      {!failed ? (
        <VideoView
          player={player}
          style={[StyleSheet.absoluteFill, !showVideo && styles.hidden]}
          contentFit={fit}
          nativeControls={false}
          pointerEvents="none"
        />
      ) : null}
    </View>
  );
  return framed ? <FramedMedia>{content}</FramedMedia> : content;
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  black: { backgroundColor: color.black },
  hidden: { opacity: 0 },
});
