/*
 * Lists, deletes and downloads files in the app's documents folder. Deleting and downloading both
 * turn the name into a path through one check, so a bad name rejects before any file is touched.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { DocumentEntry, DocumentsApi } from './documents.types';

export type { DocumentEntry, DocumentsApi } from './documents.types';

/** Only plain file names: a name from elsewhere must never reach outside the folder. */
function fileIn(name: string): File {
  if (!name || name.includes('/') || name.includes('\\') || name === '.' || name === '..') {
    throw new Error(`invalid document name: ${name}`);
  }
  return new File(Paths.document, name);
}

export const documents: DocumentsApi = {
  async list() {
    const folder = new Directory(Paths.document);
    // A folder that does not exist yet counts as empty; listing it would throw.
    if (!folder.exists) return [];
    return folder
      .list()
      .filter((entry): entry is File => entry instanceof File)
      .map((file) => ({ name: file.name, uri: file.uri }));
  },

  async remove(name) {
    const file = fileIn(name);
    if (file.exists) file.delete();
  },

  async download(url, name) {
    const target = fileIn(name);
    // With idempotent set, an existing file of that name is overwritten instead of failing the
    // download.
    const file = await File.downloadFileAsync(url, target, { idempotent: true });
    const entry: DocumentEntry = { name: file.name, uri: file.uri };
    return entry;
  },
};
