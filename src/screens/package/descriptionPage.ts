/** The package description page: the service's HTML fragment inside a page sized to the phone. */
import { lightColors } from '../../components/kit/theme/colors';

// The service writes its descriptions for a light page; they are shown as they come in both schemes.
const PAGE_BACKGROUND = lightColors.card;

/** Measures the page once, 300 ms after it loaded, and posts its height when it changed. */
export const MEASURE_HEIGHT_SCRIPT = `(function () {
  var lastHeight = -1;
  function send() {
    var height = document.body ? document.body.scrollHeight : 0;
    if (height === lastHeight) return;
    lastHeight = height;
    if (window.ReactNativeWebView) {
      window.ReactNativeWebView.postMessage(JSON.stringify({ type: 'setHeight', height: height }));
    }
  }
  function later() { setTimeout(send, 300); }
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later);
})();
true;`;

export function descriptionHtml(content: unknown): string {
  const body = typeof content === 'string' ? content : '';
  return `<!DOCTYPE html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, minimum-scale=1, user-scalable=no">
<style>html,body{margin:0;padding:0;background:${PAGE_BACKGROUND};}body{padding:8px 12px;word-wrap:break-word;}
img{max-width:100%;height:auto;}</style></head><body>${body}</body></html>`;
}

/** The height a page message asks for; undefined for anything else (other types, not JSON, 0). */
export function readHeightMessage(data: string): number | undefined {
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof message !== 'object' || message === null) return undefined;
  const { type, height } = message as { type?: unknown; height?: unknown };
  if (type !== 'setHeight') return undefined;
  const value = Number(height);
  return typeof height === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
}
