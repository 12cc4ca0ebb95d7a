// The rules of the custom-list builder that do not touch the page: its templates and colours, the
// working definition read from the controls (and the controls set from a definition), and its texts.
import { formatCount } from './format';
import type { ListDef } from './model';

/** The two conditions the IV control chooses instead of chips. */
export const IV_CONDITIONS: readonly string[] = ['iv100', 'iv0'];

export const COLOR_LABELS: Readonly<Record<string, { label: string; swatch: string }>> = {
  green: { label: 'Vert', swatch: '#3fb950' },
  gold: { label: 'Or', swatch: '#e3b341' },
  pink: { label: 'Rose', swatch: '#ef5da8' },
  violet: { label: 'Violet', swatch: '#a371f7' },
  blue: { label: 'Bleu', swatch: '#58a6ff' },
  orange: { label: 'Orange', swatch: '#f0883e' },
  red: { label: 'Rouge', swatch: '#f85149' },
  teal: { label: 'Turquoise', swatch: '#2bb8c4' },
};

/** The id and name the count gives the list it builds from the controls (no suggestion is worked out). */
export const DRAFT_ID = 'u_draft';
export const DRAFT_NAME = 'Brouillon';
export const COUNT_DELAY_MS = 120;
export const COUNTING = 'Calcul…';

/** A definition as the builder composes it, before the registry normalises it. */
export interface DraftDef {
  id?: string;
  source: ListDef['source'];
  conditions: string[];
  shiny: string;
  gender: string;
  forms: boolean;
  color: string;
}

export interface Template {
  label: string;
  /** A sprite path, or the background type whose first picture shows it. */
  image: string | { backgroundType: string };
  halo?: string;
  def: DraftDef;
}

const pokemon = (universe: string) => ({ kind: 'pokemon' as const, universes: [universe] });
const fonds = (type: string) => ({ kind: 'fonds' as const, types: [type], mode: 'fond' });

/** The starting points of a new list; the first is also where a new list starts. */
export const TEMPLATES: readonly Template[] = [
  {
    label: 'Chanceux 100 %',
    image: 'sprites/pm150.icon.png',
    halo: 'halo-chanceux',
    def: {
      source: pokemon('normaux'),
      conditions: ['chanceux', 'iv100'],
      shiny: 'normal',
      gender: 'none',
      forms: false,
      color: 'gold',
    },
  },
  {
    label: 'Chromatiques 100 %',
    image: 'sprites/pm149.s.icon.png',
    def: {
      source: pokemon('normaux'),
      conditions: ['iv100'],
      shiny: 'shiny',
      gender: 'none',
      forms: false,
      color: 'gold',
    },
  },
  {
    label: 'Obscurs ♂/♀',
    image: 'sprites/pm1.icon.png',
    halo: 'halo-shadow',
    def: {
      source: pokemon('normaux'),
      conditions: ['obscur'],
      shiny: 'normal',
      gender: 'all',
      forms: true,
      color: 'violet',
    },
  },
  {
    label: 'Purifiés 100 % chanceux',
    image: 'sprites/pm1.icon.png',
    halo: 'halo-purified',
    def: {
      source: pokemon('normaux'),
      conditions: ['purifie', 'iv100', 'chanceux'],
      shiny: 'normal',
      gender: 'none',
      forms: false,
      color: 'blue',
    },
  },
  {
    label: 'Costumes',
    image: 'sprites/pm133.cHOLIDAY_2022.icon.png',
    def: {
      source: pokemon('costume'),
      conditions: [],
      shiny: 'both',
      gender: 'visual',
      forms: true,
      color: 'orange',
    },
  },
  {
    label: 'Costume Pikachu',
    image: 'sprites/pm25.cANNIVERSARY.icon.png',
    def: {
      source: pokemon('costume_pikachu'),
      conditions: [],
      shiny: 'both',
      gender: 'visual',
      forms: true,
      color: 'orange',
    },
  },
  {
    label: 'Fonds de lieu',
    image: { backgroundType: 'lieu' },
    def: {
      source: fonds('lieu'),
      conditions: [],
      shiny: 'normal',
      gender: 'none',
      forms: false,
      color: 'teal',
    },
  },
  {
    label: 'Fonds spéciaux',
    image: { backgroundType: 'special' },
    def: {
      source: fonds('special'),
      conditions: [],
      shiny: 'normal',
      gender: 'none',
      forms: false,
      color: 'teal',
    },
  },
];

/** What the controls hold, one field per block. */
export interface BuilderControls {
  kind: 'pokemon' | 'fonds';
  universes: string[];
  types: string[];
  mode: string;
  /** The selected condition chips (never an IV condition). */
  conditions: string[];
  /** "", "iv100" or "iv0". */
  iv: string;
  shiny: string;
  gender: string;
  forms: boolean;
  color: string;
}

/** The working definition: conditions in chip order, then the IV choice; defaults for what is unset. */
export function draftFromControls(
  c: BuilderControls,
  conditionOrder: readonly string[],
  editingId: string | null,
): DraftDef {
  const conditions = conditionOrder.filter((id) => c.conditions.includes(id) && !IV_CONDITIONS.includes(id));
  if (c.iv) conditions.push(c.iv);
  return {
    ...(editingId ? { id: editingId } : {}),
    source:
      c.kind === 'fonds'
        ? { kind: 'fonds', types: [...c.types], mode: c.mode || 'fond' }
        : { kind: 'pokemon', universes: [...c.universes] },
    conditions,
    shiny: c.shiny || 'normal',
    gender: c.gender || 'none',
    forms: c.forms,
    color: c.color || 'green',
  };
}

/** The controls of a normalised definition: the other source keeps its own first choice. */
export function controlsFromDef(def: ListDef): BuilderControls {
  const source = def.source;
  return {
    kind: source.kind,
    universes: source.kind === 'pokemon' ? [...source.universes] : ['normaux'],
    types: source.kind === 'fonds' ? [...source.types] : ['lieu'],
    mode: source.kind === 'fonds' ? source.mode : 'fond',
    conditions: def.conditions.filter((id) => !IV_CONDITIONS.includes(id)),
    iv: def.conditions.find((id) => IV_CONDITIONS.includes(id)) ?? '',
    shiny: def.shiny,
    gender: def.gender ?? 'none',
    forms: def.forms === true,
    color: def.color ?? 'green',
  };
}

/** A background list shown as its backgrounds alone: no conditions, variant or genders. */
export function isFlatDraft(c: Pick<BuilderControls, 'kind' | 'mode'>): boolean {
  return c.kind === 'fonds' && (c.mode || 'fond') === 'fond';
}

export function countText(total: number, backgrounds: boolean): string {
  const unit = backgrounds ? ' fond' : ' entrée';
  return `${formatCount(total)}${unit}${total > 1 ? 's' : ''}`;
}

export function savedToast(created: boolean, name: string, unticked: number): string {
  if (created) return `Liste « ${name} » créée`;
  if (unticked === 0) return 'Liste enregistrée';
  const s = unticked > 1 ? 's' : '';
  return `Liste enregistrée · ${unticked} case${s} de la collection décochée${s}`;
}

export function deleteQuestion(label: string): string {
  return `Supprimer la liste « ${label} » et ses cases cochées ?`;
}

export const LIST_REFUSED = 'Stockage plein : liste non enregistrée.';
export const DELETE_REFUSED = 'Stockage plein : liste non supprimée.';
/** Asked when Back would close the builder over entries not saved yet. */
export const DISCARD_QUESTION = 'Abandonner les modifications ?';
export const DISCARD_LABEL = 'Abandonner';
