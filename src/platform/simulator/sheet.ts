/**
 * Small DOM overlays the simulator draws on its own, outside the app's React tree, the way the
 * real host draws WeChat's or the system's screens over the app.
 */
import { lightTheme } from '../../components/kit/theme/themes';

export interface SheetButton<T> {
  label: string;
  value: T;
  isPrimary?: boolean;
}

export interface SheetOptions<T> {
  title: string;
  message?: string;
  buttons: SheetButton<T>[];
  testID?: string;
}

// What the phone's own sheets look like: drawn outside the app, in the light scheme's colours.
const { color } = lightTheme;

function hasDocument(): boolean {
  return typeof document !== 'undefined' && !!document.body;
}

function styled<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  css: Partial<CSSStyleDeclaration>,
  textContent?: string,
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  Object.assign(element.style, css);
  if (textContent !== undefined) element.textContent = textContent;
  return element;
}

/** A bottom sheet with a title, an optional message and buttons; resolves with the chosen value. */
export function showSheet<T>(options: SheetOptions<T>): Promise<T> {
  if (!hasDocument()) return Promise.reject(new Error('no document to draw on'));
  return new Promise<T>((resolve) => {
    const backdrop = styled('div', {
      position: 'fixed',
      inset: '0',
      background: color.overlay,
      display: 'flex',
      alignItems: 'flex-end',
      justifyContent: 'center',
      zIndex: '2147483000',
      fontFamily: 'system-ui, sans-serif',
    });
    backdrop.setAttribute('data-testid', options.testID ?? 'simulator-sheet');
    backdrop.setAttribute('role', 'dialog');
    backdrop.setAttribute('aria-label', options.title);

    const panel = styled('div', {
      background: color.card,
      width: '100%',
      maxWidth: '480px',
      borderRadius: '12px 12px 0 0',
      padding: '20px 16px 16px',
      boxSizing: 'border-box',
    });
    panel.appendChild(
      styled(
        'div',
        { fontSize: '17px', fontWeight: '600', textAlign: 'center', color: color.text },
        options.title,
      ),
    );
    if (options.message) {
      panel.appendChild(
        styled(
          'div',
          {
            fontSize: '14px',
            color: color.mutedText,
            textAlign: 'center',
            margin: '10px 0 4px',
            wordBreak: 'break-all',
          },
          options.message,
        ),
      );
    }
    const row = styled('div', { display: 'flex', gap: '12px', marginTop: '16px' });
    for (const button of options.buttons) {
      const element = styled(
        'button',
        {
          flex: '1',
          padding: '12px 0',
          fontSize: '16px',
          border: 'none',
          borderRadius: '8px',
          cursor: 'pointer',
          background: button.isPrimary ? color.success : color.pressed,
          color: button.isPrimary ? color.onPrimary : color.text,
        },
        button.label,
      );
      element.type = 'button';
      element.addEventListener('click', () => {
        backdrop.remove();
        resolve(button.value);
      });
      row.appendChild(element);
    }
    panel.appendChild(row);
    backdrop.appendChild(panel);
    document.body.appendChild(backdrop);
  });
}

export const EXITED_TEXT = '应用已退出';

/** What a phone shows once the app has ended: nothing of the app, until the page is reloaded. */
export function showExitedPage(): void {
  if (!hasDocument()) return;
  const page = styled(
    'div',
    {
      position: 'fixed',
      inset: '0',
      background: color.card,
      color: color.mutedText,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      fontSize: '16px',
      fontFamily: 'system-ui, sans-serif',
    },
    EXITED_TEXT,
  );
  page.setAttribute('data-testid', 'simulator-exited');
  // The app's root leaves the document; React keeps its detached tree and draws nothing more.
  document.body.replaceChildren(page);
  document.title = EXITED_TEXT;
}
