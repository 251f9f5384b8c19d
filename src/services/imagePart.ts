import type { BuildImagePart } from './imagePart.types';

/** React Native's FormData reads the file at `uri` itself when given this shape. */
export const buildImagePart: BuildImagePart = (uri, fileName, type) =>
  Promise.resolve({ value: { uri, name: fileName, type } });
