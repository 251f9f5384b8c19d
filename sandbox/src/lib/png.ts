/*
 * Builds a complete PNG in memory from a callback that supplies one colour per pixel. The encoder
 * calls it row by row from the top, compresses the collected bytes and wraps header, pixels and
 * end marker in checksummed chunks. The colour helpers write into the caller's array, which suits
 * the single array the encoder reuses.
 */
import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // The unsigned shift matters: XOR yields a signed number, and `writeUInt32BE` throws on a
  // negative one.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers type and data, while the length counts the data alone.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export type Rgb = [number, number, number];

/** An RGB PNG whose every pixel `paint` writes into `out` (one array, reused for speed). */
export function encodePng(
  width: number,
  height: number,
  paint: (x: number, y: number, out: Rgb) => void,
): Buffer {
  // Each row has one extra byte for its filter type: at 240 by 240, 721 * 240 = 173040 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  const out: Rgb = [0, 0, 0];
  let i = 0;
  for (let y = 0; y < height; y++) {
    raw[i++] = 0; // no filter
    for (let x = 0; x < width; x++) {
      paint(x, y, out);
      raw[i++] = out[0];
      raw[i++] = out[1];
      raw[i++] = out[2];
    }
  }
  // The last three bytes stay 0: deflate compression, standard filtering, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 6 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Writes into `out` the colour a fraction `t` of the way from `a` to `b`. */
export function mixInto(out: Rgb, a: Rgb, b: Rgb, t: number): void {
  const k = t < 0 ? 0 : t > 1 ? 1 : t;
  out[0] = Math.round(a[0] + (b[0] - a[0]) * k);
  out[1] = Math.round(a[1] + (b[1] - a[1]) * k);
  out[2] = Math.round(a[2] + (b[2] - a[2]) * k);
}

export function setRgb(out: Rgb, r: number, g: number, b: number): void {
  out[0] = r;
  out[1] = g;
  out[2] = b;
}
