// Scanned rows as the app's screen reader makes them, drawn from a catalogue: plain visuals, forms
// (with the species' game name in front, as the game writes them), costumes, shiny ones, both sexes,
// lucky, shadow and purified ones, Dynamax and Gigamax, trades and hatches, capture dates as the game
// writes them ("10/08/2016"), numbers sometimes as French texts ("6,9"), IVs sometimes unread (0/0/0),
// sheets now and then read in part. The same seed gives the same rows from the same catalogue; the
// random draws do not depend on the optional tables, so a page without the moves data gets the same
// Pokémon with fewer readings.

export interface RowCatalogue {
  POKEDEX_MANIFEST?: unknown;
  POKEDEX_NAMES?: unknown;
  /** Optional: move names for the attacks read. */
  POKEDEX_MOVES?: unknown;
  /** Optional: backgrounds recognised on a sheet's image. */
  POKEDEX_BACKGROUNDS?: unknown;
  POKEDEX_GENDER_RATIOS_GENDERLESS?: unknown;
  POKEDEX_GENDER_RATIOS_MALE_ONLY?: unknown;
  POKEDEX_GENDER_RATIOS_FEMALE_ONLY?: unknown;
  /** Optional: type id to French name, for the types read on the sheet. */
  typeLabels?: unknown;
}

export interface ScanRowOptions {
  count: number;
  seed?: number;
  /** Read time of the first row, epoch ms; each next row is read a few seconds later. */
  readFrom?: number;
  /** The scan keys are this prefix, the seed and the row's number. */
  keyPrefix?: string;
}

export type GeneratedRow = Record<string, unknown>;

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const strings = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
const numbers = (v: unknown): Set<number> =>
  new Set(Array.isArray(v) ? v.filter((x): x is number => typeof x === 'number') : []);

/** A small deterministic generator (a linear congruence), enough for test data. */
function random(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

interface Visual {
  dex: number;
  form: string | null;
  costume: string | null;
  shiny: boolean;
  female: boolean | null;
}

const SPRITE = /pm(\d+)((?:\.[^.]+)*)\.icon\.png$/i;
/** Forms a stored Pokémon never shows on its sheet. */
const STATE_FORM = /^(MEGA|PRIMAL|GIGANTAMAX)/;

function visualOf(path: string): Visual | null {
  const match = SPRITE.exec(path);
  if (!match) return null;
  const visual: Visual = { dex: Number(match[1]), form: null, costume: null, shiny: false, female: null };
  for (const segment of (match[2] ?? '').split('.')) {
    const upper = segment.toUpperCase();
    if (upper === '') continue;
    if (upper === 'S') visual.shiny = true;
    else if (upper === 'G2' || upper === 'FFEMALE') visual.female = true;
    else if (upper === 'FMALE') visual.female = false;
    else if (upper[0] === 'F') visual.form = upper.slice(1);
    else if (upper[0] === 'C') visual.costume = upper.slice(1);
  }
  return visual.form && STATE_FORM.test(visual.form) ? null : visual;
}

/** The game's name of a species, from its English name: "Mr. Mime" is MR_MIME, "Ho-Oh" HO_OH. */
export function gameSpeciesName(english: string): string {
  return english
    .replace(/♀/g, '_FEMALE')
    .replace(/♂/g, '_MALE')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/['’.:]/g, '')
    .toUpperCase()
    .replace(/[^A-Z0-9]+/g, '_')
    .replace(/^_+|_+$/g, '');
}

const PLACES = [
  'Paris, Île-de-France, France',
  'Lyon, Auvergne-Rhône-Alpes, France',
  'Marseille, Provence-Alpes-Côte d’Azur, France',
  'Lille, Hauts-de-France, France',
  'Bruxelles, Belgique',
  'Genève, Suisse',
];

const NICKNAMES = ['Bubu', 'Chouchou', 'Titan', 'Éclair', 'Mimi'];

const two = (n: number) => String(n).padStart(2, '0');
/** A French decimal text, as the sheet shows it. */
const frenchDecimal = (n: number, digits: number) => n.toFixed(digits).replace('.', ',');

interface Tables {
  paths: string[];
  names: Rec;
  moves: Rec | null;
  pools: Rec | null;
  places: string[];
  specials: string[];
  genderless: Set<number>;
  maleOnly: Set<number>;
  femaleOnly: Set<number>;
  /** Species with a visual of their own for females. */
  femaleVisual: Set<number>;
  gigamax: Set<number>;
  typeLabels: Rec | null;
}

function tables(catalogue: RowCatalogue): Tables {
  const manifest = isRec(catalogue.POKEDEX_MANIFEST) ? catalogue.POKEDEX_MANIFEST : {};
  const regions = isRec(manifest.regions) ? manifest.regions : {};
  const paths = [
    ...Object.values(regions).flatMap(strings),
    ...strings(manifest.costume),
    ...strings(manifest.costume_pikachu),
  ];
  const femaleVisual = new Set<number>();
  for (const path of paths) {
    const v = visualOf(path);
    if (v?.female) femaleVisual.add(v.dex);
  }
  const gigamax = new Set(
    strings(manifest.gigamax)
      .map((p) => Number(SPRITE.exec(p)?.[1] ?? 0))
      .filter((n) => n > 0),
  );
  const movesTable = isRec(catalogue.POKEDEX_MOVES) ? catalogue.POKEDEX_MOVES : null;
  const backgrounds = Array.isArray(catalogue.POKEDEX_BACKGROUNDS)
    ? catalogue.POKEDEX_BACKGROUNDS.filter(isRec)
    : [];
  const ids = (type: string) =>
    backgrounds.filter((b) => b.type === type && typeof b.id === 'string').map((b) => b.id as string);
  return {
    paths,
    names: isRec(catalogue.POKEDEX_NAMES) ? catalogue.POKEDEX_NAMES : {},
    moves: movesTable && isRec(movesTable.moves) ? movesTable.moves : null,
    pools: movesTable && isRec(movesTable.pools) ? movesTable.pools : null,
    places: ids('lieu'),
    specials: ids('special'),
    genderless: numbers(catalogue.POKEDEX_GENDER_RATIOS_GENDERLESS),
    maleOnly: numbers(catalogue.POKEDEX_GENDER_RATIOS_MALE_ONLY),
    femaleOnly: numbers(catalogue.POKEDEX_GENDER_RATIOS_FEMALE_ONLY),
    femaleVisual,
    gigamax,
    typeLabels: isRec(catalogue.typeLabels) ? catalogue.typeLabels : null,
  };
}

/** Rows for `options.count` Pokémon of the catalogue. */
export function generateScanRows(catalogue: RowCatalogue, options: ScanRowOptions): GeneratedRow[] {
  const t = tables(catalogue);
  const seed = options.seed ?? 1;
  const next = random(seed);
  const pick = <T>(list: readonly T[]): T | undefined => list[Math.floor(next() * list.length)];
  const between = (low: number, high: number) => low + Math.floor(next() * (high - low + 1));
  const readFrom = options.readFrom ?? Date.UTC(2025, 2, 1, 9, 0, 0);
  const prefix = options.keyPrefix ?? 'scan';
  const rows: GeneratedRow[] = [];
  let i = 0;
  while (rows.length < options.count && t.paths.length > 0 && i < options.count * 20) {
    i += 1;
    const visual = visualOf(pick(t.paths) ?? '');
    // Every row makes the same draws, whatever the optional tables hold.
    const draws = Array.from({ length: 40 }, next);
    const d = (k: number) => draws[k] as number;
    // About one Pokémon in ten of a collection is shiny, though half the catalogue's visuals are.
    if (!visual || (visual.shiny && d(39) > 0.2)) continue;
    const names = isRec(t.names[String(visual.dex)]) ? (t.names[String(visual.dex)] as Rec) : {};
    const english = typeof names.en === 'string' ? names.en : '';
    const french = typeof names.fr === 'string' ? names.fr : '';
    const game = gameSpeciesName(english) || `POKEMON_${visual.dex}`;
    const row: GeneratedRow = {
      dex: visual.dex,
      cle_scan: `${prefix}${seed}-${rows.length.toString(36)}`,
      lu_le_ms: readFrom + rows.length * 4000 + Math.floor(d(0) * 3000),
    };
    if (visual.shiny) row.chromatique = true;
    else if (d(1) < 0.5) row.chromatique = false;
    if (visual.form) row.forme = visual.form.startsWith(`${game}_`) ? visual.form : `${game}_${visual.form}`;
    else if (d(2) < 0.7) row.forme = `${game}_NORMAL`;
    if (visual.costume) row.costume = visual.costume;

    const sex = t.genderless.has(visual.dex)
      ? null
      : t.maleOnly.has(visual.dex)
        ? 'male'
        : t.femaleOnly.has(visual.dex)
          ? 'femelle'
          : visual.female === true
            ? 'femelle'
            : visual.female === false || t.femaleVisual.has(visual.dex)
              ? 'male'
              : d(3) < 0.5
                ? 'male'
                : 'femelle';
    if (sex) row.genre = sex;

    if (d(4) < 0.1) row.chanceux = true;
    if (d(5) < 0.08) row.obscur_purifie = 'obscur';
    else if (d(5) < 0.13) row.obscur_purifie = 'purifie';
    if (t.gigamax.has(visual.dex) && d(6) < 0.05) row.max = 'gigamax';
    else if (d(6) < 0.09) row.max = 'dynamax';
    if (d(7) < 0.03) row.taille_classe = 'XXL';
    else if (d(7) < 0.06) row.taille_classe = 'XXS';
    else row.taille_classe = '';

    // A sheet read without IVs shows none: the reader writes 0/0/0.
    const ivs = d(8) < 0.15 ? [0, 0, 0] : [9, 10, 11].map((k) => Math.floor(d(k) * 16));
    const asText = d(12) < 0.2;
    [row.atk, row.def, row.pv_iv] = ivs.map((v) => (asText ? String(v) : v));

    const weight = Math.round((0.5 + d(13) * 120) * 100) / 100;
    const height = Math.round((0.2 + d(14) * 3) * 100) / 100;
    row.poids_kg = d(15) < 0.5 ? frenchDecimal(weight, 2) : weight;
    row.taille_m = d(15) < 0.5 ? frenchDecimal(height, 2) : height;

    const when = new Date(Date.UTC(2016, 6, 6) + Math.floor(d(16) * (readFrom - Date.UTC(2016, 6, 6))));
    const place = PLACES[Math.floor(d(17) * PLACES.length)] as string;
    const how = d(18);
    if (how < 0.15) row.capture = 'Éclos';
    else if (how < 0.3) row.capture = 'Obtenu lors d’un échange';
    else if (how < 0.35) row.capture = 'Reçu en récompense d’une Étude';
    else row.capture = 'Capturé';
    row.lieu = place;
    row.date = `${two(when.getUTCDate())}/${two(when.getUTCMonth() + 1)}/${when.getUTCFullYear()}`;
    if (d(19) < 0.04) row.meilleur_ami = true;

    const pool = t.pools && isRec(t.pools[String(visual.dex)]) ? (t.pools[String(visual.dex)] as Rec) : null;
    const moveName = (ids: string[], k: number) => {
      const id = ids[Math.floor(d(k) * ids.length)];
      const move = id && t.moves && isRec(t.moves[id]) ? (t.moves[id] as Rec) : null;
      return move && typeof move.fr === 'string' ? move.fr : null;
    };
    const fast = pool ? moveName(strings(pool.r), 20) : null;
    if (fast) row.attaque_rapide = { nom: fast };
    const charged = pool
      ? [moveName(strings(pool.c), 21), d(22) < 0.3 ? moveName(strings(pool.c), 23) : null]
      : [];
    const chargedNames = charged.filter((n): n is string => n !== null);
    if (chargedNames.length) row.attaques_chargees = chargedNames.map((nom) => ({ nom }));
    if (t.places.length && d(24) < 0.03) row.fond_lieu = t.places[Math.floor(d(25) * t.places.length)];
    if (t.specials.length && d(26) < 0.02)
      row.fond_special = t.specials[Math.floor(d(27) * t.specials.length)];

    if (d(28) < 0.05) row.complet = false;
    const level = 1 + Math.floor(d(29) * 99) / 2;
    row.niveau = d(30) < 0.3 ? frenchDecimal(level, 1) : level;
    row.pc = 10 + Math.floor(d(31) * 3990);
    if (ivs.some((v) => v > 0))
      row.iv_pct = Math.round(((ivs[0] ?? 0) + (ivs[1] ?? 0) + (ivs[2] ?? 0)) / 0.45);
    row.nom_affiche = d(32) < 0.1 ? (NICKNAMES[Math.floor(d(33) * NICKNAMES.length)] as string) : french;
    row.espece = french;
    row.bonbon = french;
    const types = pool ? strings(pool.types) : [];
    if (t.typeLabels && types.length)
      row.types = types.map((id) => String(t.typeLabels?.[id] ?? id).toUpperCase());
    row.pv_max = 10 + Math.floor(d(34) * 250);
    row.cout_recharge_poussieres = 200 * between(1, 50);
    row.cout_recharge_bonbons = between(1, 15);
    row.cout_attaque_poussieres = 10000 * between(1, 10);
    row.cout_attaque_bonbons = 25 * between(1, 4);
    row.a_verifier = d(35) < 0.05 ? 'PC;taille' : '';
    rows.push(row);
  }
  return rows;
}
