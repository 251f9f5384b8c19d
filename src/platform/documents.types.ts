/** Files in the app's documents folder (the stored start-up advert picture). */
export interface DocumentEntry {
  name: string;
  /** An address a picture can be shown from: "file://…" on a phone, a "blob:" address in the browser. */
  uri: string;
}

export interface DocumentsApi {
  /** Entries in listing order; an unreadable folder rejects. */
  list(): Promise<DocumentEntry[]>;
  /** Deletes the named file; a missing file is no error. */
  remove(name: string): Promise<void>;
  /** Downloads the address into the named file, replacing it; resolves with the stored entry. */
  download(url: string, name: string): Promise<DocumentEntry>;
}
