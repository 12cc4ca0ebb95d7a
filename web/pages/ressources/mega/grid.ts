// The Mega grid: one card per species with a Mega evolution, showing the Mega energy the player holds for
// it and whether the next Mega evolution is affordable. A game sheet shows the energy of the family's
// Mega species even on a pre-evolution's sheet (Bulbasaur's shows Venusaur's), so a reading fills every
// Mega species of its evolution chain, the most recent reading winning.
import type { KovalinCommonApi } from '../../../common/index';
import { formatCount } from '../../../lib/count-format';
import { escapeHtml } from '../../../lib/escape';
import { isRecord } from '../../../lib/guards';
import { spriteSrc } from '../../../lib/sprite-paths';
import type { VisualEntry } from '../../../types/catalogue';
import type { PlayerResources } from '../../../types/specimen';
import { shortDate } from '../families/dates';
import { limitOf } from '../families/limits';
import { chains, readNumber, resourceRecord, speciesName } from '../families/model';
import { numberField } from '../families/view';

export type MegaOps = Pick<
  KovalinCommonApi,
  'parseEntry' | 'labelFor' | 'normalizeSearch' | 'playerResources'
>;

export interface MegaCard {
  id: number;
  name: string;
  /** Its plain visuals of the Mega bucket, in manifest order. */
  sprites: VisualEntry[];
  energy: number | null;
  energyY: number | null;
  cost: number | null;
  /** Epoch ms of the reading shown; 0 until one is attached. */
  readAt: number;
}

function megaPaths(): readonly unknown[] {
  let manifest: unknown;
  try {
    manifest = (globalThis as { POKEDEX_MANIFEST?: unknown }).POKEDEX_MANIFEST;
  } catch {
    manifest = undefined;
  }
  return isRecord(manifest) && Array.isArray(manifest.mega) ? manifest.mega : [];
}

/** One card per species of the Mega bucket, in order of first appearance, with the readings attached. */
export function megaCards(ops: MegaOps, resources: PlayerResources = ops.playerResources()): MegaCard[] {
  const cards = new Map<number, MegaCard>();
  for (const path of megaPaths()) {
    if (typeof path !== 'string') continue;
    const visual = ops.parseEntry(path);
    if (!visual || visual.shiny) continue;
    let card = cards.get(visual.id);
    if (!card) {
      card = {
        id: visual.id,
        name: speciesName(visual.id),
        sprites: [],
        energy: null,
        energyY: null,
        cost: null,
        readAt: 0,
      };
      cards.set(visual.id, card);
    }
    card.sprites.push(visual);
  }
  const records = isRecord(resources.mega) ? Object.keys(resources.mega) : [];
  const species = records
    .map((key) => ({ key, dex: Number(key) }))
    .filter(({ dex }) => Number.isInteger(dex) && dex > 0)
    .sort((a, b) => a.dex - b.dex);
  const { chainOf } = chains(ops);
  for (const { key, dex } of species) {
    const record = resourceRecord(resources, 'mega', key);
    const energy = record ? readNumber(record.energie) : null;
    if (!record || energy === null) continue;
    const chain = chainOf.get(dex);
    const at = readNumber(record.lu_le_ms) ?? 0;
    for (const card of cards.values()) {
      const belongs = card.id === dex || (chain !== undefined && chainOf.get(card.id) === chain);
      if (!belongs || at < card.readAt) continue;
      card.energy = energy;
      card.energyY = readNumber(record.energie_y);
      card.cost = readNumber(record.cout);
      card.readAt = at;
    }
  }
  return [...cards.values()];
}

const whole = (n: number): string => formatCount(Math.round(n));

function energyText(card: MegaCard): string {
  if (card.energy === null) return '—';
  if (card.energyY !== null && card.energyY !== 0)
    return `X ${whole(card.energy)} · Y ${whole(card.energyY)}`;
  return whole(card.energy);
}

function status(card: MegaCard): { text: string; tone: string } {
  if (card.energy === null) return { text: 'non lue', tone: '' };
  if (card.cost === null)
    return { text: card.readAt > 0 ? `lu le ${shortDate(card.readAt)}` : 'lu', tone: '' };
  if (card.energy >= card.cost) return { text: `✓ méga possible (${whole(card.cost)})`, tone: ' is-ok' };
  return { text: `manque ${whole(card.cost - card.energy)} pour la prochaine`, tone: ' is-short' };
}

/** A visual's label without its number: "Dracaufeu – Méga X". */
const formLabel = (ops: MegaOps, visual: VisualEntry) => ops.labelFor(visual).replace(/^#\d+ /, '');

function card(ops: MegaOps, c: MegaCard): string {
  const first = c.sprites[0];
  const forms = c.sprites.length > 1 ? c.sprites.map((v) => formLabel(ops, v)).join(' / ') : '';
  const { text, tone } = status(c);
  return (
    `<li class="mega-card${c.energy === null ? ' is-unread' : ''}">` +
    `<img class="mega-sprite" src="${escapeHtml(spriteSrc(first?.path))}" alt="" loading="lazy" width="64" height="64">` +
    `<span class="mega-name">${escapeHtml(c.name)}</span>` +
    (forms === '' ? '' : `<span class="mega-forms">${escapeHtml(forms)}</span>`) +
    `<span class="mega-energy">${escapeHtml(energyText(c))}</span>` +
    `<span class="mega-status${tone}">${escapeHtml(text)}</span></li>`
  );
}

/** The cards the "Points méga <" limit leaves, lowest energy first, unread ones last. */
export function shownMegaCards(cards: readonly MegaCard[], megaMax: string): MegaCard[] {
  const max = limitOf(megaMax);
  const shown = max === null ? [...cards] : cards.filter((c) => c.energy !== null && c.energy < max);
  return shown.sort((a, b) => {
    if (a.energy === null || b.energy === null)
      return (a.energy === null ? 1 : 0) - (b.energy === null ? 1 : 0) || a.id - b.id;
    return a.energy - b.energy || a.id - b.id;
  });
}

/** The Mega grid for the limit typed in its field. */
export function renderMega(ops: MegaOps, cards: readonly MegaCard[], megaMax: string): string {
  const shown = shownMegaCards(cards, megaMax);
  const read = cards.filter((c) => c.energy !== null).length;
  let note = `${formatCount(shown.length)} espèce(s) Méga`;
  if (shown.length < cards.length) note += ` sur ${formatCount(cards.length)}`;
  note += ` — points lus pour ${formatCount(read)} espèce(s) (fiches Pokémon scannées)`;
  return (
    `<div class="mega-view" data-res-view>` +
    `<label class="fam-max mega-max"><span>Points méga &lt; </span>` +
    `${numberField(`name="megaMax" data-res-type placeholder="∞" value="${escapeHtml(megaMax)}"`)}</label>` +
    `<p class="fam-note">${escapeHtml(note)}</p>` +
    `<ul class="mega-grid">${shown.map((c) => card(ops, c)).join('')}</ul></div>`
  );
}
