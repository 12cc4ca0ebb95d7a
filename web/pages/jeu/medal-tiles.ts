// A medal drawn: its image (the server's, lazily, or a disc with its initial), and its tile in a list
// with the greyed look of a tier not reached, the dot of an entry of the player and the progress bar.
import { el } from '../../lib/dom';
import { progressPercent } from '../../lib/progress-percent';
import { isHandEntered, isUntracked, type Medal, progressFigures, TIER_LABELS } from './medals';

export type ImageUrl = (num: string, tier?: number) => string;

function initialDisc(medal: Medal): HTMLElement {
  const first = Array.from(medal.name.trim())[0] ?? '?';
  const disc = el('span', 'medal-initial', first.toUpperCase());
  disc.setAttribute('aria-hidden', 'true');
  return disc;
}

/**
 * The medal's picture: a tier medal shows the image of its tier, Bronze at least (a locked one shows
 * Bronze, greyed); other medals have one image. A picture that fails to load gives way to the disc.
 */
export function medalImg(medal: Medal, tier: number, imageUrl: ImageUrl): HTMLElement {
  const frame = el('span', 'medal-img');
  if (tier === 0) frame.classList.add('is-locked');
  if (!medal.image) {
    frame.append(initialDisc(medal));
    return frame;
  }
  const img = el('img', 'medal-picture');
  img.alt = '';
  img.loading = 'lazy';
  img.decoding = 'async';
  img.width = 64;
  img.height = 64;
  img.addEventListener(
    'error',
    () => {
      img.remove();
      frame.classList.add('is-broken');
      frame.append(initialDisc(medal));
    },
    { once: true },
  );
  img.src = imageUrl(medal.num, medal.kind === 'tier' ? Math.max(1, tier) : undefined);
  frame.append(img);
  return frame;
}

/** A progress bar over `done` of `total`; its value is a whole percentage, never rounded to done. */
export function progressBar(done: number, total: number, className: string): HTMLElement {
  const percent = progressPercent(done, total);
  const fill = el('span', 'medal-bar-fill');
  fill.style.width = `${percent}%`;
  const bar = el('span', className, fill);
  bar.setAttribute('aria-hidden', 'true');
  return bar;
}

export function tileLabel(medal: Medal, tier: number): string {
  if (medal.kind !== 'tier') return medal.name;
  return `${medal.name} : ${isUntracked(medal) && tier === 0 ? 'palier inconnu' : TIER_LABELS[tier]}`;
}

export function medalTile(medal: Medal, tier: number, imageUrl: ImageUrl): HTMLButtonElement {
  const tile = el('button', 'medal-tile', medalImg(medal, tier, imageUrl));
  tile.type = 'button';
  tile.dataset.kind = medal.kind;
  tile.dataset.num = medal.num;
  tile.setAttribute('aria-label', tileLabel(medal, tier));
  if (isHandEntered(medal) && tier > 0) {
    tile.classList.add('is-manual');
    const dot = el('span', 'medal-dot');
    dot.setAttribute('aria-hidden', 'true');
    tile.append(dot);
  }
  const figures = progressFigures(medal);
  if (figures) tile.append(progressBar(figures.done, figures.total, 'medal-bar'));
  const name = el('span', 'medal-name', medal.name);
  name.setAttribute('aria-hidden', 'true');
  tile.append(name);
  return tile;
}
