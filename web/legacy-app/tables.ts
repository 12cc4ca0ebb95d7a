// Lookup tables of the merge. Every label and key is compared exactly, case and accents included; all
// are Maps, so that a stored name such as "constructor" finds nothing.

/** Box of the previous species sheet to the special list it becomes; "Male" and "Female" are the row's
 * own box, "Mega" is handled apart, and any other box has no equivalent. */
export const VARIANT_LISTS: ReadonlyMap<string, string | null> = new Map([
  ['Male', null],
  ['Female', null],
  ['Lucky', 'chanceux'],
  ['Shadow', 'obscurs'],
  ['Purified', 'purifie'],
  ['XXL', 'xxl'],
  ['XXS', 'xxs'],
  ['Dynamax', 'dynamax'],
]);

/** The previous app's team to the preferences' team colour. */
export const TEAMS: ReadonlyMap<string, string> = new Map([
  ['mystic', 'blue'],
  ['valor', 'red'],
  ['instinct', 'yellow'],
]);

/**
 * Consulted by `formTagFor` only after the species' own labels in `FORM_TAGS` gave nothing, so a
 * species can override a region: "Galar" on species 555 gives GALARIAN_STANDARD, while on a
 * species without that label it gives GALARIAN.
 */
export const REGION_TAGS: ReadonlyMap<string, string> = new Map([
  ['Alola', 'ALOLA'],
  ['Galar', 'GALARIAN'],
  ['Hisui', 'HISUIAN'],
  ['Paldea', 'PALDEA'],
]);

/**
 * Holds only the symbols whose tag differs from the character itself, since `formTagFor` falls
 * back to the character: "Zarbi A" gives UNOWN_A without an entry here, "Zarbi !" gives
 * UNOWN_EXCLAMATION_POINT.
 */
export const UNOWN_SYMBOLS: ReadonlyMap<string, string> = new Map([
  ['!', 'EXCLAMATION_POINT'],
  ['?', 'QUESTION_MARK'],
]);

/**
 * The pair order matters: each list goes straight to the Map constructor, which takes the label as
 * key and the tag as value. A label repeated within one list would keep its last tag.
 */
type Labels = readonly (readonly [label: string, tag: string])[];

/**
 * Both the French and the English labels are listed because either may stand in a row, and each
 * pair of synonyms ends in the same tag.
 */
const THERIAN: Labels = [
  ['Forme avatar', 'INCARNATE'],
  ['Forme totémique', 'THERIAN'],
  ['Incarnate', 'INCARNATE'],
  ['Therian', 'THERIAN'],
];
/**
 * A row of these species with an empty label finds no tag here or among the regions, so it
 * resolves to the untagged file, such as pm483.icon.png.
 */
const ORIGIN: Labels = [['Originelle', 'ORIGIN']];
const SEASONS: Labels = [
  ['Printemps', 'SPRING'],
  ['Été', 'SUMMER'],
  ['Autonome', 'AUTUMN'],
  ['Hiver', 'WINTER'],
];
/**
 * The same colour word can need another tag elsewhere: "Rouge" is RED for these species but
 * RED_STRIPED for 550, which is why labels are kept per species.
 */
const FLOWERS: Labels = [
  ['Rouge', 'RED'],
  ['Jaune', 'YELLOW'],
  ['Orange', 'ORANGE'],
  ['Bleue', 'BLUE'],
  ['Blanche', 'WHITE'],
];
/**
 * The middle size has a tag too. If the catalogue lacks pm710.fAVERAGE.icon.png, `resolveTableRow`
 * falls back to pm710.icon.png and reports the match as not exact.
 */
const SIZES: Labels = [
  ['Mini', 'SMALL'],
  ['Normale', 'AVERAGE'],
  ['Maxi', 'LARGE'],
  ['Ultra', 'SUPER'],
];
const SEA: Labels = [
  ['Occident', 'WEST_SEA'],
  ['Orient', 'EAST_SEA'],
];

/**
 * Each entry gives one label list to one or more species. A species number must appear in one
 * entry only, because a later entry would replace its whole list in `FORM_TAGS` rather than extend
 * it. An empty label is a real key: for 555 it selects STANDARD, whereas a species that does not
 * list it gets no tag from an unlabelled row.
 */
const FORM_LABELS: readonly (readonly [species: readonly number[], labels: Labels])[] = [
  [
    [128],
    [
      ['Combat', 'PALDEA_COMBAT'],
      ['Feu', 'PALDEA_BLAZE'],
      ['Eau', 'PALDEA_AQUA'],
    ],
  ],
  [
    [412],
    [
      ['Plante', 'BURMY_PLANT'],
      ['Sable', 'BURMY_SANDY'],
      ['Déchet', 'BURMY_TRASH'],
    ],
  ],
  [
    [413],
    [
      ['Plante', 'WORMADAM_PLANT'],
      ['Sable', 'WORMADAM_SANDY'],
      ['Déchet', 'WORMADAM_TRASH'],
    ],
  ],
  [
    [421],
    [
      ['Couvert', 'OVERCAST'],
      ['Ensoleillé', 'SUNNY'],
    ],
  ],
  [[422, 423], SEA],
  [
    [479],
    [
      ['Tonte', 'MOW'],
      ['Chaleur', 'HEAT'],
      ['Lavage', 'WASH'],
      ['Froid', 'FROST'],
      ['Hélice', 'FAN'],
    ],
  ],
  [[483, 484], ORIGIN],
  [
    [487],
    [
      ['Originelle', 'ORIGIN'],
      ['Alternative', 'ALTERED'],
    ],
  ],
  [
    [550],
    [
      ['Rouge', 'RED_STRIPED'],
      ['Bleu', 'BLUE_STRIPED'],
      ['Blanc', 'WHITE_STRIPED'],
    ],
  ],
  [
    [555],
    [
      ['', 'STANDARD'],
      ['Galar', 'GALARIAN_STANDARD'],
    ],
  ],
  [[585, 586], SEASONS],
  [[641, 642, 645, 905], THERIAN],
  [
    [646],
    [
      ['', 'NORMAL'],
      ['Blanc', 'WHITE'],
      ['Noir', 'BLACK'],
    ],
  ],
  [
    [649],
    [
      ['Normal', 'NORMAL'],
      ['Choc', 'SHOCK'],
      ['Pyro', 'BURN'],
      ['Cryo', 'CHILL'],
      ['Aqua', 'DOUSE'],
    ],
  ],
  [
    [666],
    [
      ['Blizzard', 'ICY_SNOW'],
      ['Banquise', 'POLAR'],
      ['Glace', 'TUNDRA'],
      ['Continent', 'CONTINENTAL'],
      ['Verdure', 'GARDEN'],
      ['Monarchie', 'ELEGANT'],
      ['Floraison', 'MEADOW'],
      ['Métropole', 'MODERN'],
      ['Rivage', 'MARINE'],
      ['Archipel', 'ARCHIPELAGO'],
      ['Séchresse', 'HIGH_PLAINS'],
      ['Sécheresse', 'HIGH_PLAINS'],
      ['Sable', 'SANDSTORM'],
      ['Delta', 'RIVER'],
      ['Cyclone', 'MONSOON'],
      ['Mangrove', 'SAVANNA'],
      ['Zénith', 'SUN'],
      ['Soleil Levant', 'OCEAN'],
      ['Jungle', 'JUNGLE'],
      ['Fantaisie', 'FANCY'],
      ['Pokéball', 'POKEBALL'],
    ],
  ],
  [[670, 671], FLOWERS],
  [
    [676],
    [
      ['Forme', 'NATURAL'],
      ['Coupe1', 'HEART'],
      ['Coupe2', 'STAR'],
      ['Coupe3', 'DIAMOND'],
      ['Coupe4', 'DEBUTANTE'],
      ['Coupe5', 'MATRON'],
      ['Coupe6', 'DANDY'],
      ['Coupe7', 'LA_REINE'],
      ['Coupe8', 'KABUKI'],
      ['Coupe9', 'PHARAOH'],
    ],
  ],
  [[710, 711], SIZES],
  [
    [718],
    [
      ['0.1', 'TEN_PERCENT'],
      ['0.5', 'FIFTY_PERCENT'],
      ['Complète', 'COMPLETE'],
    ],
  ],
  [
    [720],
    [
      ['Enchainé', 'CONFINED'],
      ['Déchainé', 'UNBOUND'],
    ],
  ],
  [
    [741],
    [
      ['Flamenco', 'BAILE'],
      ['Pom-Pom', 'POMPOM'],
      ['Hula', 'PAU'],
      ['Buyô', 'SENSU'],
    ],
  ],
  [
    [925],
    [
      ['Trois', 'FAMILY_OF_THREE'],
      ['Quatre', 'FAMILY_OF_FOUR'],
    ],
  ],
  [
    [931],
    [
      ['Bleue', 'BLUE'],
      ['Vert', 'GREEN'],
      ['Blanc', 'WHITE'],
      ['Jaune', 'YELLOW'],
    ],
  ],
  [
    [978],
    [
      ['Curly', 'CURLY'],
      ['Droopy', 'DROOPY'],
      ['Stretchy', 'STRETCHY'],
    ],
  ],
  [
    [982],
    [
      ['Trois segment', 'THREE'],
      ['Deux segment', 'TWO'],
    ],
  ],
];

/** Species id (decimal text) to its labels that select a visual, each to the tag after ".f". */
export const FORM_TAGS: ReadonlyMap<string, ReadonlyMap<string, string>> = new Map(
  FORM_LABELS.flatMap(([species, labels]) => {
    // Built once per entry and shared by its species, so a change to this map would show under
    // each of them.
    const byLabel: ReadonlyMap<string, string> = new Map(labels);
    // Keys are text because `speciesIdFor` returns text, and a Map never matches the number 422
    // with "422". The entry for 422 and 423 becomes two pairs, which `flatMap` lifts into the
    // single list the outer Map needs.
    return species.map((id) => [String(id), byLabel] as const);
  }),
);
