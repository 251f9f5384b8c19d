/*
 * Checks each pairing of text and background colour in the sign-in theme against the 4.5:1 minimum
 * that WCAG AA sets for normal text, then checks the measuring helper itself.
 */
import { contrastRatio } from '../../../test-utils/contrast';
import { loginColors } from '../theme';

// The lightest part of the sign-in wash that the form's texts sit on.
const WASH = '#FFF1E6';

describe('sign-in texts keep AA contrast', () => {
  it.each([
    { text: 'body text', fg: loginColors.text, bg: WASH },
    { text: 'grey text on the wash', fg: loginColors.muted, bg: WASH },
    { text: 'grey text in the white dialog', fg: loginColors.muted, bg: loginColors.white },
    { text: 'orange links on the wash', fg: loginColors.accentText, bg: WASH },
    { text: 'white on the orange button', fg: loginColors.white, bg: loginColors.accentText },
    {
      text: 'white on the pressed button',
      fg: loginColors.white,
      bg: loginColors.accentTextPressed,
    },
  ])('$text', ({ fg, bg }) => {
    expect(contrastRatio(fg, bg)).toBeGreaterThanOrEqual(4.5);
  });

  it('measures as WCAG does', () => {
    expect(contrastRatio('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
    // A near miss: 4.48 is under 4.5, so a helper that rounded generously would show up here.
    expect(contrastRatio('#777777', '#FFFFFF')).toBeCloseTo(4.48, 2);
  });
});
