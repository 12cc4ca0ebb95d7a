// Addresses taken from records go into `src` only when they are ours: a sprite that follows the sprite
// grammar under sprites/ or sprites_tmp/, or a picture under one of our image folders.

const SPRITE_PATH = /^sprites(?:_tmp)?\/pm\d+(?:\.[^./?#\\:]+)*\.icon\.png$/i;
const IMAGE_PATH =
  /^(?:ui|LocationCards|backgrounds)\/(?:[^/?#\\:]+\/)*[^/?#\\:]+\.(?:png|jpe?g|webp|gif|svg)(?:\?[^#\\]*)?$/i;

export const DEFAULT_PICTURE = 'ui/default.png';

export function isSpritePath(path: unknown): path is string {
  return typeof path === 'string' && SPRITE_PATH.test(path) && !path.includes('..');
}

export function isImagePath(path: unknown): path is string {
  return typeof path === 'string' && IMAGE_PATH.test(path) && !path.includes('..');
}

/** The sprite when it is one of ours, else the neutral picture. */
export function spriteSrc(path: unknown): string {
  return isSpritePath(path) ? path : DEFAULT_PICTURE;
}

/** A picture from data when it is under one of our folders, else the neutral picture. */
export function pictureSrc(path: unknown): string {
  return isImagePath(path) ? path : DEFAULT_PICTURE;
}
