// The costume table: one row per species and costume for the costumes whose game number is listed below,
// with the sprite files that show it. The data set has no costume numbers, descriptions or years: the
// numbers are those of the game's costume list as far as they are known here, the descriptions and
// years are written by hand (a readable form of the code where no description is known).
import { type GameData, speciesInOrder } from './source';
import { PIKACHU, SPRITE_FOLDER } from './visuals';

export interface CostumeMatch {
  status: 'matched';
  folder: 'costume' | 'costume_pikachu';
  tag: string;
  filenames: string[];
  candidates: never[];
  mislabelHint: null;
}

export interface CostumeRecord {
  dex: number;
  form: number;
  costume: number;
  name: string;
  internalId: string;
  description: string;
  year: string;
  wildShiny: 'Yes' | 'No';
  match: CostumeMatch;
}

interface NumberedCostume {
  /** The costume code as the sprites carry it. */
  code: string;
  internalId?: string;
  costume: number;
  year: string;
  description?: string;
}

export const NUMBERED_COSTUMES: readonly NumberedCostume[] = [
  { code: 'HOLIDAY_2016', costume: 1, year: '2016', description: 'Santa Hat' },
  { code: 'ANNIVERSARY', costume: 2, year: '2017', description: 'Party Hat' },
  { code: 'ONE_YEAR_ANNIVERSARY', costume: 3, year: '2017', description: 'Ash Hat' },
  { code: 'HALLOWEEN_2017', costume: 4, year: '2017', description: 'Witch Hat' },
  { code: 'SUMMER_2018', costume: 5, year: '2018', description: 'Sunglasses' },
  { code: 'FALL_2018', costume: 6, year: '2018' },
  { code: 'NOVEMBER_2018', costume: 7, year: '2018' },
  { code: 'WINTER_2018', costume: 8, year: '2018' },
  { code: 'FEB_2019', costume: 9, year: '2019', description: 'Detective Hat\n(Retired)' },
  { code: 'MAY_2019_NOEVOLVE', costume: 10, year: '2019' },
  { code: 'JAN_2020_NOEVOLVE', costume: 11, year: '2020', description: 'Red Party Hat' },
  { code: 'APRIL_2020_NOEVOLVE', costume: 12, year: '2020' },
  { code: 'SAFARI_2020_NOEVOLVE', costume: 13, year: '2020' },
  { code: 'SPRING_2020_NOEVOLVE', costume: 14, year: '2020' },
  {
    code: 'COSTUME_1',
    internalId: 'COSTUME_1_NOEVOLVE',
    costume: 37,
    year: '2020',
    description: '2020 World Championship',
  },
  { code: 'GOFEST_2021_NOEVOLVE', costume: 47, year: '2021', description: 'GO Fest 2021\nMeloetta Hat' },
  { code: 'MAY_2023', costume: 68, year: '2023', description: 'Safari Hat' },
];

interface FormCostume {
  dex: number;
  /** The form code as the sprites carry it. */
  code: string;
  form: number;
  year: string;
  description: string;
}

/** Costumes that the game numbers as forms of the species. */
export const FORM_COSTUMES: readonly FormCostume[] = [
  { dex: 1, code: 'FALL_2019', form: 897, year: '2019', description: 'Shedinja Hat' },
  { dex: 6, code: 'COPY_2019', form: 951, year: '2020', description: 'Clone' },
];

const NUMBERED_BY_CODE = new Map(NUMBERED_COSTUMES.map((c) => [c.code, c]));

/** "FALL_2018" reads "Fall 2018"; the "_NOEVOLVE" ending is left out. */
export function readableCode(code: string): string {
  return code
    .replace(/_NOEVOLVE$/i, '')
    .split('_')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase())
    .join(' ');
}

/** Year of a costume or costume form code: the hand table's, else a year written in the code. */
export function costumeYear(code: string, dex?: number): string | null {
  const upper = code.toUpperCase();
  const form = FORM_COSTUMES.find((c) => c.code === upper && c.dex === dex);
  if (form) return form.year;
  const numbered = NUMBERED_BY_CODE.get(upper);
  if (numbered) return numbered.year;
  const written = /(?:^|_)(20\d\d)(?:_|$)/.exec(upper);
  return written ? written[1]! : null;
}

function match(dex: number, tag: string, files: string[]): CostumeMatch {
  return {
    status: 'matched',
    folder: dex === PIKACHU ? 'costume_pikachu' : 'costume',
    tag,
    filenames: files.map((file) => SPRITE_FOLDER + file).sort(),
    candidates: [],
    mislabelHint: null,
  };
}

export function buildCostumes(gamedata: GameData): CostumeRecord[] {
  const rows: CostumeRecord[] = [];
  for (const [dex, species] of speciesInOrder(gamedata)) {
    const numbered = new Map<string, { costume: NumberedCostume; form: string | null; files: string[] }>();
    for (const sprite of species.sprites) {
      const costume = sprite.costume ? NUMBERED_BY_CODE.get(sprite.costume.toUpperCase()) : undefined;
      if (!costume) continue;
      const key = `${sprite.form?.toUpperCase() ?? ''}|${costume.code}`;
      const slot = numbered.get(key) ?? { costume, form: sprite.form, files: [] };
      slot.files.push(sprite.file, sprite.shiny);
      numbered.set(key, slot);
    }
    for (const { costume, form, files } of numbered.values()) {
      rows.push({
        dex,
        form: 0,
        costume: costume.costume,
        name: species.names.en,
        internalId: costume.internalId ?? costume.code,
        description: costume.description ?? readableCode(costume.code),
        year: costume.year,
        wildShiny: 'No',
        match: match(dex, `${form ? `f${form}.` : ''}c${costume.code}`, files),
      });
    }
    for (const formCostume of FORM_COSTUMES) {
      if (formCostume.dex !== dex) continue;
      const sprites = species.sprites.filter((s) => !s.costume && s.form?.toUpperCase() === formCostume.code);
      if (!sprites.length) continue;
      rows.push({
        dex,
        form: formCostume.form,
        costume: 0,
        name: species.names.en,
        internalId: `${species.id}_${formCostume.code}`,
        description: formCostume.description,
        year: formCostume.year,
        wildShiny: 'No',
        match: match(
          dex,
          `f${formCostume.code}`,
          sprites.flatMap((s) => [s.file, s.shiny]),
        ),
      });
    }
  }
  return rows.sort(
    (a, b) => a.dex - b.dex || (a.internalId < b.internalId ? -1 : a.internalId > b.internalId ? 1 : 0),
  );
}
