/**
 * The browser page around the app follows the scheme: its `theme-color` (the browser's own bar),
 * its `color-scheme` (scroll bars, form controls), the quiet background beside the app's column
 * on a wide window, and the keyboard focus ring, drawn by the theme instead of each browser's
 * default outline.
 */
import type { Theme } from './themes';

const STYLE_ID = 'lintora-theme';

// Only keyboard focus shows a ring (:focus-visible); a tap or a click draws none.
const FOCUS_RULES = `
:root { --lintora-focus: currentColor; }
:focus:not(:focus-visible) { outline: none; }
[tabindex]:focus-visible, a:focus-visible, button:focus-visible, input:focus-visible,
textarea:focus-visible, select:focus-visible, iframe:focus-visible {
  outline: 2px solid var(--lintora-focus) !important;
  outline-offset: 2px;
}
`;

function themeStyle(): HTMLStyleElement {
  let style = document.getElementById(STYLE_ID) as HTMLStyleElement | null;
  if (!style) {
    style = document.createElement('style');
    style.id = STYLE_ID;
    style.textContent = FOCUS_RULES;
    document.head.appendChild(style);
  }
  return style;
}

function themeColorMeta(): HTMLMetaElement {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  return meta;
}

export function applyPageScheme(theme: Theme): void {
  if (typeof document === 'undefined' || !document.head) return;
  themeStyle();
  const root = document.documentElement;
  root.style.setProperty('--lintora-focus', theme.color.focus);
  root.style.colorScheme = theme.scheme;
  root.dataset.colorScheme = theme.scheme;
  if (document.body) document.body.style.backgroundColor = theme.color.backdrop;
  themeColorMeta().content = theme.color.page;
}
