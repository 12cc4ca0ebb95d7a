// The lists page checks addresses taken from records with the shared rules.
export { DEFAULT_PICTURE, isImagePath, isSpritePath, pictureSrc, spriteSrc } from '../../lib/sprite-paths';
