import fs from 'node:fs';
import path from 'node:path';

import { SPLASH_ART_URI } from '../SplashArt.web';
import { lightColors } from '../../../components/kit/theme/colors';

// The page's own splash (drawn before any JavaScript) and the app's splash screen in the browser
// must be the same picture, or the hand-over shows a jump.
const page = fs.readFileSync(path.join(__dirname, '../../../../public/index.html'), 'utf8');

describe("the page's splash matches the app's", () => {
  it('draws the same middle picture', () => {
    const sources = [...page.matchAll(/<img[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
    expect(sources).toEqual([SPLASH_ART_URI]);
  });

  it('on the same gradient, with the same name line', () => {
    expect(page).toContain(
      `linear-gradient(180deg, ${lightColors.brandGradient[0].toLowerCase()} 0%, ${lightColors.brandGradient[1].toLowerCase()} 50%, ${lightColors.brandGradient[2].toLowerCase()} 100%)`,
    );
    expect(page).toMatch(/<p class="name">Lintora<\/p>/);
  });
});
