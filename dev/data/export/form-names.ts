// French names of the form tags of the sprite names. A tag's name comes from the French name of the form
// record it stands for ("Floette (Fleur Bleue)" gives "Fleur Bleue" for fBLUE); the most frequent name of
// a tag is its common name and species that name it otherwise get their own entry. Regional, Mega and
// Gigamax tags are named by hand: the data names those forms after the species ("Rattata d'Alola").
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

export function buildFormNames(gamedata: GameData): FormNames {
  const byTag = new Map<string, { tag: string; named: { dex: number; name: string }[] }>();
  for (const [dex, species] of speciesInOrder(gamedata)) {
    const seen = new Set<string>();
    for (const sprite of species.sprites) {
      if (!sprite.form || sprite.costume) continue;
      const code = sprite.form.toUpperCase();
      if (seen.has(code) || HAND_KEYS.has(`F${code}`)) continue;
      seen.add(code);
      const recordName = formRecordName(species, code);
      const name = recordName ? formPartOfName(recordName, species.names.fr) : null;
      if (!name) continue;
      const slot = byTag.get(code) ?? { tag: `f${sprite.form}`, named: [] };
      slot.named.push({ dex, name });
      byTag.set(code, slot);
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
