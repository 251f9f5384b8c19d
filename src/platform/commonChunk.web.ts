/**
 * Loads the web build's shared chunk (modules that lazily loaded screens share, see
 * scripts/defer-common-chunk.js) together with the first chunk that needs it, instead of with
 * the page. Metro asks `__loadBundleAsync` for each lazily loaded chunk; this wraps it so that
 * every such load also waits for the shared chunk (loaded once, retried after a failure).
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
  host[key] = (path: string) =>
    path === shared ? load(path) : Promise.all([load(shared), load(path)]).then(() => undefined);
}

install();

export {};
