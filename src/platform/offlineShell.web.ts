/**
 * Registers the release build's service worker (scripts/offline-shell.js), which the page names
 * in a <meta> tag: the development server's page names none. Registered once the page has loaded
 * and the browser is idle, so that precaching the shell never competes with the first screen.
 */
import { log } from '../utils/log';
import { whenIdle } from '../utils/whenIdle';

const META = 'lintora-offline-shell';

function install(): void {
  if (typeof document === 'undefined' || typeof navigator === 'undefined') return;
  if (!('serviceWorker' in navigator)) return;
  const worker = document.querySelector<HTMLMetaElement>(`meta[name="${META}"]`)?.content;
  if (!worker) return;
  const register = () =>
    whenIdle(() => {
      navigator.serviceWorker.register(worker).catch((error: unknown) => {
        log('离线外壳注册失败', error instanceof Error ? error.message : error);
      });
    });
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

install();

export {};
