// Pictures of the device models, drawn as PNG (phones' image views do not read SVG): a few shapes
// given by signed distances, each laid over the last with a one-pixel soft edge.
import { encodePng, mixInto, type Rgb } from './png';

/**
 * `distance` is in pixels: negative inside the shape, 0 on its edge, positive outside.
 */
type Shape = { color: Rgb; distance: (x: number, y: number) => number };

function roundedRect(cx: number, cy: number, w: number, h: number, r: number) {
  return (x: number, y: number) => {
    // Taking absolute offsets folds the four corners into one; qx and qy are then measured from
    // the centre of that corner's rounding. With w 150, h 176 and r 30, the middle of the right
    // side has qx 30 and qy -58, giving 30 + 0 - 30 = 0, on the edge. `r` must not exceed half the
    // shorter side.
    const qx = Math.abs(x - cx) - w / 2 + r;
    const qy = Math.abs(y - cy) - h / 2 + r;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
}

function circle(cx: number, cy: number, r: number) {
  return (x: number, y: number) => Math.hypot(x - cx, y - cy) - r;
}

/** The upper part of a ring: one Wi-Fi arc. */
function arc(cx: number, cy: number, r: number, width: number) {
  return (x: number, y: number) => {
    // A band centred on `r`: radius 34 and width 8 cover 30 to 38 pixels from the centre.
    const ring = Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2;
    // y grows downwards, hence cy - y. The result is negative once the point lies more than 45
    // degrees from straight up, on either side.
    const above = Math.atan2(cy - y, Math.abs(x - cx)) - Math.PI / 4;
    return above < 0 ? Math.max(ring, -above * r) : ring;
  };
}

/** A SIM card: a rectangle with its top-right corner cut. */
function simCard(cx: number, cy: number, w: number, h: number, cut: number) {
  const body = roundedRect(cx, cy, w, h, 8);
  return (x: number, y: number) => {
    // Positive beyond the diagonal that cuts the corner; dividing by the root of 2 makes it a true
    // pixel distance, so this edge is as soft as the others.
    const corner = x - (cx + w / 2 - cut) - (y - (cy - h / 2)) - 0;
    return Math.max(body(x, y), corner / Math.SQRT2);
  };
}

const ORANGE: Rgb = [255, 122, 26];
const WIFI = (cx: number, cy: number): Shape[] => [
  { color: ORANGE, distance: arc(cx, cy, 34, 8) },
  { color: ORANGE, distance: arc(cx, cy, 20, 8) },
  { color: ORANGE, distance: circle(cx, cy, 6) },
];

/**
 * Coordinates are on a 240 by 240 canvas, and order matters, as later shapes cover earlier ones:
 * in m1 a 142 by 168 body over a 150 by 176 one leaves a 4-pixel rim.
 */
const MODELS: Record<string, Shape[]> = {
  m1: [
    { color: [201, 204, 209], distance: roundedRect(120, 120, 150, 176, 30) },
    { color: [242, 243, 245], distance: roundedRect(120, 120, 142, 168, 26) },
    { color: [31, 42, 55], distance: roundedRect(120, 82, 110, 66, 10) },
    ...WIFI(120, 104),
    { color: [46, 204, 113], distance: circle(94, 160, 7) },
    { color: [52, 152, 219], distance: circle(120, 160, 7) },
    { color: [201, 204, 209], distance: circle(146, 160, 7) },
  ],
  m2: [
    { color: [17, 17, 17], distance: roundedRect(120, 120, 184, 144, 32) },
    { color: [35, 39, 47], distance: roundedRect(120, 120, 178, 138, 29) },
    { color: [15, 23, 32], distance: roundedRect(92, 100, 88, 56, 10) },
    ...WIFI(92, 118),
    { color: [89, 96, 112], distance: roundedRect(172, 102, 36, 46, 4) },
    { color: [212, 160, 23], distance: simCard(172, 104, 24, 32, 8) },
    { color: [46, 204, 113], distance: roundedRect(88, 160, 64, 10, 5) },
  ],
  card: [
    { color: [255, 138, 43], distance: simCard(120, 124, 140, 184, 44) },
    { color: [184, 134, 11], distance: roundedRect(120, 126, 86, 74, 10) },
    { color: [241, 199, 91], distance: roundedRect(120, 126, 82, 70, 8) },
    { color: [184, 134, 11], distance: roundedRect(120, 126, 2, 70, 1) },
    { color: [184, 134, 11], distance: roundedRect(120, 126, 82, 2, 1) },
  ],
};

export const MODEL_PICTURES = Object.keys(MODELS);

const cache = new Map<string, Buffer>();

/** The PNG of a model picture by name ("m1", "m2", "card"); undefined for other names. */
export function modelPicture(name: string): Buffer | undefined {
  // The own-property check keeps inherited names such as "toString" from passing as a model.
  const shapes = Object.hasOwn(MODELS, name) ? MODELS[name] : undefined;
  if (!shapes) return undefined;
  let png = cache.get(name);
  // Drawn on first request, then shared: callers get the same Buffer, so they must not write to
  // it.
  if (!png) {
    png = encodePng(240, 240, (x, y, out) => {
      // `out` still holds the previous pixel's colour, so each pixel starts again from white.
      out[0] = 255;
      out[1] = 255;
      out[2] = 255;
      for (const shape of shapes) {
        // Sampled at the pixel's centre: distance 0 gives half coverage, 0.5 or more gives none.
        // Deep inside it exceeds 1, which `mixInto` clamps.
        const coverage = 0.5 - shape.distance(x + 0.5, y + 0.5);
        if (coverage > 0) mixInto(out, [out[0], out[1], out[2]], shape.color, coverage);
      }
    });
    cache.set(name, png);
  }
  return png;
}
