/** Corner radii. */
export const radius = { small: 4, medium: 8, large: 12, round: 999 } as const;

/** Font sizes, smallest first. */
export const fontSize = {
  tiny: 11,
  caption: 12,
  small: 13,
  body: 14,
  medium: 15,
  large: 16,
  title: 18,
  heading: 20,
  display: 24,
} as const;

/** The least width and height of anything a finger presses (Apple's and WCAG's 44 points). */
export const touchTarget = 44;
