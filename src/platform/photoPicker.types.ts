/** One picture chosen from the photo library. */
export interface PickedPhoto {
  /** Local address: "file://…" on a phone, a "blob:" address in the browser. */
  uri: string;
  width: number;
  height: number;
  fileName: string;
  mimeType: string;
  fileSize?: number;
  /** The picture's bytes where the platform has them as a Blob (the browser), for uploads. */
  file?: Blob;
}

export interface PhotoPickerApi {
  /** Opens the picker for one picture; null when the user cancels. */
  pickPhoto(): Promise<PickedPhoto | null>;
}
