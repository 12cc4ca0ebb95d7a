// The look of a specimen (form, costume, shininess) and the copies the placement tries it as: evolved
// into a later stage, wearing that stage's sprite of the same look, or purified.
import { isRecord } from '../lib/guards';
import { isFemaleVisual } from '../lib/visual-sex';
import type { IndexedVisual, VisualBucket, VisualIndex } from '../scan-collection/types';
import type { Specimen, SpecimenIv } from '../types/specimen';
import { common } from './common';
import { ivValue } from './order';
import type { Look } from './types';

/** Form and costume strings of a tag list: the sex tags are no form. */
function lookOfTags(tags: readonly string[]): { forms: string; costumes: string } {
  const forms: string[] = [];
  const costumes: string[] = [];
  for (const tag of tags) {
    const upper = tag.toUpperCase();
    if (upper[0] === 'F') {
      if (upper !== 'FMALE' && upper !== 'FFEMALE') forms.push(upper);
    } else if (upper[0] === 'C') costumes.push(upper);
  }
  return { forms: forms.sort().join('.'), costumes: costumes.sort().join('.') };
}

const visuelOf = (specimen: unknown): Record<string, unknown> | null =>
  isRecord(specimen) && isRecord(specimen.visuel) ? specimen.visuel : null;

/** The look read from the specimen's sprite path; null when the path does not parse. */
export function lookOf(specimen: Specimen): Look | null {
  const visuel = visuelOf(specimen);
  const path = visuel?.path;
  if (typeof path !== 'string' || path === '') return null;
  const parsed = common()?.parseEntry(path) ?? null;
  if (!parsed) return null;
  return { ...lookOfTags(parsed.tags), shiny: visuel?.shiny === true || parsed.shiny };
}

/** The buckets a caught Pokémon's evolved sprite is taken from. */
const EVOLVED_BUCKETS: ReadonlySet<VisualBucket> = new Set(['region', 'costume', 'costume_pikachu']);

interface LookedVisual {
  visual: IndexedVisual;
  forms: string;
  costumes: string;
}

/** The visuals of each species a placement reads, with their looks, worked out once per plan. */
export type LookIndex = Map<number, readonly LookedVisual[]>;

function lookedVisuals(index: VisualIndex, looks: LookIndex, species: number): readonly LookedVisual[] {
  let list = looks.get(species);
  if (!list) {
    list = (index.get(species) ?? [])
      .filter((visual) => EVOLVED_BUCKETS.has(visual.bucket))
      .map((visual) => ({ visual, ...lookOfTags(visual.tags) }));
    looks.set(species, list);
  }
  return list;
}

/**
 * The sprite of `species` with the same shininess, form and costume strings: for a female specimen
 * the first female visual, else the first other one, else the first.
 */
export function lookSprite(
  index: VisualIndex,
  looks: LookIndex,
  species: number,
  look: Look,
  forms: string,
  sexe: unknown,
): IndexedVisual | null {
  let first: IndexedVisual | null = null;
  let female: IndexedVisual | null = null;
  let other: IndexedVisual | null = null;
  for (const { visual, forms: f, costumes } of lookedVisuals(index, looks, species)) {
    if (visual.shiny !== look.shiny || f !== forms || costumes !== look.costumes) continue;
    first ??= visual;
    if (isFemaleVisual(visual)) female ??= visual;
    else other ??= visual;
  }
  return (sexe === 'femelle' ? female : null) ?? other ?? first;
}

/** The sprites of `species` a specimen of this look and sex wears once evolved: one per form its own turns into. */
export function evolvedSprites(
  look: Look | null,
  from: number,
  species: number,
  sexe: unknown,
  index: VisualIndex,
  looks: LookIndex,
): IndexedVisual[] {
  const c = common();
  if (!look || !c) return [];
  const sprites: IndexedVisual[] = [];
  for (const forms of c.evolvedFormsList(from, look.forms, species)) {
    const sprite = lookSprite(index, looks, species, look, forms, sexe);
    if (sprite) sprites.push(sprite);
  }
  return sprites;
}

/** The specimen evolved into `species`, wearing `sprite`: only its visual changes. */
export function evolvedCopy(specimen: Specimen, species: number, sprite: IndexedVisual): Specimen {
  return {
    ...specimen,
    visuel: {
      ...specimen.visuel,
      path: sprite.path,
      id: species,
      tags: [...sprite.tags],
      gender: sprite.gender ?? null,
      sourceCategory: sprite.bucket,
    },
  };
}

/** The shadow specimen once purified: each IV raised by 2, at most 15. */
export function purifiedCopy(specimen: Specimen): Specimen {
  const raise = (field: keyof SpecimenIv) => Math.min(15, ivValue(specimen.iv, field) + 2);
  return {
    ...specimen,
    estRocket: false,
    estPurifie: true,
    iv: { atq: raise('atq'), def: raise('def'), pv: raise('pv') },
  };
}
