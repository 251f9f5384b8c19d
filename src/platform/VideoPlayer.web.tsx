/*
 * Plays a remote video in a plain HTML video element without controls, started and stopped by the
 * parent through the handle on `ref`.
 */
import React, { useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import { log } from '../utils/log';
import type { VideoPlayerProps } from './VideoPlayer.types';

export type { VideoPlayerHandle, VideoPlayerProps } from './VideoPlayer.types';

/**
 * `loop` and `muted` are passed to the element on each render, so later changes reach a video that
 * is already there.
 */
export function VideoPlayer({
  uri,
  loop = false,
  muted = false,
  contentFit = 'fill',
  style,
  testID,
  ref,
}: VideoPlayerProps) {
  const videoRef = useRef<HTMLVideoElement | null>(null);

  // The empty dependency list is enough because the methods read `videoRef` when called; the
  // handle keeps its identity even when `uri` changes.
  useImperativeHandle(
    ref,
    () => ({
      play: () => {
        // Browsers refuse to start a video with sound before the page was touched.
        videoRef.current?.play().catch((error: unknown) => log('视频播放失败', error));
      },
      pause: () => videoRef.current?.pause(),
      // An HTML video has no stop of its own, so this pauses and then rewinds; without the rewind
      // the next play would resume midway.
      stop: () => {
        const video = videoRef.current;
        if (!video) return;
        video.pause();
        video.currentTime = 0;
      },
    }),
    [],
  );

  return (
    <View style={[{ overflow: 'hidden' }, style]} testID={testID}>
      <video
        ref={videoRef}
        src={uri}
        loop={loop}
        muted={muted}
        playsInline
        preload="metadata"
        data-testid={testID ? `${testID}-video` : 'video-player'}
        style={{ width: '100%', height: '100%', objectFit: contentFit, display: 'block' }}
      />
    </View>
  );
}
