// Which sprite addresses a specimen record may put into an image: only a sprite file name of the
// catalogue's grammar ("pm", the number, dot-separated segments, ".icon.png") directly under one of
// our two sprite folders. Anything else shows the placeholder.

const SPRITE_PATH = /^(?:sprites|sprites_tmp)\/pm\d+(?:\.[^./]+)*\.icon\.png$/i;
const FOLDER = /^(?:sprites|sprites_tmp)\//;

/** A neutral disc, drawn in place of a sprite whose address is not ours. */
export const SPRITE_PLACEHOLDER =
  'data:image/svg+xml,%3Csvg xmlns=%22http://www.w3.org/2000/svg%22 viewBox=%220 0 64 64%22%3E' +
  '%3Ccircle cx=%2232%22 cy=%2232%22 r=%2222%22 fill=%22%23808a9f%22 fill-opacity=%22.35%22/%3E%3C/svg%3E';

export function isSpritePath(path: unknown): path is string {
  return typeof path === 'string' && FOLDER.test(path) && SPRITE_PATH.test(path);
}

export function spriteSrc(path: unknown): string {
  return isSpritePath(path) ? path : SPRITE_PLACEHOLDER;
}
