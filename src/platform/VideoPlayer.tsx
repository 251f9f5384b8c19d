import { useVideoPlayer, VideoView } from 'expo-video';
import React, { useImperativeHandle } from 'react';

import type { VideoPlayerProps } from './VideoPlayer.types';

export type { VideoPlayerHandle, VideoPlayerProps } from './VideoPlayer.types';

/** A remote video without controls; the screen starts and stops it through its handle. */
export function VideoPlayer({
  uri,
  loop = false,
  muted = false,
  contentFit = 'fill',
  style,
  testID,
  ref,
}: VideoPlayerProps) {
  // Loop and sound are set when the player is made; a source change makes a new player.
  const player = useVideoPlayer(uri, (created) => {
    created.loop = loop;
    created.muted = muted;
  });

  useImperativeHandle(
    ref,
    () => ({
      play: () => player.play(),
      pause: () => player.pause(),
      stop: () => {
        player.pause();
        player.currentTime = 0;
      },
    }),
    [player],
  );

  return (
    <VideoView
      testID={testID}
      style={style}
      player={player}
      contentFit={contentFit}
      nativeControls={false}
    />
  );
}
