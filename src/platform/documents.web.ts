/**
 * The browser's documents folder is a Cache Storage cache. Where the page has none (plain http on
 * another host than localhost), the folder honestly holds nothing and downloads fail.
 */
import type { DocumentEntry, DocumentsApi } from './documents.types';

export type { DocumentEntry, DocumentsApi } from './documents.types';

/**
 * Names the one cache that list, remove and download all open; changing it would leave files
 * already stored unlisted.
 */
const CACHE_NAME = 'lintora-documents';
const KEY_PREFIX = '/__lintora-documents/';

/**
 * Encoding keeps a slash in a name from adding a path segment: "a/b.pdf" is stored under
 * "/__lintora-documents/a%2Fb.pdf", and nameOf, which takes what follows the last slash, gets
 * "a/b.pdf" back.
 */
function keyOf(name: string): string {
  return `${KEY_PREFIX}${encodeURIComponent(name)}`;
}

function nameOf(requestUrl: string): string {
  const path = new URL(requestUrl, 'http://local').pathname;
  return decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
}

function open(): Promise<Cache> | null {
  if (typeof caches === 'undefined') return null;
  return caches.open(CACHE_NAME);
}

// Addresses handed out for stored files; revoked when the file goes or is replaced.
const handedOut = new Map<string, string>();

/**
 * Keeps at most one live address per name. Listing the folder or downloading the same name again
 * therefore ends the address given out before.
 */
function addressFor(name: string, blob: Blob): string {
  const previous = handedOut.get(name);
  if (previous) URL.revokeObjectURL(previous);
  const uri = URL.createObjectURL(blob);
  handedOut.set(name, uri);
  return uri;
}

function forget(name: string): void {
  const previous = handedOut.get(name);
  if (previous) URL.revokeObjectURL(previous);
  handedOut.delete(name);
}

export const documents: DocumentsApi = {
  async list() {
    const pending = open();
    if (!pending) return [];
    const cache = await pending;
    const entries: DocumentEntry[] = [];
    for (const request of await cache.keys()) {
      const response = await cache.match(request);
      if (!response) continue;
      const name = nameOf(request.url);
      entries.push({ name, uri: addressFor(name, await response.blob()) });
    }
    return entries;
  },

  async remove(name) {
    // Runs before the cache check, so the address is revoked even where there is no cache to
    // delete from.
    forget(name);
    const pending = open();
    if (!pending) return;
    await (await pending).delete(keyOf(name));
  },

  async download(url, name) {
    const pending = open();
    if (!pending) throw new Error('this browser keeps no documents folder');
    const reply = await fetch(url);
    // fetch also resolves for error statuses; without this check a 404 page would be stored as the
    // document.
    if (!reply.ok) throw new Error(`download failed with status ${reply.status}`);
    // The whole body is read before the cache is written, so a transfer that breaks off leaves an
    // earlier copy in place.
    const blob = await reply.blob();
    const cache = await pending;
    await cache.put(
      keyOf(name),
      new Response(blob, { headers: { 'content-type': blob.type || 'application/octet-stream' } }),
    );
    return { name, uri: addressFor(name, blob) };
  },
};
