/*
 * Holds the colours of both schemes to a contrast of at least 4.5 to 1 wherever text is drawn on a
 * background. Tables of text and background roles are expanded into one test case per scheme and
 * pair, and each case looks its colours up in the theme and measures them with contrastRatio.
 * See-through boxes are measured over a page colour beneath them. The measuring helper is itself
 * checked against known ratios, since the other results depend on it.
 */
import { contrastRatio } from '../../../test-utils/contrast';
import { themes, type ColorRoles } from '../theme';

type Role = keyof ColorRoles;

// Every text role on each background it is drawn on.
const TEXT_ON: [Role, Role[]][] = [
  ['text', ['page', 'card', 'pressed', 'primarySoft']],
  ['mutedText', ['page', 'card', 'pressed', 'primarySoft']],
  ['placeholder', ['page', 'card']],
  ['primary', ['page', 'card', 'primarySoft']],
  ['link', ['page', 'card', 'primarySoft']],
  ['success', ['page', 'card', 'successSoft']],
  ['warning', ['page', 'card', 'warningSoft']],
  ['danger', ['page', 'card', 'dangerSoft']],
  ['info', ['page', 'card', 'infoSoft']],
  ['text', ['successSoft', 'warningSoft', 'dangerSoft', 'infoSoft']],
  ['onPrimary', ['primary', 'primaryPressed']],
  ['onMedia', ['media']],
];

// The sign-in screens' texts sit on every stop of the brand wash.
const WASH_TEXTS: Role[] = ['text', 'mutedText', 'link', 'primary', 'placeholder'];

/**
 * Two schemes, five texts and three stops make 30 cases; a wash with another number of stops needs
 * this list changed too.
 */
const WASH_CASES = (['light', 'dark'] as const).flatMap((scheme) =>
  WASH_TEXTS.flatMap((text) => [0, 1, 2].map((stop) => ({ scheme, text, stop }))),
);

/**
 * A new pair in TEXT_ON is tested in both schemes without further code: ['placeholder', ['page',
 * 'card']] becomes four cases.
 */
const CASES = (['light', 'dark'] as const).flatMap((scheme) =>
  TEXT_ON.flatMap(([text, backgrounds]) =>
    backgrounds.map((background) => ({ scheme, text, background })),
  ),
);

describe('the theme keeps WCAG AA contrast', () => {
  it.each(CASES)('$scheme: $text on $background', ({ scheme, text, background }) => {
    const { color } = themes[scheme];
    expect(
      contrastRatio(color[text] as string, color[background] as string),
    ).toBeGreaterThanOrEqual(4.5);
  });

  // The toast and loading box are see-through: over the lightest and the darkest page.
  it.each(['light', 'dark'] as const)('%s: the toast text over any page', (scheme) => {
    const { color } = themes[scheme];
    // White and black are the extremes a page can have, and the third argument is the colour the
    // see-through box is blended onto before measuring.
    for (const beneath of ['#FFFFFF', '#000000']) {
      expect(contrastRatio(color.onToast, color.toast, beneath)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it.each(WASH_CASES)(
    '$scheme: $text on stop $stop of the brand wash',
    ({ scheme, text, stop }) => {
      const { color } = themes[scheme];
      expect(contrastRatio(color[text] as string, color.brandWash[stop])).toBeGreaterThanOrEqual(
        4.5,
      );
    },
  );

  it('measures as WCAG does', () => {
    // The highest ratio there is: (1 + 0.05) / (0 + 0.05) = 21.
    expect(contrastRatio('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
    // A grey just short of the limit: 4.48 would fail the 4.5 asked of the theme, so rounding in
    // the helper must not lift it.
    expect(contrastRatio('#777777', '#FFFFFF')).toBeCloseTo(4.48, 2);
    // Today's amber on white, which the light scheme no longer uses for text.
    expect(contrastRatio('#FBA928', '#FFFFFF')).toBeCloseTo(1.94, 2);
    // Half-transparent black must first be blended with the white behind it; measured as solid
    // black it would give 21.
    expect(contrastRatio('rgba(0, 0, 0, 0.5)', '#FFFFFF')).toBeCloseTo(3.95, 1);
  });

  it('gives each scheme colours of its own', () => {
    expect(themes.dark.color.page).not.toBe(themes.light.color.page);
    expect(themes.dark.color.text).not.toBe(themes.light.color.text);
  });
});
