// The bag visual: a specimen's sprite with the marks the game's bag shows, as markup text for the
// caller to place. Every value taken from the record is escaped; the labels are our own texts.
import { escapeHtml } from '../lib/escape';
import { isRecord } from '../lib/guards';
import { FLAME_SVG, FLOWER_SVG } from './marks';
import { spriteSrc } from './sprite-src';

/** The fields of a specimen the visual reads; a battle page passes a record with only some of them. */
export interface SacSpecimen {
  visuel?: { path?: unknown; shiny?: unknown } | null;
  estChanceux?: unknown;
  estRocket?: unknown;
  estPurifie?: unknown;
  estDynamax?: unknown;
  estGigamax?: unknown;
  gabarit?: unknown;
  evolution?: { pointsCopain?: unknown } | null;
}

export interface SacOptions {
  /** Leave the sparkles out (the collection tile shows its own shiny badge). */
  noShiny?: boolean;
}

/** Buddy points from which a specimen is a best friend; the shared module's value when it is loaded. */
function bestFriendPoints(): number {
  try {
    const common = (globalThis as { KovalinCommon?: unknown }).KovalinCommon;
    const points = isRecord(common) ? common.BEST_FRIEND_POINTS : undefined;
    if (typeof points === 'number' && Number.isFinite(points)) return points;
  } catch {
    // the shared module is not there: the game's own threshold below
  }
  return 300;
}

function buddyPoints(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

const img = (cls: string, src: string, extra = '') =>
  `<img class="${cls}" src="${escapeHtml(src)}" alt=""${extra}>`;

export function visual(s: SacSpecimen, cls?: string | null, opts?: SacOptions | null): string {
  const on = (v: unknown) => v === true;
  const shiny = on(s?.visuel?.shiny);
  const lucky = on(s?.estChanceux);
  const points = buddyPoints(s?.evolution?.pointsCopain);
  const bestFriend = points !== null && points >= bestFriendPoints();
  const emblem = on(s?.estGigamax) ? 'ui/gigantamax.png' : on(s?.estDynamax) ? 'ui/dynamax.png' : null;
  const state = on(s?.estRocket) ? 'obscur' : on(s?.estPurifie) ? 'purifie' : null;
  const size = typeof s?.gabarit === 'string' ? s.gabarit : '';

  const labels: string[] = [];
  if (shiny) labels.push('Chromatique');
  if (bestFriend) labels.push('Meilleur ami');
  if (lucky) labels.push('Chanceux');
  if (on(s?.estRocket)) labels.push('Obscur');
  if (on(s?.estPurifie)) labels.push('Purifié');
  if (on(s?.estDynamax)) labels.push('Dynamax');
  if (on(s?.estGigamax)) labels.push('Gigamax');

  const classes = ['sac-visual'];
  if (typeof cls === 'string' && cls.trim() !== '') classes.push(cls.trim());
  if (lucky) classes.push('sac--chanceux');
  const title = labels.length > 0 ? ` title="${escapeHtml(labels.join(', '))}"` : '';

  let inner = '';
  if (emblem) inner += img('sac-max', emblem);
  inner += img('sac-sprite', spriteSrc(s?.visuel?.path), ' loading="lazy"');
  if (shiny && opts?.noShiny !== true) inner += img('sac-ico sac-ico--shiny', 'ui/ic_shiny.png');
  if (bestFriend) inner += img('sac-ico sac-ico--bf', 'ui/spr_pokemon_buddy_crown_badge_icon_small.png');
  if (state)
    inner += `<span class="sac-ico sac-ico--${state}">${state === 'obscur' ? FLAME_SVG : FLOWER_SVG}</span>`;
  if (size !== '') inner += `<span class="sac-size">${escapeHtml(size)}</span>`;
  return `<span class="${escapeHtml(classes.join(' '))}"${title}>${inner}</span>`;
}
