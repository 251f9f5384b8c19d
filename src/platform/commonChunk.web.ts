/**
 * Loads the web build's shared chunk (modules that lazily loaded screens share, see
 * scripts/defer-common-chunk.js) together with the first chunk that needs it, instead of with
 * the page. Metro asks `__loadBundleAsync` for each lazily loaded chunk; this wraps it so that
 * every such load first loads the shared chunk (once, retried after a failure).
 */
type LoadBundle = (path: string) => Promise<void>;

const META = 'lintora-common-chunk';

function install(): void {
  if (typeof document === 'undefined') return;
  const shared = document.querySelector<HTMLMetaElement>(`meta[name="${META}"]`)?.content;
  const host = globalThis as unknown as Record<string, unknown> & {
    __METRO_GLOBAL_PREFIX__?: string;
  };
  const key = `${host.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = host[key] as LoadBundle | undefined;
  if (!shared || typeof load !== 'function') return;
  // In that order, not side by side: on the web Metro first tries a lazy module synchronously, so
  // a chunk that ran before the shared one would fail on a missing module, and keep that error.
  host[key] = (path: string) =>
    path === shared ? load(path) : load(shared).then(() => load(path));
}

install();

export {};
