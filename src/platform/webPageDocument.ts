/**
 * The browser page view's side of a frame: the document an HTML text is shown as, the bridge
 * script it carries, and the messages a frame sends. Free of React, so the web build's content
 * policy (scripts/contentPolicy.ts) can list the hashes of the scripts it puts into pages.
 */

const ENVELOPE = '__lintoraWebView';

interface Envelope {
  [ENVELOPE]: 'message' | 'navigate';
  data?: unknown;
  url?: unknown;
}

function isEnvelope(value: unknown): value is Envelope {
  return typeof value === 'object' && value !== null && ENVELOPE in value;
}

export function asText(data: unknown): string {
  if (typeof data === 'string') return data;
  try {
    return JSON.stringify(data) ?? String(data);
  } catch {
    return String(data);
  }
}

export type FrameMessage = { kind: 'message'; data: string } | { kind: 'navigate'; url: string };

/**
 * What a message event from the frame asks for; null when it is not from the frame. A page asks
 * to go to an address (a link, a hand-over to another app) with
 * `{ __lintoraWebView: 'navigate', url }`, since a sandboxed frame can do neither by itself.
 */
export function readFrameMessage(
  event: Pick<MessageEvent, 'data' | 'source'>,
  frameWindow: Window | null | undefined,
): FrameMessage | null {
  if (!frameWindow || event.source !== frameWindow) return null;
  const { data } = event;
  if (isEnvelope(data)) {
    if (data[ENVELOPE] === 'navigate') {
      return typeof data.url === 'string' ? { kind: 'navigate', url: data.url } : null;
    }
    return { kind: 'message', data: asText(data.data) };
  }
  return { kind: 'message', data: asText(data) };
}

/** The bridge a page finds as `window.ReactNativeWebView`, as react-native-webview gives it. */
export const BRIDGE_SCRIPT = `(function(){
  var post = function (kind, extra) {
    var message = { ${ENVELOPE}: kind };
    for (var key in extra) message[key] = extra[key];
    window.parent.postMessage(message, '*');
  };
  window.ReactNativeWebView = { postMessage: function (data) { post('message', { data: String(data) }); } };
  document.addEventListener('click', function (event) {
    var node = event.target;
    while (node && node.tagName !== 'A') node = node.parentElement;
    if (!node || !node.href || node.getAttribute('href').charAt(0) === '#') return;
    event.preventDefault();
    post('navigate', { url: node.href });
  }, true);
})();`;

/** A script's text as it stands inside its tag: a "</script>" in the code would end it early. */
export function frameScriptText(code: string): string {
  return code.replace(/<\/script/gi, '<\\/script');
}

function scriptTag(code: string): string {
  return `<script>${frameScriptText(code)}</script>`;
}

function attributeText(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** The document of an HTML source: base address, the bridge, the page, then the injected script. */
export function buildSrcDoc(
  html: string,
  options: { baseUrl?: string; injectedJavaScript?: string; javaScriptEnabled?: boolean } = {},
): string {
  const head = [
    options.baseUrl ? `<base href="${attributeText(options.baseUrl)}">` : '',
    options.javaScriptEnabled === false ? '' : scriptTag(BRIDGE_SCRIPT),
  ].join('');
  const tail =
    options.javaScriptEnabled !== false && options.injectedJavaScript
      ? scriptTag(options.injectedJavaScript)
      : '';
  return `${head}${html}${tail}`;
}

/**
 * What a frame may do: run scripts and send forms, in an origin of its own (no
 * `allow-same-origin`, so even a page of the app's own origin cannot read the app's storage),
 * never moving the app's page (no `allow-top-navigation`) nor opening windows.
 */
export function frameSandbox(javaScriptEnabled: boolean): string {
  return javaScriptEnabled ? 'allow-scripts allow-forms' : 'allow-forms';
}
