// Sprite placeholders as real PNG files. The game's sprites are PNGs, which a browser decodes off its
// main thread; a generated SVG is a small document of its own that the page has to build and lay out,
// about 1.5 ms of main-thread work per picture, so SVG stand-ins made every screen of sprites slower
// here than it is with the game's images. A sprite keeps what the SVG one showed: a disc in the
// species' colour with its number, a star when shiny, a mark when it is the female look.
import { deflateSync } from 'node:zlib';

const SIZE = 96;

// 3 × 5 digits, one row per string, read top to bottom.
const DIGITS = [
  ['111', '101', '101', '101', '111'],
  ['010', '110', '010', '010', '111'],
  ['111', '001', '111', '100', '111'],
  ['111', '001', '111', '001', '111'],
  ['101', '101', '111', '001', '001'],
  ['111', '100', '111', '001', '111'],
  ['111', '100', '111', '101', '111'],
  ['111', '001', '010', '010', '010'],
  ['111', '101', '111', '101', '111'],
  ['111', '101', '111', '001', '111'],
];

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([head, body, crc]);
}

/** A PNG file of an RGBA picture, `pixels` row by row. */
export function encodePng(width: number, height: number, pixels: Uint8Array): Buffer {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    // Filter byte 0 (none) before each row.
    raw.set(pixels.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** An RGB colour of a hue at a saturation and lightness (0–1). */
function hsl(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

export interface SpriteLook {
  dex: number;
  shiny: boolean;
  female: boolean;
}

export function spritePng({ dex, shiny, female }: SpriteLook): Buffer {
  const px = new Uint8Array(SIZE * SIZE * 4);
  const put = (x: number, y: number, [r, g, b]: [number, number, number], a = 255) => {
    if (x < 0 || y < 0 || x >= SIZE || y >= SIZE) return;
    const i = (y * SIZE + x) * 4;
    px[i] = r;
    px[i + 1] = g;
    px[i + 2] = b;
    px[i + 3] = a;
  };
  const hue = (dex * 47) % 360;
  const light = hsl(hue, 0.7, 0.68);
  const dark = hsl(hue, 0.55, 0.42);
  const cx = SIZE / 2;
  const cy = SIZE * 0.53;
  const radius = SIZE * 0.34;
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      // The ground shadow, then the disc shaded from its upper middle.
      const sx = (x - cx) / (SIZE * 0.24);
      const sy = (y - SIZE * 0.9) / (SIZE * 0.04);
      if (sx * sx + sy * sy <= 1) put(x, y, [0, 0, 0], 46);
      const d = Math.hypot(x - cx, y - cy);
      if (d > radius) continue;
      const t = Math.min(1, Math.hypot(x - cx, y - (cy - radius * 0.3)) / (radius * 1.3));
      put(
        x,
        y,
        [0, 1, 2].map((c) => Math.round(light[c]! + (dark[c]! - light[c]!) * t)) as [number, number, number],
      );
    }
  }
  const text = String(dex);
  const scale = text.length > 3 ? 3 : 4;
  const width = text.length * 4 * scale - scale;
  let left = Math.round(cx - width / 2);
  const top = Math.round(cy - (5 * scale) / 2);
  for (const ch of text) {
    const rows = DIGITS[Number(ch)] ?? DIGITS[0]!;
    rows.forEach((row, ry) => {
      for (let rx = 0; rx < 3; rx++) {
        if (row[rx] !== '1') continue;
        for (let dy = 0; dy < scale; dy++)
          for (let dx = 0; dx < scale; dx++)
            put(left + rx * scale + dx, top + ry * scale + dy, [255, 255, 255]);
      }
    });
    left += 4 * scale;
  }
  // A gold diamond at the top right for a shiny look, a pink dot at the top left for the female one.
  if (shiny) {
    for (let y = -9; y <= 9; y++)
      for (let x = -9; x <= 9; x++) {
        const edge = Math.abs(x) + Math.abs(y);
        if (edge <= 9) put(SIZE - 16 + x, 14 + y, edge >= 8 ? [122, 90, 0] : [247, 201, 72]);
      }
  }
  if (female) {
    for (let y = -6; y <= 6; y++)
      for (let x = -6; x <= 6; x++) if (x * x + y * y <= 36) put(16 + x, 16 + y, [255, 126, 182]);
  }
  return encodePng(SIZE, SIZE, px);
}

const ICON_SIZE = 32;

/** A small icon's placeholder (a type, a mark): a disc of one hue with a light ring. */
export function iconPng(hue: number): Buffer {
  const px = new Uint8Array(ICON_SIZE * ICON_SIZE * 4);
  const fill = hsl(hue % 360, 0.6, 0.5);
  const ring = hsl(hue % 360, 0.6, 0.78);
  const c = (ICON_SIZE - 1) / 2;
  for (let y = 0; y < ICON_SIZE; y++) {
    for (let x = 0; x < ICON_SIZE; x++) {
      const d = Math.hypot(x - c, y - c);
      if (d > c) continue;
      const [r, g, b] = d > c - 3 ? ring : fill;
      px.set([r, g, b, 255], (y * ICON_SIZE + x) * 4);
    }
  }
  return encodePng(ICON_SIZE, ICON_SIZE, px);
}
