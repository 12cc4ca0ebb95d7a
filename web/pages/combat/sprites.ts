// Which sprite file shows a pool key, and the name a sprite file is shown under. Holding a file name in
// the release table is enough to have a sprite; whether it is out is each caller's own test.
import { type Battle, data, dateTable, dayOf } from './context';
import type { GmaxMove } from './types';

const FORM_SPRITE = /^pm(\d+)\.f([A-Z0-9_]+)\.icon\.png$/;

/**
 * National number (text) to the form tags of its single-form sprites, in the release table's order:
 * built once, so that finding a pool's sprite never rescans the table.
 */
export function formTags(battle: Battle): ReadonlyMap<string, readonly string[]> {
  if (battle.memo.formTags) return battle.memo.formTags;
  const index = new Map<string, string[]>();
  for (const file of Object.keys(dateTable(battle, 'POKEDEX_RELEASE_DATES'))) {
    const match = FORM_SPRITE.exec(file);
    if (!match) continue;
    const dex = match[1]!;
    const list = index.get(dex);
    if (list) list.push(match[2]!);
    else index.set(dex, [match[2]!]);
  }
  battle.memo.formTags = index;
  return index;
}

function splitKey(key: string): { dex: string; form: string } {
  const dot = key.indexOf('.');
  return dot < 0 ? { dex: key, form: '' } : { dex: key.slice(0, dot), form: key.slice(dot + 1) };
}

/** The sprite file of a pool key, or null when no sprite fits it. */
export function spriteOf(battle: Battle, key: string): string | null {
  if (typeof key !== 'string') return null;
  const { dex, form } = splitKey(key);
  if (!/^\d+$/.test(dex)) return null;
  if (form === '' || form.endsWith('_NORMAL')) {
    const dates = dateTable(battle, 'POKEDEX_RELEASE_DATES');
    const plain = `pm${dex}.icon.png`;
    if (dayOf(dates, plain) !== null) return plain;
    const normal = `pm${dex}.fNORMAL.icon.png`;
    return dayOf(dates, normal) !== null ? normal : null;
  }
  let best = '';
  for (const tag of formTags(battle).get(dex) ?? []) {
    if (tag.length > best.length && (tag === form || form.endsWith(`_${tag}`))) best = tag;
  }
  return best === '' ? null : `pm${dex}.f${best}.icon.png`;
}

export function megaFile(dex: string, megaId: string): string {
  return `pm${dex}.f${megaId}.icon.png`;
}

export function gigamaxFile(dex: string): string {
  return `pm${dex}.fGIGANTAMAX.icon.png`;
}

/** The G-Max move of a pool key, else of its species, else null. */
export function gmaxOf(battle: Battle, key: string): GmaxMove | null {
  const gmax = data(battle)?.gmax;
  if (!gmax) return null;
  return gmax.get(key) ?? gmax.get(splitKey(key).dex) ?? null;
}

/** How the game names a species in a Mega, Primal or Gigamax form. */
const FORM_NAMES: Readonly<Record<string, (name: string) => string>> = {
  fMEGA: (name) => `Méga-${name}`,
  fMEGA_X: (name) => `Méga-${name} X`,
  fMEGA_Y: (name) => `Méga-${name} Y`,
  fPRIMAL: (name) => `Primo-${name}`,
  fGIGANTAMAX: (name) => `${name} Gigamax`,
};

/**
 * The display name of a sprite file: the game's name of a Mega, Primal or Gigamax form, else the
 * catalogue label without its leading number ("Dialga – Forme Originelle"). A species without a French
 * name keeps its number ("#1011"), so that no two such species share a name.
 */
export function labelOf(battle: Battle, file: string): string {
  battle.memo.labels ??= new Map();
  const labels = battle.memo.labels;
  let label = labels.get(file);
  if (label === undefined) {
    label = readLabel(battle, file);
    labels.set(file, label);
  }
  return label;
}

function readLabel(battle: Battle, file: string): string {
  const entry = battle.env.parseEntry(`sprites/${file}`);
  if (!entry) return file;
  if (entry.nameFr) {
    for (const tag of entry.tags) {
      const name = Object.hasOwn(FORM_NAMES, tag) ? FORM_NAMES[tag] : undefined;
      if (name) return name(entry.nameFr);
    }
  }
  const label = battle.env.labelFor(entry);
  if (!entry.nameFr) return label || `#${entry.id}`;
  return label.replace(/^#\d+\s*/, '');
}
