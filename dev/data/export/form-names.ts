// French names of the form tags of the sprite names. A tag's name comes from the French name of the form
// record it stands for ("Floette (Fleur Bleue)" gives "Fleur Bleue" for fBLUE); the most frequent name of
// a tag is its common name and species that name it otherwise get their own entry. Regional, Mega and
// Gigamax tags are named by hand: the data names those forms after the species ("Rattata d'Alola"). Every
// other form or costume code that no record names gets a name made from the code (code-labels.ts), so no
// label shows a game code.
import { handName, readableCode } from './code-labels';
import { type GameData, type Species, speciesInOrder } from './source';

export interface FormNames {
  tags: Record<string, string>;
  species: Record<string, Record<string, string>>;
}

export const HAND_TAG_NAMES: Readonly<Record<string, string>> = {
  fALOLA: "Forme d'Alola",
  fGALARIAN: 'Forme de Galar',
  fGALARIAN_STANDARD: 'Forme de Galar, Mode Normal',
  fGALARIAN_ZEN: 'Forme de Galar, Mode Transe',
  fHISUIAN: 'Forme de Hisui',
  fPALDEA: 'Forme de Paldea',
  fMEGA: 'Méga',
  fMEGA_X: 'Méga X',
  fMEGA_Y: 'Méga Y',
  fPRIMAL: 'Primo',
  fGIGANTAMAX: 'Gigamax',
};

const HAND_KEYS = new Set(Object.keys(HAND_TAG_NAMES).map((tag) => tag.toUpperCase()));

/** Spinda's pattern tags ("f00" … "f08") are numbered by the pages themselves. */
const SPINDA = 327;

function formRecordName(species: Species, code: string): string | null {
  const ids = Object.keys(species.forms);
  const id =
    ids.find((key) => key === code || key === `${species.id}_${code}`) ??
    ids.find((key) => key.endsWith(`_${code}`));
  return id ? species.forms[id]!.names.fr : null;
}

/** The form part of a form's French name: the text in brackets, else what follows the species name. */
export function formPartOfName(formName: string, speciesName: string): string | null {
  const bracket = /\(([^()]+)\)\s*$/.exec(formName);
  let part = bracket ? bracket[1]!.trim() : null;
  if (!part && formName.startsWith(speciesName)) part = formName.slice(speciesName.length).trim();
  return part && part !== speciesName ? part : null;
}

/**
 * The names of one species' form and costume tags that are not named by hand for every species: a name
 * written for that species, else the form record's name, else a name made from the code. A record name that several forms share tells them apart no better than
 * nothing (the data names every trim of Furfrou "Coupe"), so those take the code's name too; a name two
 * codes still share gets ", variante 2", 3… after the first, so no two looks of a species read the same.
 */
function speciesTagNames(dex: number, species: Species): { tag: string; name: string }[] {
  const found: { tag: string; record: string | null; code: string }[] = [];
  const seen = new Set<string>();
  const add = (tag: string, record: string | null) => {
    const key = tag.toUpperCase();
    if (seen.has(key) || HAND_KEYS.has(key)) return;
    seen.add(key);
    found.push({ tag, record: record ? formPartOfName(record, species.names.fr) : null, code: tag.slice(1) });
  };
  for (const sprite of species.sprites) {
    if (sprite.form) add(`f${sprite.form}`, formRecordName(species, sprite.form.toUpperCase()));
    if (sprite.costume) add(`c${sprite.costume}`, null);
  }
  if (dex === SPINDA) return found.flatMap(({ tag, record }) => (record ? [{ tag, name: record }] : []));

  const shared = (names: (string | null)[]) => {
    const counts = new Map<string, number>();
    for (const name of names) if (name) counts.set(name, (counts.get(name) ?? 0) + 1);
    return (name: string | null) => name !== null && counts.get(name)! > 1;
  };
  const sharedRecord = shared(found.map((f) => f.record));
  const names = found.map(({ record, code }) =>
    record && !sharedRecord(record) && !handName(code, dex) ? record : readableCode(code, dex, species.id),
  );
  const taken = new Map<string, number>();
  return found.map(({ tag }, i) => {
    const name = names[i]!;
    const times = (taken.get(name) ?? 0) + 1;
    taken.set(name, times);
    return { tag, name: times === 1 ? name : `${name}, variante ${times}` };
  });
}

export function buildFormNames(gamedata: GameData): FormNames {
  const byTag = new Map<string, { tag: string; named: { dex: number; name: string }[] }>();
  for (const [dex, species] of speciesInOrder(gamedata)) {
    for (const { tag, name } of speciesTagNames(dex, species)) {
      const key = tag.toUpperCase();
      const slot = byTag.get(key) ?? { tag, named: [] };
      slot.named.push({ dex, name });
      byTag.set(key, slot);
    }
  }

  const tags: Record<string, string> = { ...HAND_TAG_NAMES };
  const perSpecies: Record<string, Record<string, string>> = {};
  for (const { tag, named } of byTag.values()) {
    const counts = new Map<string, number>();
    for (const { name } of named) counts.set(name, (counts.get(name) ?? 0) + 1);
    let common = named[0]!.name;
    for (const [name, count] of counts) if (count > counts.get(common)!) common = name;
    tags[tag] = common;
    for (const { dex, name } of named) {
      if (name === common) continue;
      perSpecies[String(dex)] ??= {};
      perSpecies[String(dex)]![tag] = name;
    }
  }
  return { tags, species: perSpecies };
}
