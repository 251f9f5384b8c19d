import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a screen tells a player it holds. */
export interface VideoPlayerHandle {
  play(): void;
  pause(): void;
  /** Pauses and returns to the start. */
  stop(): void;
}

export interface VideoPlayerProps {
  /** A remote video's address. */
  uri: string;
  loop?: boolean;
  muted?: boolean;
  /** How the picture fills the frame; defaults to "fill" (stretched). */
  contentFit?: 'fill' | 'contain' | 'cover';
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<VideoPlayerHandle>;
}
