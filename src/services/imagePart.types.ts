/** A picture as one part of a multipart form, with the file name it goes out under. */
export interface ImagePart {
  value: Blob | { uri: string; name: string; type: string };
  fileName?: string;
}

export type BuildImagePart = (uri: string, fileName: string, type: string) => Promise<ImagePart>;
