/*
 * Checks the generated pictures by decoding them and looking at single pixels, so the drawing may
 * change as long as size, transparency and marks hold. A small PNG reader walks the chunks,
 * inflates the image data and gives access by coordinates; both groups of tests rely on it. Path
 * parsing and the reuse of generated sprites are checked without decoding.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { iconPlaceholder, spriteLook, spritePlaceholder } from './placeholder';

/** The size and RGBA pixels of a PNG written with no row filters, as the placeholders are. */
function readPng(png: Buffer): { width: number; height: number; pixel(x: number, y: number): number[] } {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let at = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte checksum, hence the step of
  // 12 plus length. The checksum is not verified.
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // Eight bits per channel and colour type 6, which is RGBA: the pixel arithmetic below
      // assumes 4 bytes per pixel.
      expect([body[8], body[9]]).toEqual([8, 6]);
    }
    if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  // Image data may be split over several chunks but forms one compressed stream, so it is joined
  // before inflating.
  const raw = inflateSync(Buffer.concat(data));
  expect(raw.length).toBe((width * 4 + 1) * height);
  return {
    width,
    height,
    // Each row starts with a filter byte, skipped by the + 1. At width 96 a row is 385 bytes, so
    // pixel (80, 14) starts at 14 * 385 + 1 + 320 = 5711.
    pixel: (x, y) => [...raw.subarray(y * (width * 4 + 1) + 1 + x * 4, y * (width * 4 + 1) + 5 + x * 4)],
  };
}

describe('sprite placeholders', () => {
  it.each([
    ['sprites/pm25.icon.png', { dex: 25, shiny: false, female: false }],
    ['sprites/pm6.s.icon.png', { dex: 6, shiny: true, female: false }],
    ['sprites/pm3.g2.icon.png', { dex: 3, shiny: false, female: true }],
    ['sprites/pm1017.fWELLSPRING.s.icon.png', { dex: 1017, shiny: true, female: false }],
    ['LocationCards/lc_GoFest2026_tokyo.png', null],
  ])('%s reads as %j', (path, look) => {
    expect(spriteLook(path)).toEqual(look);
  });

  it('are PNG pictures with the disc, and the shiny mark only on shiny looks', () => {
    const plain = readPng(spritePlaceholder('sprites/pm25.icon.png') as Buffer);
    const shiny = readPng(spritePlaceholder('sprites/pm25.s.icon.png') as Buffer);
    expect([plain.width, plain.height]).toEqual([96, 96]);
    expect(plain.pixel(0, 0)[3]).toBe(0);
    expect(plain.pixel(30, 50)[3]).toBe(255);
    // The same spot is transparent on the plain sprite and opaque on the shiny one, which ties the
    // mark to the shiny look.
    expect(plain.pixel(80, 14)[3]).toBe(0);
    expect(shiny.pixel(80, 14)).toEqual([247, 201, 72, 255]);
  });

  it('are generated once per look', () => {
    // toBe compares identity: both paths reduce to the key 7|false|false, so the second call must
    // return the very same Buffer, whatever the folder.
    expect(spritePlaceholder('sprites/pm7.icon.png')).toBe(spritePlaceholder('other/pm7.icon.png'));
  });
});

describe('icon placeholders', () => {
  it("are small PNG discs for the icons of the pages' folder, one hue per icon, and nothing elsewhere", () => {
    const fire = readPng(iconPlaceholder('/ui/types/POKEMON_TYPE_FIRE.png') as Buffer);
    const water = readPng(iconPlaceholder('/ui/types/POKEMON_TYPE_WATER.png') as Buffer);
    expect([fire.width, fire.height]).toEqual([32, 32]);
    expect(fire.pixel(0, 0)[3]).toBe(0);
    expect(fire.pixel(16, 16)[3]).toBe(255);
    // The hue comes from a hash of the path modulo 360, so two paths could share one; this pair
    // must not.
    expect(fire.pixel(16, 16)).not.toEqual(water.pixel(16, 16));
    expect(iconPlaceholder('/LocationCards/lc_GoFest2026_tokyo.png')).toBeNull();
  });
});
