import type { BuildImagePart } from './imagePart.types';

/** A browser's picker yields a blob: or data: address; its bytes are read and re-typed. */
export const buildImagePart: BuildImagePart = async (uri, fileName, type) => {
  const reply = await fetch(uri);
  // Some fetch implementations report status 0 for data: addresses.
  if (reply.status >= 400) throw new Error(`Cannot read ${uri}`);
  const bytes = await reply.arrayBuffer();
  return { value: new Blob([bytes], { type }), fileName };
};
