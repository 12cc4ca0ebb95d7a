// Generated pictures for image paths that have no file behind them, so the app is usable without the
// game's images: a sprite shows its species number (and a star when shiny) in a PNG like the game's
// sprites (see sprite-png.ts), an icon of the pages' own folder (a type, a mark) a small PNG disc, a
// place card a landscape.

import { iconPng, type SpriteLook, spritePng } from './sprite-png';

const SPRITE_NAME = /(?:^|\/)pm(\d{1,4})(?:\.[^/]*)?\.icon\.png$/i;

/** What a sprite's placeholder shows, read from its path; null when the path names no sprite. */
export function spriteLook(path: string): SpriteLook | null {
  const match = SPRITE_NAME.exec(path);
  if (!match) return null;
  return {
    dex: Number(match[1]),
    shiny: /\.s\.icon\.png$/i.test(path),
    female: /\.g2(\.|$)/i.test(path),
  };
}

const sprites = new Map<string, Buffer>();
const KEPT_SPRITES = 5000;

/** A sprite's placeholder PNG, generated once per look. */
export function spritePlaceholder(path: string): Buffer | null {
  const look = spriteLook(path);
  if (!look) return null;
  const key = `${look.dex}|${look.shiny}|${look.female}`;
  let png = sprites.get(key);
  if (!png) {
    png = spritePng(look);
    if (sprites.size >= KEPT_SPRITES) sprites.clear();
    sprites.set(key, png);
  }
  return png;
}

function pathSeed(path: string): number {
  let seed = 0;
  for (let i = 0; i < path.length; i++) seed = (seed * 31 + path.charCodeAt(i)) >>> 0;
  return seed;
}

const ICON_PATH = /(?:^|\/)ui\/[^?#]+\.png$/i;
const icons = new Map<string, Buffer>();

/** The placeholder PNG of an icon under ui/, one hue per path; null for any other path. */
export function iconPlaceholder(path: string): Buffer | null {
  if (!ICON_PATH.test(path)) return null;
  let png = icons.get(path);
  if (!png) {
    png = iconPng(pathSeed(path) % 360);
    if (icons.size >= KEPT_SPRITES) icons.clear();
    icons.set(path, png);
  }
  return png;
}

export function imagePlaceholder(path: string): string {
  const h = pathSeed(path) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="900" height="1600" viewBox="0 0 900 1600" preserveAspectRatio="xMidYMid slice">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${h} 60% 62%)"/><stop offset="1" stop-color="hsl(${(h + 40) % 360} 55% 30%)"/></linearGradient></defs>
<rect width="900" height="1600" fill="url(#sky)"/>
<circle cx="640" cy="420" r="120" fill="rgba(255,255,255,.35)"/>
<path d="M0 1100 L220 860 L420 1040 L640 800 L900 1060 L900 1600 L0 1600 Z" fill="hsl(${(h + 80) % 360} 35% 26%)"/>
<path d="M0 1300 L300 1120 L560 1280 L900 1160 L900 1600 L0 1600 Z" fill="hsl(${(h + 100) % 360} 30% 18%)"/>
</svg>`;
}
