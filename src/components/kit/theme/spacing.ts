/** Gaps by position: the components use positions 1 to 5. */
export const spacing = [0, 4, 8, 12, 16, 24, 32, 48, 64] as const;
