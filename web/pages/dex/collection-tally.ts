// What the collection holds for the boxes of the open list, worked out specimen by specimen so that the
// work can be cut anywhere between two specimens: each key a specimen ticks with the best origin among
// those that tick it, whether any specimen was scanned or imported, and for each box the best and worst
// IV, the count, which specimens fill it (by their place in the collection) and the background type
// they carry. The same figures as the shared model's slot statistics over the whole collection at once.
import type { Manifest, SlotStats, SpecimenLike, TickOrigin } from './model';
import type { DexOps } from './ops';

export type SlotBackground = 'special' | 'lieu' | null;

export interface SlotFigures {
  bestIv: number | null;
  worstIv: number | null;
  count: number;
  /** Places in the collection of the specimens that fill the box, in collection order. */
  members: number[];
  background: SlotBackground;
}

export interface CollectionFigures {
  /** Each key the collection ticks, with the best origin of the specimens that tick it, first seen first. */
  keys: Map<string, TickOrigin>;
  imports: boolean;
  /** Box key to its figures, first seen first. */
  slots: Map<string, SlotFigures>;
}

/** The figures as the page state holds them (the shape the shared model's slot statistics have). */
export interface CollectionKeys {
  collectionKeys: Map<string, TickOrigin>;
  collectionHasImports: boolean;
  slotStats: Map<string, SlotStats>;
  /**
   * Whether the boxes' specimens still wait for a read of the collection, which the first look at any
   * box's specimens makes (absent: they are in place).
   */
  specimensUnread?: () => boolean;
}

/** How a specimen reaches the boxes: the shared model's operations, with the candidates this list counts. */
export interface SpecimenReading {
  origin(specimen: SpecimenLike): TickOrigin;
  betterOrigin(a: unknown, b: unknown): TickOrigin | null;
  ownedKeys(specimen: SpecimenLike): readonly string[];
  /** The boxes of personal lists it could occupy that this list counts (none for a system list). */
  candidateSlots(specimen: SpecimenLike): readonly string[];
  ivPercent(specimen: SpecimenLike): number | null;
}

/** The shared model's operations a reading of specimens is made of. */
export type ReadingOps = Pick<
  DexOps,
  | 'specimenOrigin'
  | 'betterOrigin'
  | 'getSpecimenOwnedKeys'
  | 'getSpecimenCustomTargets'
  | 'specimenIvPercent'
>;

/** One pass of the shared model's reading of specimens, one deduction cache shared by all of them. */
export function passReading(ops: ReadingOps, manifest: Manifest, scope: string): SpecimenReading {
  const cache = new Map<unknown, unknown>();
  return {
    origin: (s) => ops.specimenOrigin(s),
    betterOrigin: (a, b) => ops.betterOrigin(a, b),
    ownedKeys: (s) => ops.getSpecimenOwnedKeys(manifest, s, cache),
    candidateSlots:
      scope === ''
        ? () => []
        : (s) => {
            const out: string[] = [];
            for (const target of ops.getSpecimenCustomTargets(manifest, s, cache)) {
              if (scope === '*' || target.listId === scope) out.push(target.slot ?? target.key);
            }
            return out;
          },
    ivPercent: (s) => ops.specimenIvPercent(s),
  };
}

/** Every specimen of `specimens` at once. */
export function tallyAll(reading: SpecimenReading, specimens: readonly SpecimenLike[]): CollectionFigures {
  const figures = emptyFigures();
  for (let i = 0; i < specimens.length; i++) tallySpecimen(figures, reading, specimens[i] as SpecimenLike, i);
  return figures;
}

export function emptyFigures(): CollectionFigures {
  return { keys: new Map(), imports: false, slots: new Map() };
}

const hasText = (value: unknown): boolean =>
  (typeof value === 'string' && value.trim() !== '') || (typeof value === 'number' && Number.isFinite(value));

// A chosen background keeps its id in the field, a free one its text: either way the field is filled.
export const hasSpecialBackground = (s: SpecimenLike): boolean => hasText(s.fondSpecial);
export const hasPlaceBackground = (s: SpecimenLike): boolean => hasText(s.fondLieu);

/** "special" as soon as one specimen has a special background, else "lieu" when one has a place. */
export function backgroundOf(specimens: readonly SpecimenLike[]): SlotBackground {
  if (specimens.some(hasSpecialBackground)) return 'special';
  if (specimens.some(hasPlaceBackground)) return 'lieu';
  return null;
}

/** Adds the specimen at `index` of the collection to the figures. */
export function tallySpecimen(
  figures: CollectionFigures,
  reading: SpecimenReading,
  specimen: SpecimenLike,
  index: number,
): void {
  const origin = reading.origin(specimen);
  if (origin !== 'manual') figures.imports = true;
  const owned = reading.ownedKeys(specimen);
  for (const key of owned) {
    const best = reading.betterOrigin(figures.keys.get(key), origin);
    if (best) figures.keys.set(key, best);
  }
  const boxes = new Set(owned);
  for (const slot of reading.candidateSlots(specimen)) boxes.add(slot);
  if (boxes.size === 0) return;
  const percent = reading.ivPercent(specimen);
  const special = hasSpecialBackground(specimen);
  const place = hasPlaceBackground(specimen);
  for (const key of boxes) {
    let slot = figures.slots.get(key);
    if (!slot) {
      slot = { bestIv: null, worstIv: null, count: 0, members: [], background: null };
      figures.slots.set(key, slot);
    }
    slot.count += 1;
    slot.members.push(index);
    if (percent !== null) {
      if (slot.bestIv === null || percent > slot.bestIv) slot.bestIv = percent;
      if (slot.worstIv === null || percent < slot.worstIv) slot.worstIv = percent;
    }
    if (special) slot.background = 'special';
    else if (place && slot.background === null) slot.background = 'lieu';
  }
}

/**
 * The page's figures from stored ones. A box's specimens are read only when something asks for them
 * (the entry sheet, the evolution chain): `specimensAt` gives the collection they index, once (or is
 * that collection, when it is at hand).
 */
export function keysFromFigures(
  figures: CollectionFigures,
  specimensAt: (() => readonly SpecimenLike[]) | readonly SpecimenLike[],
): CollectionKeys {
  let collection: readonly SpecimenLike[] | null = typeof specimensAt === 'function' ? null : specimensAt;
  const slotStats = new Map<string, SlotStats>();
  for (const [key, slot] of figures.slots) {
    let specimens: readonly SpecimenLike[] | null = null;
    slotStats.set(key, {
      bestIv: slot.bestIv,
      worstIv: slot.worstIv,
      count: slot.count,
      background: slot.background,
      get specimens(): readonly SpecimenLike[] {
        if (specimens === null) {
          collection ??= (specimensAt as () => readonly SpecimenLike[])();
          const all = collection;
          specimens = slot.members.flatMap((i) => (i < all.length ? [all[i] as SpecimenLike] : []));
        }
        return specimens;
      },
    });
  }
  return {
    collectionKeys: new Map(figures.keys),
    collectionHasImports: figures.imports,
    slotStats,
    specimensUnread: () => collection === null,
  };
}

/** The figures of keys worked out over `specimens` (each specimen found by its place in the list). */
export function figuresFromKeys(specimens: readonly SpecimenLike[], keys: CollectionKeys): CollectionFigures {
  const place = new Map<SpecimenLike, number>();
  for (let i = 0; i < specimens.length; i++) place.set(specimens[i] as SpecimenLike, i);
  const slots = new Map<string, SlotFigures>();
  for (const [key, stats] of keys.slotStats) {
    const members: number[] = [];
    for (const s of stats.specimens) {
      const at = place.get(s);
      if (at !== undefined) members.push(at);
    }
    slots.set(key, {
      bestIv: stats.bestIv ?? null,
      worstIv: stats.worstIv ?? null,
      count: stats.count,
      members,
      background: backgroundOf(stats.specimens),
    });
  }
  return { keys: new Map(keys.collectionKeys), imports: keys.collectionHasImports, slots };
}
