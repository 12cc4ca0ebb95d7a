// Every sprite file of the data set as one visual of the catalogue: its manifest bucket, its region
// folder and its display order. Each sprite of the data gives two visuals, the plain file and the shiny
// one; file names are kept exactly as the data lists them.
import { folderFor, isRegionalFormCode } from './regions';
import { type GameData, type Species, type Sprite, speciesInOrder } from './source';

export type Category = 'region' | 'mega' | 'gigamax' | 'costume' | 'costume_pikachu';

export interface Visual {
  dex: number;
  /** The sprite file name as listed in the data. */
  file: string;
  /** "sprites/" and the file name. */
  path: string;
  category: Category;
  /** Region folder of a "region" visual, null in the other buckets. */
  folder: string | null;
  /** Sprite form and costume codes as the data gives them. */
  form: string | null;
  costume: string | null;
  female: boolean;
  shiny: boolean;
}

export const SPRITE_FOLDER = 'sprites/';
export const PIKACHU = 25;

const MEGA_FORMS = new Set(['MEGA', 'MEGA_X', 'MEGA_Y', 'PRIMAL']);
const GIGAMAX_FORM = 'GIGANTAMAX';

/**
 * Form codes that are real forms although the species lists no form record for them (Kyurem's and
 * Genesect's plain forms, Xerneas' neutral mode, Gimmighoul's roaming form).
 */
const FORMS_WITHOUT_RECORD = new Set(['NORMAL', 'NEUTRAL', 'COIN_A1']);

/** True when the form code names one of the species' form records. */
function isKnownForm(species: Species, form: string): boolean {
  const code = form.toUpperCase();
  return Object.keys(species.forms).some((id) => {
    const key = id.toUpperCase();
    return key === code || key === `${species.id}_${code}` || key.endsWith(`_${code}`);
  });
}

/**
 * Some costumes are numbered as forms of the species (Bulbasaur's FALL_2019, Pikachu's hats): a form
 * code that matches no form record of the species, is not a regional code and is not a known exception.
 */
export function isCostumeForm(species: Species, form: string | null): boolean {
  if (!form) return false;
  const code = form.toUpperCase();
  if (MEGA_FORMS.has(code) || code === GIGAMAX_FORM) return false;
  if (FORMS_WITHOUT_RECORD.has(code) || isRegionalFormCode(code)) return false;
  return !isKnownForm(species, code);
}

export function categoryOf(dex: number, species: Species, sprite: Sprite): Category {
  const form = sprite.form?.toUpperCase() ?? null;
  if (form && MEGA_FORMS.has(form)) return 'mega';
  if (form === GIGAMAX_FORM) return 'gigamax';
  if (sprite.costume || isCostumeForm(species, sprite.form)) {
    return dex === PIKACHU ? 'costume_pikachu' : 'costume';
  }
  return 'region';
}

const CATEGORY_RANK: Readonly<Record<Category, number>> = {
  region: 1,
  mega: 2,
  gigamax: 3,
  costume: 4,
  costume_pikachu: 4,
};

/** Form and costume codes, upper-cased: the female sprite shares the key of its male twin. */
function lookKey(sprite: Sprite): string {
  return `${sprite.form?.toUpperCase() ?? ''}|${sprite.costume?.toUpperCase() ?? ''}`;
}

/**
 * A species' sprites in display order: the bare visual, its other forms, Megas, Gigamax, costumes;
 * inside a bucket the data's order; a female sprite right after its male twin.
 */
export function orderSprites(dex: number, species: Species): Sprite[] {
  const firstSeen = new Map<string, number>();
  species.sprites.forEach((sprite, index) => {
    const key = lookKey(sprite);
    if (!firstSeen.has(key)) firstSeen.set(key, index);
  });
  const rank = (sprite: Sprite) =>
    !sprite.form && !sprite.costume ? 0 : CATEGORY_RANK[categoryOf(dex, species, sprite)];
  return [...species.sprites].sort(
    (a, b) =>
      rank(a) - rank(b) ||
      firstSeen.get(lookKey(a))! - firstSeen.get(lookKey(b))! ||
      Number(a.female) - Number(b.female),
  );
}

export function speciesVisuals(dex: number, species: Species): Visual[] {
  const out: Visual[] = [];
  for (const sprite of orderSprites(dex, species)) {
    const category = categoryOf(dex, species, sprite);
    const folder = category === 'region' ? folderFor(dex, sprite.form) : null;
    for (const [file, shiny] of [
      [sprite.file, false],
      [sprite.shiny, true],
    ] as const) {
      out.push({
        dex,
        file,
        path: SPRITE_FOLDER + file,
        category,
        folder,
        form: sprite.form,
        costume: sprite.costume,
        female: sprite.female,
        shiny,
      });
    }
  }
  return out;
}

/** Every visual of the catalogue, in ascending national number and display order. */
export function collectVisuals(gamedata: GameData): Visual[] {
  return speciesInOrder(gamedata).flatMap(([dex, species]) => speciesVisuals(dex, species));
}
