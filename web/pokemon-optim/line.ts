// One specimen as a line of a sheet or page: its thumbnail, its labels, its game tags and what to do
// with it. A tap copies the text that finds it in the game's search box. Markup text: every value from
// a record is escaped, and pictures reach `src` only through the path checks.
import { escapeHtml } from '../lib/escape';
import { isImagePath, pictureSrc, spriteSrc } from '../lib/sprite-paths';
import type { Specimen } from '../types/specimen';
import { common, manifestGlobal } from './common';
import {
  backgroundIds,
  backgroundRow,
  gameSearchText,
  obtainedLabel,
  specimenFindLabel,
  variantLabel,
} from './labels';
import { gameTagCounts } from './screen';
import type { LineRole } from './types';

/** The background picture a thumbnail shows: the first counted background whose record has an image. */
export function thumbBackground(s: Specimen): string | null {
  for (const id of backgroundIds(s)) {
    const image = backgroundRow(id)?.image;
    if (isImagePath(image)) return pictureSrc(image);
  }
  return null;
}

/** The glow of a specimen's condition: shadow, else purified, else Dynamax or Gigamax, else lucky. */
export function haloOf(s: Specimen): 'shadow' | 'purified' | 'max' | 'lucky' | null {
  if (s.estRocket === true) return 'shadow';
  if (s.estPurifie === true) return 'purified';
  if (s.estDynamax === true || s.estGigamax === true) return 'max';
  if (s.estChanceux === true) return 'lucky';
  return null;
}

/**
 * A small square: the specimen's sprite (its Gigamax look for a Gigamax one) over its background;
 * with `halo`, the sprite glows in the colour of its condition, inset so the glow stays in view.
 */
export function thumb(s: Specimen, halo = false): string {
  const path = common()?.specimenSpritePath(manifestGlobal(), s) ?? '';
  const bg = thumbBackground(s);
  const glow = halo ? haloOf(s) : null;
  let cls = 'optim-thumb';
  if (bg !== null) cls += ' has-bg';
  if (glow !== null) cls += ` has-halo optim-halo--${glow}`;
  const sprite = `<img class="optim-thumb-sprite" src="${escapeHtml(spriteSrc(path))}" alt="" width="48" height="48" loading="lazy" decoding="async">`;
  const picture =
    bg === null
      ? ''
      : `<img class="optim-thumb-bg" src="${escapeHtml(bg)}" alt="" loading="lazy" decoding="async">`;
  return `<span class="${cls}">${picture}${sprite}</span>`;
}

/** The same thumbnail as elements. */
export function thumbElement(s: Specimen): HTMLElement {
  const picture = (cls: string, src: string, size: number | null): HTMLImageElement => {
    const img = document.createElement('img');
    img.className = cls;
    img.src = src;
    img.alt = '';
    if (size !== null) {
      img.width = size;
      img.height = size;
    }
    img.loading = 'lazy';
    img.decoding = 'async';
    return img;
  };
  const box = document.createElement('span');
  const bg = thumbBackground(s);
  box.className = bg === null ? 'optim-thumb' : 'optim-thumb has-bg';
  if (bg !== null) box.append(picture('optim-thumb-bg', bg, null));
  const path = common()?.specimenSpritePath(manifestGlobal(), s) ?? '';
  box.append(picture('optim-thumb-sprite', spriteSrc(path), 48));
  return box;
}

const part = (cls: string, text: string): string =>
  text === '' ? '' : `<span class="${cls}">${escapeHtml(text)}</span>`;

/**
 * A line that copies the specimen's game search text on a tap (`halo`: its thumbnail glows). Its labels sit in a button (the line's
 * focus and keyboard access); the tag chips sit beside it, since a chip may be a button of its own.
 */
export function specimenLine(s: Specimen, action: string, role: LineRole, halo = false): string {
  const text = gameSearchText(s);
  const chips = common()?.gameTagChipsHtml(s, gameTagCounts()) ?? '';
  return (
    `<li class="optim-line optim-line--${role}" data-copy="${escapeHtml(text)}" title="${escapeHtml(`Copier « ${text} » pour la recherche du jeu`)}">` +
    `<button type="button" class="optim-line-main">${thumb(s, halo)}<span class="optim-line-text">` +
    part('optim-line-find', specimenFindLabel(s)) +
    part('optim-line-variant', variantLabel(s)) +
    part('optim-line-obtained', obtainedLabel(s)) +
    `</span></button>${chips}${part('optim-line-action', action)}</li>`
  );
}

/** Copies a game search text, then says so; a failed copy says it with the text, to type by hand. */
export function copySearchText(text: string): void {
  const c = common();
  if (!c) return;
  c.copyTextToClipboard(text).then(
    () => c.showToast(`« ${text} » copié.`, { variant: 'online' }),
    () => c.showToast(`Copie impossible : recherchez « ${text} » dans le jeu.`, { variant: 'offline' }),
  );
}
