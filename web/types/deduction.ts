// Records of the deduction of boxes from the collection: the boxes a specimen ticks or can occupy, the
// collection's figures per box, and the options of the badges drawn from them.
import type { BackgroundType, UniverseId } from './lists';
import type { TickOrigin } from './owned';
import type { Specimen } from './specimen';

export type { TickOrigin };

/** One box that a specimen ticks or can occupy. */
export interface SpecimenTarget {
  /** A Pokédex list id ("region", "shiny", "mega", a special or many-variants list id) or a personal list's id. */
  listId: string;
  /** The owned key that gets ticked. */
  key: string;
  // Boxes of personal lists also carry the fields below.
  /** The box's own key, whichever member fills it; a background's global key for a background alone. */
  slot?: string;
  /** Species number of the box; null for a background box without a Pokémon. */
  id?: number | null;
  /** Shininess of the box; null for a background box without a Pokémon. */
  shiny?: boolean | null;
  /** null for background lists. */
  universe?: UniverseId | null;
  /** Background lists only, else null. */
  backgroundType?: BackgroundType | null;
}

/**
 * A cache shared over one pass through the collection (candidates per species and list, filter options
 * per list). Any map will do; it must not outlive a change of the preferences.
 */
export type DeductionPassCache = Map<unknown, unknown>;

/** The collection's figures for one box key. */
export interface SlotStats {
  /** Highest IV percentage among the specimens that have IVs; null when none has. */
  bestIv: number | null;
  /** Lowest IV percentage among them; null when none has. */
  worstIv: number | null;
  /** Specimens counted for the key, each at most once. */
  count: number;
  /** Those specimens, in collection order. */
  specimens: Specimen[];
}

export interface SlotStatsOptions {
  /** Also count each specimen for the personal-list boxes it can occupy. */
  candidates?: boolean;
  /** Restrict those candidate boxes to one list. */
  listId?: string;
}

/** How a ticked box came about, as the screens show it: the three stored origins and two of their own. */
export type DisplayOrigin = TickOrigin | 'checked' | 'modified';

/** IV state of a box, a class suffix. */
export type SlotIvState = 'max' | 'near' | 'zero';

/** The game's appraisal steps, a class suffix. */
export type IvScaleClass = 'max' | 'tier2' | 'tier1' | 'zero';

export interface SlotBadgesOptions {
  /** The display origin of the box. */
  origin?: string | null;
  /** The condition ids of the box's list. */
  conditions?: readonly string[] | null;
  /** Colour the IV by the appraisal steps (personal lists). */
  ivScale?: boolean;
}

export interface CardInfoOptions {
  /** The display origin of the box. */
  origin?: string | null;
  /** The box's list has the 0 % condition. */
  lowest?: boolean;
  /** The origin (or "+" without one) becomes a button carrying this box key. */
  button?: { key: string } | null;
}

/** What slot figures the badges read; the Missing list and other readers may hold only part of it. */
export type SlotStatsView = Pick<SlotStats, 'bestIv' | 'worstIv' | 'count'>;
