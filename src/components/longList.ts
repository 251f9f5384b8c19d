/**
 * How the long lists draw their rows: a window of two screens either side of the one in view
 * (the toolkit's ten keep a hundred cards drawn, each batch redrawing the list over all of them)
 * and rows added three at a time, so that one batch fits into a frame on a slow phone.
 */
export const LONG_LIST_WINDOW = {
  windowSize: 5,
  maxToRenderPerBatch: 3,
} as const;
