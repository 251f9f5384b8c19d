type Rgb = [number, number, number];

function parse(colour: string): { rgb: Rgb; alpha: number } {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  if (hex) {
    const rgb = [0, 2, 4].map((i) => parseInt(hex[1].slice(i, i + 2), 16)) as Rgb;
    return { rgb, alpha: 1 };
  }
  const fn = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(colour);
  if (fn) {
    return {
      rgb: [Number(fn[1]), Number(fn[2]), Number(fn[3])],
      alpha: fn[4] === undefined ? 1 : Number(fn[4]),
    };
  }
  throw new Error(`not a #RRGGBB or rgb(a) colour: ${colour}`);
}

/** A colour with transparency as it shows over an opaque one. */
function over(colour: string, below: Rgb): Rgb {
  const { rgb, alpha } = parse(colour);
  return rgb.map((channel, i) => channel * alpha + below[i] * (1 - alpha)) as Rgb;
}

function luminance(rgb: Rgb): number {
  const [r, g, b] = rgb.map((value) => {
    const channel = value / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * WCAG contrast ratio of a text colour on a background (1 to 21; AA text needs 4.5). A background
 * with transparency is laid over `beneath` first (white unless given), the text over the result.
 */
export function contrastRatio(foreground: string, background: string, beneath = '#FFFFFF'): number {
  const ground = over(background, parse(beneath).rgb);
  const [a, b] = [luminance(over(foreground, ground)), luminance(ground)];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}
