import fs from 'node:fs';

/** The policy a built page carries in its `<meta http-equiv="Content-Security-Policy">`. */
export function pagePolicy(html: string): string | undefined {
  const found = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i.exec(html);
  return found ? found[1].replace(/&quot;/g, '"').replace(/&amp;/g, '&') : undefined;
}

let cached: { file: string; mtimeMs: number; policy: string | undefined } | undefined;

/**
 * The headers of the web app's own page: the content policy its build wrote into it, and that no
 * other page may frame it (`frame-ancestors` works only as a header).
 */
export function appPageHeaders(indexFile: string): Record<string, string> {
  let mtimeMs = 0;
  try {
    mtimeMs = fs.statSync(indexFile).mtimeMs;
  } catch {
    // no page: only the framing rule
  }
  if (!cached || cached.file !== indexFile || cached.mtimeMs !== mtimeMs) {
    let html = '';
    try {
      html = fs.readFileSync(indexFile, 'utf8');
    } catch {
      // as above
    }
    cached = { file: indexFile, mtimeMs, policy: pagePolicy(html) };
  }
  const framing = "frame-ancestors 'none'";
  return {
    'Content-Security-Policy': cached.policy ? `${cached.policy}; ${framing}` : framing,
    'X-Frame-Options': 'DENY',
  };
}
