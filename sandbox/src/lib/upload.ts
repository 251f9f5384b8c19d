/**
 * Holds the upload size limit, 10,485,760 bytes, and recognises picture formats by their leading
 * bytes rather than by file name or declared type.
 */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

export interface PictureType {
  ext: string;
  mime: string;
}

/** The picture type from the file's first bytes; undefined when it is not a picture we keep. */
export function detectPicture(head: Buffer): PictureType | undefined {
  const starts = (bytes: number[], offset = 0) =>
    head.length >= offset + bytes.length && bytes.every((b, i) => head[offset + i] === b);
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    return { ext: 'png', mime: 'image/png' };
  if (starts([0xff, 0xd8, 0xff])) return { ext: 'jpg', mime: 'image/jpeg' };
  if (
    starts([0x47, 0x49, 0x46, 0x38]) &&
    (head[4] === 0x37 || head[4] === 0x39) &&
    head[5] === 0x61
  ) {
    return { ext: 'gif', mime: 'image/gif' };
  }
  // RIFF is a general container, so the WEBP mark at offset 8 is needed too.
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) {
    return { ext: 'webp', mime: 'image/webp' };
  }
  // Two matching bytes are weak evidence, hence the added minimum length.
  if (starts([0x42, 0x4d]) && head.length >= 26) return { ext: 'bmp', mime: 'image/bmp' };
  return undefined;
}
