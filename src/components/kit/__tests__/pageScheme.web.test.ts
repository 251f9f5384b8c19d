/** @jest-environment jsdom */
import { applyPageScheme } from '../theme/pageScheme.web';
import { darkTheme, lightTheme } from '../theme/themes';

// Gives each test a fresh head with one theme-color tag whose value differs from what the theme
// should write.
beforeEach(() => {
  document.head.innerHTML = '<meta name="theme-color" content="#FF9A4D" />';
});

/**
 * Looks the tag up on every call, since applying a scheme may add it; undefined means there is
 * none.
 */
const themeColor = () =>
  document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content;

describe('the browser page follows the scheme', () => {
  it.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ] as const)('%s: its theme-color, colour scheme, backdrop and focus ring', (scheme, theme) => {
    applyPageScheme(theme);
    expect(themeColor()).toBe(theme.color.page);
    expect(document.documentElement.style.colorScheme).toBe(scheme);
    expect(document.documentElement.dataset.colorScheme).toBe(scheme);
    // Custom properties have no named field on a style object and must be read by name.
    expect(document.documentElement.style.getPropertyValue('--lintora-focus')).toBe(
      theme.color.focus,
    );
    // Checked only for being set, as the DOM may return a colour in another notation than the
    // theme's.
    expect(document.body.style.backgroundColor).not.toBe('');
  });

  it('draws the keyboard focus ring from one style sheet, however often the scheme changes', () => {
    applyPageScheme(lightTheme);
    applyPageScheme(darkTheme);
    applyPageScheme(lightTheme);
    // Three changes must reuse one sheet; its rule takes the colour from the variable, so the
    // sheet's text can stay the same across schemes.
    const sheets = document.querySelectorAll('style#lintora-theme');
    expect(sheets).toHaveLength(1);
    expect(sheets[0].textContent).toContain(':focus-visible');
    expect(sheets[0].textContent).toContain('var(--lintora-focus)');
  });

  it('adds a theme-color when the page has none', () => {
    // Removes the tag that beforeEach put in, so it has to be created.
    document.head.innerHTML = '';
    applyPageScheme(darkTheme);
    expect(themeColor()).toBe(darkTheme.color.page);
  });
});
