import { log } from '../utils/log';
import type { ClipboardApi } from './clipboard.types';
import { recordCall } from './simulator/host';

export type { ClipboardApi } from './clipboard.types';

// What the page last copied; the browser may refuse to read its clipboard back.
let lastCopied = '';

/** The older copy path for pages without the Clipboard API (plain http, old browsers). */
function copyWithSelection(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  let isCopied = false;
  try {
    isCopied = document.execCommand('copy');
  } catch {
    isCopied = false;
  }
  area.remove();
  return isCopied;
}

export const clipboard: ClipboardApi = {
  async setText(text) {
    recordCall('Clipboard.setText', text);
    lastCopied = text;
    try {
      if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text);
        return;
      }
    } catch (error) {
      log('剪贴板写入失败', error);
    }
    copyWithSelection(text);
  },

  async getText() {
    recordCall('Clipboard.getText');
    try {
      if (typeof navigator !== 'undefined' && navigator.clipboard?.readText) {
        return await navigator.clipboard.readText();
      }
    } catch {
      // Reading needs a permission the page may not have; fall back to what it copied itself.
    }
    return lastCopied;
  },
};
