/** Text made safe for HTML element content and quoted attribute values. */
export function escapeHtml(text: string): string {
  // The ampersand goes first, since the later steps add ampersands of their own: were it last, "<"
  // would turn into "&amp;lt;". Text must pass through once only, for the same reason.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** Fen as yuan with two decimals. */
export function yuan(fen: number): string {
  // Gives the bare number without a currency sign or thousands separators: 1999 becomes "19.99"
  // and 5 becomes "0.05".
  return (fen / 100).toFixed(2);
}

/** A complete mobile page in the sandbox's plain style; `body` must already be escaped. */
export function page(title: string, body: string, script = ''): string {
  // `title` is escaped here, so pass it raw; escaping it beforehand would show entities to the
  // reader. `script` goes in verbatim, and browsers don't decode entities inside a script element,
  // so `escapeHtml` doesn't suit values placed there, and the text must not contain a closing
  // script tag. It sits after `body`, so the elements it looks up already exist.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; font-family: -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; background: #f4f5f7; color: #222; }
  header { background: #1677ff; color: #fff; padding: 14px 16px; font-size: 17px; font-weight: 600; }
  .card { background: #fff; margin: 12px; border-radius: 10px; padding: 16px; }
  .amount { font-size: 34px; font-weight: 700; text-align: center; margin: 8px 0 4px; }
  .muted { color: #888; font-size: 13px; text-align: center; }
  .row { display: flex; justify-content: space-between; padding: 8px 0; border-bottom: 1px solid #f0f0f0; font-size: 14px; }
  .row:last-child { border-bottom: 0; }
  .row span:first-child { color: #888; }
  button, .button { display: block; box-sizing: border-box; width: calc(100% - 24px); margin: 16px 12px 0; padding: 13px; border: 0; border-radius: 8px; background: #1677ff; color: #fff; font-size: 17px; text-align: center; text-decoration: none; }
  .button.secondary { background: #fff; color: #1677ff; border: 1px solid #1677ff; }
  .notice { text-align: center; font-size: 18px; margin: 24px 0 8px; }
  .sandbox { margin: 18px 12px; font-size: 12px; color: #aaa; text-align: center; }
</style>
</head>
<body>
${body}
<p class="sandbox">Lintora 沙箱环境 · 不会产生真实扣款</p>
${script ? `<script>${script}</script>` : ''}
</body>
</html>`;
}
