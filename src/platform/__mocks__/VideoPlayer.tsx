// Stand-in for tests: `jest.mock('…/platform/VideoPlayer')`. The handle's calls are jest functions
// a test can read from `videoHandles`, one per mounted player, in mount order.
import React, { useImperativeHandle, useState } from 'react';
import { View } from 'react-native';

import type { VideoPlayerHandle, VideoPlayerProps } from '../VideoPlayer.types';

export type { VideoPlayerHandle, VideoPlayerProps } from '../VideoPlayer.types';

export const videoHandles: { uri: string; handle: VideoPlayerHandle }[] = [];

export function VideoPlayer({ ref, ...props }: VideoPlayerProps) {
  const [handle] = useState<VideoPlayerHandle>(() => {
    const made = { play: jest.fn(), pause: jest.fn(), stop: jest.fn() };
    videoHandles.push({ uri: props.uri, handle: made });
    return made;
  });
  useImperativeHandle(ref, () => handle, [handle]);
  return <View {...props} testID={props.testID ?? 'video-player'} />;
}
