/**
 * How the long lists draw their rows: a window of three screens either side of the one in view
 * (the toolkit's ten draw a thousand rows' worth of cards while a fling is under way) and rows
 * added a few at a time, so that one batch fits into a frame on a slow phone.
 */
export const LONG_LIST_WINDOW = {
  windowSize: 7,
  maxToRenderPerBatch: 3,
} as const;
