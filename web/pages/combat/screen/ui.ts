// What the battle page takes from the shared module and the bag visual, once at load, and the small
// pieces every part of the page draws: the bag-style sprite of a boss or fighter and a type icon.
import { el } from '../../../lib/dom';
import { isRecord } from '../../../lib/guards';
import { spriteSrc } from '../../../lib/sprite-paths';

export interface ScreenOps {
  normalizeSearch(text: string): string;
  /** Type id to its French name: the game's 18 types. */
  typeLabels: ReadonlyMap<string, string>;
  /** The bag visual's markup of a specimen-like record, escaped by the module; null without it. */
  visual: ((record: unknown, cls: string, options: { noShiny: boolean }) => string) | null;
  /** The English name of a species, from the names table. */
  englishName(dex: string): string;
}

function fallbackNormalize(text: string): string {
  return String(text ?? '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/_/g, ' ')
    .toLowerCase()
    .trim();
}

export function screenOps(win: Window & typeof globalThis): ScreenOps {
  const common: unknown = win.KovalinCommon;
  const sac: unknown = win.KovalinSac;
  const labels = new Map<string, string>();
  const table = isRecord(common) ? common.TYPE_LABELS : undefined;
  if (isRecord(table)) {
    for (const [id, name] of Object.entries(table)) if (typeof name === 'string') labels.set(id, name);
  }
  const normalize = isRecord(common) ? common.normalizeSearch : undefined;
  const visual = isRecord(sac) ? sac.visual : undefined;
  const names = (win as unknown as { POKEDEX_NAMES?: unknown }).POKEDEX_NAMES;
  return {
    normalizeSearch: (t) => {
      if (typeof normalize !== 'function') return fallbackNormalize(t);
      const out: unknown = normalize(t);
      return typeof out === 'string' ? out : '';
    },
    typeLabels: labels,
    visual:
      typeof visual === 'function'
        ? (record, cls, options) => {
            const out: unknown = visual(record, cls, options);
            return typeof out === 'string' ? out : '';
          }
        : null,
    englishName: (dex) => {
      const entry = isRecord(names) && Object.hasOwn(names, dex) ? names[dex] : undefined;
      return isRecord(entry) && typeof entry.en === 'string' ? entry.en : '';
    },
  };
}

export interface SpriteMarks {
  shadow?: boolean;
  dynamax?: boolean;
  gigamax?: boolean;
}

/**
 * The bag-style picture of a sprite file: never shiny, no sparkles, with the shadow, Dynamax (and not
 * Gigamax) and Gigamax marks asked for. The file is checked against the sprite grammar by the visual.
 */
export function sprite(ops: ScreenOps, file: string, cls: string, marks: SpriteMarks = {}): HTMLElement {
  const path = `sprites/${file}`;
  const holder = el('span', 'combat-sprite');
  holder.setAttribute('aria-hidden', 'true');
  if (!ops.visual) {
    const img = el('img', `sac-sprite ${cls}`);
    img.alt = '';
    img.loading = 'lazy';
    img.src = spriteSrc(path);
    holder.append(img);
    return holder;
  }
  const record = {
    visuel: { path, shiny: false },
    estRocket: marks.shadow === true,
    estDynamax: marks.dynamax === true && marks.gigamax !== true,
    estGigamax: marks.gigamax === true,
  };
  // The bag visual escapes every value it writes into its markup.
  holder.innerHTML = ops.visual(record, cls, { noShiny: true });
  return holder;
}

/** A type's icon named by its French name; a type id outside the game's 18 is shown as text alone. */
export function typeIcon(ops: ScreenOps, type: string): HTMLElement {
  const name = ops.typeLabels.get(type);
  if (name === undefined) return el('span', 'combat-type-text', type);
  const img = el('img', 'combat-type');
  img.src = `ui/types/POKEMON_TYPE_${type}.png`;
  img.alt = name;
  img.title = name;
  img.width = 20;
  img.height = 20;
  img.decoding = 'async';
  return img;
}

/** A small tag (a mark of a move, a step of an upgrade), with its hint when it has one. */
export function tag(label: string, cls = '', hint = ''): HTMLElement {
  const node = el('span', cls ? `combat-tag ${cls}` : 'combat-tag', label);
  if (hint) node.title = hint;
  return node;
}
