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
function thumbBackground(s: Specimen): string | null {
  for (const id of backgroundIds(s)) {
    const image = backgroundRow(id)?.image;
    if (isImagePath(image)) return pictureSrc(image);
  }
  return null;
}

/** A small square: the specimen's sprite (its Gigamax look for a Gigamax one) over its background. */
export function thumb(s: Specimen): string {
  const path = common()?.specimenSpritePath(manifestGlobal(), s) ?? '';
  const bg = thumbBackground(s);
  const sprite = `<img class="optim-thumb-sprite" src="${escapeHtml(spriteSrc(path))}" alt="" width="48" height="48" loading="lazy" decoding="async">`;
  if (bg === null) return `<span class="optim-thumb">${sprite}</span>`;
  return `<span class="optim-thumb has-bg"><img class="optim-thumb-bg" src="${escapeHtml(bg)}" alt="" loading="lazy" decoding="async">${sprite}</span>`;
}

const part = (cls: string, text: string): string =>
  text === '' ? '' : `<span class="${cls}">${escapeHtml(text)}</span>`;

/**
 * A line that copies the specimen's game search text on a tap. Its labels sit in a button (the line's
 * focus and keyboard access); the tag chips sit beside it, since a chip may be a button of its own.
 */
export function specimenLine(s: Specimen, action: string, role: LineRole): string {
  const text = gameSearchText(s);
  const chips = common()?.gameTagChipsHtml(s, gameTagCounts()) ?? '';
  return (
    `<li class="optim-line optim-line--${role}" data-copy="${escapeHtml(text)}" title="${escapeHtml(`Copier « ${text} » pour la recherche du jeu`)}">` +
    `<button type="button" class="optim-line-main">${thumb(s)}<span class="optim-line-text">` +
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
