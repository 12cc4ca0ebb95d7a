// Curated species tables and special-list rules: the species each special list leaves out, principal
// forms, form order, region boundaries, and the small operations over them. The list ids and labels
// are fixed tables of their own (../list-ids.ts).
import type { SpeciesCategory, VisualEntry } from '../../types/catalogue';
import type { BackgroundRecord } from '../data';
import { SPECIAL_LIST_IDS, type SpecialListId } from '../list-ids';
import { fileNameOf, GENDER_TAGS, parseEntries, REGION_FORM_TAGS } from './entry';

/** Metadata keys of a special list: `exclude` false removes a visual, `principal` true forces it in. */
export interface SpecialListMetaKeys {
  exclude: string;
  principal: string;
}

export const SPECIAL_LIST_META_KEYS: Readonly<Record<SpecialListId, Readonly<SpecialListMetaKeys>>> =
  Object.freeze(
    Object.fromEntries(
      SPECIAL_LIST_IDS.map((id) => [
        id,
        Object.freeze(
          id === 'chanceux'
            ? { exclude: 'chanceux', principal: 'principal' }
            : { exclude: id, principal: `${id}Principal` },
        ),
      ]),
    ) as Record<SpecialListId, SpecialListMetaKeys>,
  );

// --- Species sets ----------------------------------------------------------------------------------------

function range(first: number, last: number): number[] {
  return Array.from({ length: last - first + 1 }, (_, i) => first + i);
}

/** Mythical species that cannot be traded, hence never lucky. */
export const CHANCEUX_EXCLUDED_IDS: ReadonlySet<number> = new Set([
  151, 251, 385, 386, 490, 491, 492, 493, 494, 647, 648, 649, 719, 720, 721, 801, 802, 807, 893, 1025,
]);

/** Mythical species that cannot be moved to Pokémon HOME. */
export const HOME_EXCLUDED_IDS: ReadonlySet<number> = new Set([...CHANCEUX_EXCLUDED_IDS, 808, 809]);

/** Mythical species with forms: never XXL, XXS, shadow, purified or Dynamax. */
export const SPECIAL_MYTHICAL_FORM_IDS: ReadonlySet<number> = new Set([492, 647, 648, 649, 720]);

/** Legendary species and ultra beasts. */
export const LEGENDARY_IDS: ReadonlySet<number> = new Set([
  144,
  145,
  146,
  150,
  243,
  244,
  245,
  249,
  250,
  ...range(377, 384),
  ...range(480, 488),
  ...range(638, 646),
  716,
  717,
  718,
  772,
  773,
  ...range(785, 792),
  800,
  ...range(888, 892),
  ...range(894, 898),
  905,
  ...range(1001, 1004),
  ...range(1007, 1010),
  ...range(1014, 1017),
  ...range(1020, 1024),
  ...range(793, 799),
  ...range(803, 806),
]);

export const MYTHICAL_IDS: ReadonlySet<number> = new Set([
  151,
  251,
  385,
  386,
  ...range(489, 494),
  647,
  648,
  649,
  719,
  720,
  721,
  801,
  802,
  807,
  808,
  809,
  893,
  1025,
]);

/** Baby species, obtained mostly from eggs. */
export const EGG_IDS: ReadonlySet<number> = new Set([
  172, 173, 174, 175, 236, 238, 239, 240, 298, 360, 406, 433, 438, 439, 440, 446, 447, 458, 848,
]);

export const SPECIES_CATEGORIES = Object.freeze(['egg', 'legendary', 'mythical', 'other'] as const);

export function speciesCategory(id: number): SpeciesCategory {
  if (LEGENDARY_IDS.has(id)) return 'legendary';
  if (MYTHICAL_IDS.has(id)) return 'mythical';
  if (EGG_IDS.has(id)) return 'egg';
  return 'other';
}

// --- Principal forms and form order --------------------------------------------------------------------

/** The form that counts as principal for species without a bare visual (or whose bare one is hidden). */
export const CHANCEUX_PRINCIPAL_TAG_BY_ID: ReadonlyMap<number, string> = new Map([
  [201, 'fUNOWN_A'],
  [327, 'f00'],
  [412, 'fBURMY_PLANT'],
  [413, 'fWORMADAM_PLANT'],
  [421, 'fOVERCAST'],
  [422, 'fWEST_SEA'],
  [423, 'fWEST_SEA'],
  [487, 'fORIGIN'],
  [492, 'fLAND'],
  [550, 'fRED_STRIPED'],
  [585, 'fSPRING'],
  [586, 'fSPRING'],
  [641, 'fINCARNATE'],
  [642, 'fINCARNATE'],
  [645, 'fINCARNATE'],
  [646, 'fNORMAL'],
  [647, 'fORDINARY'],
  [648, 'fARIA'],
  [649, 'fNORMAL'],
  [666, 'fMEADOW'],
  [669, 'fRED'],
  [670, 'fRED'],
  [671, 'fRED'],
  [676, 'fNATURAL'],
  [710, 'fAVERAGE'],
  [711, 'fAVERAGE'],
  [718, 'fFIFTY_PERCENT'],
  [720, 'fCONFINED'],
  [741, 'fBAILE'],
  [745, 'fMIDDAY'],
  [774, 'fRED'],
  [778, 'fDISGUISED'],
  [849, 'fAMPED'],
  [854, 'fPHONY'],
  [855, 'fPHONY'],
  [892, 'fRAPID_STRIKE'],
  [905, 'fINCARNATE'],
  [925, 'fFAMILY_OF_THREE'],
  [931, 'fGREEN'],
  [978, 'fCURLY'],
  [982, 'fTWO'],
  [1012, 'fCOUNTERFEIT'],
  [1013, 'fUNREMARKABLE'],
]);

/** Matches no tag: with form variants off, every tagged form of the species is dropped. */
export const NO_ALTERNATE_FORM_TAG = '__NONE__';

/** Species whose bare form lives in another region folder than their tagged form. */
export const REGION_PRINCIPAL_TAG_BY_ID: ReadonlyMap<number, string> = new Map([
  ...[
    19, 20, 26, 27, 28, 37, 38, 50, 51, 52, 53, 58, 59, 74, 75, 76, 77, 78, 79, 80, 83, 88, 89, 100, 101, 103,
    105, 110, 122, 128, 144, 145, 146, 157, 194, 199, 211, 215, 222, 263, 264, 483, 484, 503, 549, 554, 562,
    570, 571, 618, 628, 705, 706, 713, 724,
  ].map((id): [number, string] => [id, NO_ALTERNATE_FORM_TAG]),
  [555, 'fSTANDARD'],
]);

/** Forms never shown in the national lists, upper-cased. */
export const REGION_EXCLUDED_FORM_TAGS_BY_ID: ReadonlyMap<number, ReadonlySet<string>> = new Map([
  [555, new Set(['FZEN', 'FGALARIAN_ZEN'])],
]);

const UNOWN_LETTERS = Array.from({ length: 26 }, (_, i) => `fUNOWN_${String.fromCharCode(65 + i)}`);
const FLABEBE_COLOURS = ['fRED', 'fYELLOW', 'fORANGE', 'fBLUE', 'fWHITE'];

/** Display order of the non-gender tags of species whose forms do not sort alphabetically. */
export const SPECIAL_FORM_ORDER_BY_ID: ReadonlyMap<number, readonly string[]> = new Map([
  [201, [...UNOWN_LETTERS, 'fUNOWN_EXCLAMATION_POINT', 'fUNOWN_QUESTION_MARK']],
  [
    666,
    [
      'fARCHIPELAGO',
      'fCONTINENTAL',
      'fELEGANT',
      'fGARDEN',
      'fHIGH_PLAINS',
      'fICY_SNOW',
      'fJUNGLE',
      'fMARINE',
      'fMEADOW',
      'fMODERN',
      'fMONSOON',
      'fOCEAN',
      'fPOLAR',
      'fRIVER',
      'fSANDSTORM',
      'fSAVANNA',
      'fSUN',
      'fTUNDRA',
      'fFANCY',
      'fPOKEBALL',
    ],
  ],
  [669, FLABEBE_COLOURS],
  [670, FLABEBE_COLOURS],
  [671, FLABEBE_COLOURS],
  [
    676,
    [
      'fNATURAL',
      'fHEART',
      'fSTAR',
      'fDIAMOND',
      'fDEBUTANTE',
      'fMATRON',
      'fDANDY',
      'fLA_REINE',
      'fKABUKI',
      'fPHARAOH',
    ],
  ],
]);

/** Region tags that still count as forms, upper-cased. */
export const NATIONAL_FORM_TAG_EXEMPTIONS: ReadonlySet<string> = new Set([
  'FHISUIAN',
  'FALOLA',
  'FGALARIAN',
  'FGALARIAN_STANDARD',
  'FPALDEA',
  'FPALDEA_AQUA',
  'FPALDEA_BLAZE',
  'FPALDEA_COMBAT',
]);

// --- Special-list configuration -------------------------------------------------------------------------

export interface SpecialListConfig {
  excludedIds: ReadonlySet<number> | null;
  principalTags: ReadonlyMap<number, string> | null;
}

export const SPECIAL_LIST_CONFIG: Readonly<Record<SpecialListId, Readonly<SpecialListConfig>>> =
  Object.freeze({
    chanceux: Object.freeze({
      excludedIds: CHANCEUX_EXCLUDED_IDS,
      principalTags: CHANCEUX_PRINCIPAL_TAG_BY_ID,
    }),
    xxl: Object.freeze({ excludedIds: SPECIAL_MYTHICAL_FORM_IDS, principalTags: null }),
    xxs: Object.freeze({ excludedIds: SPECIAL_MYTHICAL_FORM_IDS, principalTags: null }),
    obscurs: Object.freeze({ excludedIds: SPECIAL_MYTHICAL_FORM_IDS, principalTags: null }),
    purifie: Object.freeze({ excludedIds: SPECIAL_MYTHICAL_FORM_IDS, principalTags: null }),
    dynamax: Object.freeze({ excludedIds: SPECIAL_MYTHICAL_FORM_IDS, principalTags: null }),
    iv100: Object.freeze({ excludedIds: null, principalTags: null }),
    iv0: Object.freeze({ excludedIds: null, principalTags: null }),
    meilleurami: Object.freeze({ excludedIds: null, principalTags: null }),
    home: Object.freeze({ excludedIds: HOME_EXCLUDED_IDS, principalTags: null }),
  });

// --- Region boundaries ---------------------------------------------------------------------------------

export const REGION_BOUNDARIES: readonly (readonly [string, number])[] = Object.freeze([
  ['01.Kanto', 1],
  ['02.Johto', 152],
  ['03.Hoenn', 252],
  ['04.Sinnoh', 387],
  ['05.Unova', 494],
  ['06.Kalos', 650],
  ['07.Alola', 722],
  ['08.Galar', 810],
  ['08.Hisui', 899],
  ['09.Paldea', 906],
] as const);

/** The region folder of a national number. */
export function regionKeyForId(id: number): string {
  let key = REGION_BOUNDARIES[0]![0];
  if (typeof id !== 'number' || !(id >= 1)) return key;
  for (const [folder, first] of REGION_BOUNDARIES) {
    if (first > id) break;
    key = folder;
  }
  return key;
}

// --- Form tags as the lists see them -------------------------------------------------------------------

// The answer for each tag text met, as the lists ask it of the same few hundred tags again and again.
const nationalFormTagMemo = new Map<string, boolean>();
const NATIONAL_FORM_TAG_MEMO_BOUND = 4096;

function isNationalFormTag(tag: string): boolean {
  let known = nationalFormTagMemo.get(tag);
  if (known === undefined) {
    const upper = tag.toUpperCase();
    known =
      !GENDER_TAGS.has(upper) && (!REGION_FORM_TAGS.has(upper) || NATIONAL_FORM_TAG_EXEMPTIONS.has(upper));
    // tags read from stored specimens may be anything: the memo keeps to a bound
    if (nationalFormTagMemo.size < NATIONAL_FORM_TAG_MEMO_BOUND) nationalFormTagMemo.set(tag, known);
  }
  return known;
}

/** Tags without the gender tags and without the region tags that are not forms. */
export function nationalFormTags(entry: Pick<VisualEntry, 'tags'>): string[] {
  if (entry.tags.length === 0) return [];
  return entry.tags.filter(isNationalFormTag);
}

export const specialListFormTags = nationalFormTags;

/**
 * Whether `nationalFormTags` would give any tag, without building the list: the filters ask it of
 * every visual of every list, and only a few visuals carry a form.
 */
export function hasNationalFormTag(entry: Pick<VisualEntry, 'tags'>): boolean {
  const tags = entry.tags;
  for (let i = 0; i < tags.length; i++) if (isNationalFormTag(tags[i]!)) return true;
  return false;
}

export function hasFemaleTag(entry: Pick<VisualEntry, 'tags'>): boolean {
  const tags = entry.tags;
  for (let i = 0; i < tags.length; i++) if (tags[i]!.toUpperCase() === 'FFEMALE') return true;
  return false;
}

// --- Backgrounds ---------------------------------------------------------------------------------------

type BackgroundLinks = Pick<BackgroundRecord, 'links'> | { links?: unknown } | null | undefined;

function linkPaths(background: BackgroundLinks): string[] {
  const links = background?.links;
  if (!Array.isArray(links)) return [];
  const out: string[] = [];
  for (const link of links) {
    const path = (link as { path?: unknown } | null)?.path;
    if (typeof path === 'string') out.push(path);
  }
  return out;
}

/** The parsed visuals of a background's links, in order; links that do not parse are skipped. */
export function getBackgroundLinkedEntries(background: BackgroundLinks): VisualEntry[] {
  return parseEntries(linkPaths(background));
}

/** A file name reduced to its species and form: shininess and the "g2" variant set aside. */
function linkIdentity(path: string): string {
  let name = fileNameOf(path);
  if (name.endsWith('.s.icon.png')) name = `${name.slice(0, -'.s.icon.png'.length)}.icon.png`;
  return name.replace('.g2.', '.');
}

export function isBackgroundLinkedToVisual(background: BackgroundLinks, visualPath: string): boolean {
  if (typeof visualPath !== 'string') return false;
  const wanted = linkIdentity(visualPath);
  return linkPaths(background).some((path) => linkIdentity(path) === wanted);
}
