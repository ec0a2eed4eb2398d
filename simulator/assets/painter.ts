// Draws the simulator's product pictures: small PNGs of simple food shapes, made with zlib so the
// simulator ships no binary files.
import { deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];
/** A layer: the colour at a point (coordinates 0..1 across the picture), or null where it is clear. */
export type Layer = (x: number, y: number) => Rgb | null;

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
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Encodes RGB pixels (row after row) as a PNG file. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // truecolour
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width * 3 + 1)] = 0; // no filter
    Buffer.from(rgb.buffer, rgb.byteOffset + y * width * 3, width * 3).copy(rows, y * (width * 3 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Paints the layers bottom to top over the background, with 2 × 2 samples per pixel. */
export function paint(size: number, background: Rgb, layers: Layer[]): Buffer {
  const rgb = new Uint8Array(size * size * 3);
  const offsets = [0.25, 0.75];
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const sum = [0, 0, 0];
      for (const oy of offsets) {
        for (const ox of offsets) {
          const x = (px + ox) / size;
          const y = (py + oy) / size;
          let colour: Rgb = background;
          for (const layer of layers) colour = layer(x, y) ?? colour;
          sum[0] += colour[0];
          sum[1] += colour[1];
          sum[2] += colour[2];
        }
      }
      const i = (py * size + px) * 3;
      rgb[i] = Math.round(sum[0] / 4);
      rgb[i + 1] = Math.round(sum[1] / 4);
      rgb[i + 2] = Math.round(sum[2] / 4);
    }
  }
  return encodePng(size, size, rgb);
}

// Shapes.
export const circle =
  (cx: number, cy: number, r: number, colour: Rgb): Layer =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r ? colour : null;

export const ellipse =
  (cx: number, cy: number, rx: number, ry: number, colour: Rgb): Layer =>
  (x, y) =>
    ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1 ? colour : null;

export const rect =
  (x0: number, y0: number, x1: number, y1: number, colour: Rgb): Layer =>
  (x, y) =>
    x >= x0 && x <= x1 && y >= y0 && y <= y1 ? colour : null;

/** Keeps a layer inside the band y0..y1. */
export const clipY =
  (layer: Layer, y0: number, y1: number): Layer =>
  (x, y) =>
    y >= y0 && y <= y1 ? layer(x, y) : null;

/** A quadrilateral narrowing from the bottom width to the top width (a glass). */
export const trapezoid =
  (cx: number, top: number, bottom: number, topHalf: number, bottomHalf: number, colour: Rgb): Layer =>
  (x, y) => {
    if (y < top || y > bottom) return null;
    const half = topHalf + ((y - top) / (bottom - top)) * (bottomHalf - topHalf);
    return Math.abs(x - cx) <= half ? colour : null;
  };

/** A thick line segment. */
export const stroke =
  (x0: number, y0: number, x1: number, y1: number, width: number, colour: Rgb): Layer =>
  (x, y) => {
    const dx = x1 - x0;
    const dy = y1 - y0;
    const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)));
    return (x - x0 - t * dx) ** 2 + (y - y0 - t * dy) ** 2 <= (width / 2) ** 2 ? colour : null;
  };
