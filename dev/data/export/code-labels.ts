// Readable French names for the form and costume codes that the data set names nowhere: costumes
// ("JAN_2020_NOEVOLVE"), costumes numbered as forms ("GOFEST_2025_GOGGLES_BLUE"), Unown's letters, and the
// few real forms without a record. The data carries only the game's codes, so the name is made by rule:
// the technical suffix and the species prefix dropped, then each word read through a small table (months,
// seasons, events, teams, colours, accessories), numbers without their leading zeros, a year followed by
// more words set off by a comma, the first letter in upper case. A word the table does not know keeps its
// letters in lower case but the first ("KURTA" gives "Kurta"). It is an approximation: the game's own
// French costume names are not in the data.

/** Codes of a whole phrase, read before the single words (their words would read wrong one by one). */
const PHRASES: readonly (readonly [string, string])[] = [
  ['ONE_YEAR_ANNIVERSARY', 'premier anniversaire'],
  ['ADVENTURE_HAT', 'chapeau d’aventurier'],
  ['TRAIN_CONDUCTOR', 'chef de train'],
  ['POP_STAR', 'pop star'],
  ['ROCK_STAR', 'rock star'],
  ['GOGGLES_BLUE', 'lunettes bleues'],
  ['GOGGLES_RED', 'lunettes rouges'],
  ['GOGGLES_YELLOW', 'lunettes jaunes'],
];

const WORDS: Readonly<Record<string, string>> = {
  // months, short and long
  JAN: 'janvier',
  JANUARY: 'janvier',
  FEB: 'février',
  FEBRUARY: 'février',
  MAR: 'mars',
  MARCH: 'mars',
  APR: 'avril',
  APRIL: 'avril',
  MAY: 'mai',
  JUN: 'juin',
  JUNE: 'juin',
  JUL: 'juillet',
  JULY: 'juillet',
  AUG: 'août',
  AUGUST: 'août',
  SEP: 'septembre',
  SEPT: 'septembre',
  SEPTEMBER: 'septembre',
  OCT: 'octobre',
  OCTOBER: 'octobre',
  NOV: 'novembre',
  NOVEMBER: 'novembre',
  DEC: 'décembre',
  DECEMBER: 'décembre',
  // seasons and events
  SPRING: 'printemps',
  SUMMER: 'été',
  FALL: 'automne',
  AUTUMN: 'automne',
  WINTER: 'hiver',
  HOLIDAY: 'fêtes',
  HALLOWEEN: 'Halloween',
  ANNIVERSARY: 'anniversaire',
  ANNIV: 'anniversaire',
  GOFEST: 'GO Fest',
  GOTOUR: 'GO Tour',
  WILDAREA: 'GO Wild Area',
  WCS: 'Championnats du monde',
  TCG: 'Jeu de cartes',
  FASHION: 'semaine de la mode',
  SAFARI: 'Safari',
  COPY: 'clone',
  COSTUME: 'costume',
  GEMS: 'gemmes',
  VS: 'catcheur',
  INDONESIA: 'Indonésie',
  // teams
  INSTINCT: 'Intuition',
  MYSTIC: 'Sagesse',
  VALOR: 'Bravoure',
  // colours
  BLUE: 'bleu',
  RED: 'rouge',
  YELLOW: 'jaune',
  // what the Pokémon wears
  HAT: 'chapeau',
  BANDANA: 'bandana',
  MONOCLE: 'monocle',
  NIGHTCAP: 'bonnet de nuit',
  TSHIRT: 't-shirt',
  MTIARA: 'diadème lunaire',
  STIARA: 'diadème solaire',
  MSCARF: 'écharpe lunaire',
  SSCARF: 'écharpe solaire',
  DOCTOR: 'docteur',
  FLYING: 'volant',
  SWIM: 'maillot de bain',
  ROYAL: 'royal',
  // real forms the data has no record for
  MALE: 'mâle',
  FEMALE: 'femelle',
  NORMAL: 'forme normale',
  PLANT: 'Cape Plante',
  SANDY: 'Cape Sable',
  TRASH: 'Cape Déchet',
};

/** Codes named by hand for one species, where a rule would only spell the code out. */
const SPECIES_CODES: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  150: { A: 'Armure' },
  716: { NEUTRAL: 'Mode Paisible' },
  999: { COIN_A1: 'Forme Marche' },
  676: {
    NATURAL: 'Forme Sauvage',
    DANDY: 'Coupe Monsieur',
    DEBUTANTE: 'Coupe Demoiselle',
    DIAMOND: 'Coupe Diamant',
    HEART: 'Coupe Cœur',
    KABUKI: 'Coupe Kabuki',
    LA_REINE: 'Coupe Reine',
    MATRON: 'Coupe Madame',
    PHARAOH: 'Coupe Pharaon',
    STAR: 'Coupe Étoile',
  },
};

/** The name written by hand for a code of one species, which goes before the data's own. */
export function handName(code: string, dex: number): string | null {
  return SPECIES_CODES[String(dex)]?.[code.toUpperCase().replace(TECHNICAL_SUFFIX, '')] ?? null;
}

const UNOWN_ID = 201;
const UNOWN_SIGNS: Readonly<Record<string, string>> = {
  EXCLAMATION_POINT: 'Point d’exclamation',
  QUESTION_MARK: 'Point d’interrogation',
};

/** The suffix of a costume whose wearer cannot evolve: it tells the game's rules, not what the player sees. */
const TECHNICAL_SUFFIX = /_NOEVOLVE$/;

const YEAR = /^(19|20)\d\d$/;

function upperFirst(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function readWord(word: string): string {
  const known = WORDS[word];
  if (known !== undefined) return known;
  if (/^\d+$/.test(word)) return String(Number.parseInt(word, 10));
  const ordinal = /^(\d+)(ST|ND|RD|TH)$/.exec(word);
  if (ordinal) return ordinal[1] === '1' ? '1er' : `${Number.parseInt(ordinal[1]!, 10)}e`;
  // a lone letter tells variants apart ("SUMMER_2023_A"): it stays a letter
  if (word.length === 1) return word;
  return upperFirst(word.toLowerCase());
}

/**
 * The readable name of a form or costume code (without its leading "f" or "c") of one species, whose
 * game id ("WORMADAM") the data's codes sometimes start with.
 */
export function readableCode(code: string, dex: number, speciesId: string): string {
  const own = handName(code, dex);
  if (own) return own;
  let rest = code.toUpperCase().replace(TECHNICAL_SUFFIX, '');
  const prefix = `${speciesId.toUpperCase()}_`;
  if (rest.startsWith(prefix) && rest.length > prefix.length) rest = rest.slice(prefix.length);
  if (dex === UNOWN_ID) {
    const sign = UNOWN_SIGNS[rest];
    if (sign) return sign;
    if (/^[A-Z]$/.test(rest)) return `Lettre ${rest}`;
  }
  if (YEAR.test(rest)) return `Costume ${rest}`;
  if (/^[A-Z]$/.test(rest)) return `Forme ${rest}`;

  const words = rest.split('_').filter((w) => w !== '');
  const read: string[] = [];
  for (let i = 0; i < words.length; ) {
    const phrase = PHRASES.find(([run]) => run.split('_').every((w, k) => words[i + k] === w));
    const taken = phrase ? phrase[0].split('_').length : 1;
    // a year with more words after it closes its part of the name: "Printemps 2023, Bravoure"
    if (i > 0 && YEAR.test(words[i - 1]!)) read[read.length - 1] += ',';
    read.push(phrase ? phrase[1] : readWord(words[i]!));
    i += taken;
  }
  return upperFirst(read.join(' '));
}
