// The boxes a specimen ticks in every list that concerns it, under the current list settings: in each
// list, the box that list shows for the specimen's visual (its exact visual where the list offers it,
// else the box that stands for it), and the boxes of personal lists it can occupy.
import type { VisualEntry } from '../../types/catalogue';
import type { DeductionPassCache, SpecimenTarget } from '../../types/deduction';
import { MANY_VARIANTS_BY_SPECIES } from '../lists/filters';
import { ownedKey } from '../stores/owned-keys';
import { addCustomListTargets, type CustomTargetContext } from './custom-lists';
import { inner, passState, remember } from './pass-state';
import {
  entryHasMegaForm,
  getCollectionListCandidates,
  pickCollectionTarget,
  specimenMegaForms,
  specimenNationalCategory,
} from './sources';
import {
  passTargetEntry,
  speciesOf,
  specimenConditions,
  specimenSpecialLists,
  specimenTargetEntry,
  storedVisualPath,
} from './specimen-traits';

/** Keeps the first target of each list and key. */
export function uniqueTargets(targets: readonly SpecimenTarget[]): SpecimenTarget[] {
  // A specimen ticks a handful of boxes: comparing with those kept is cheaper than keying a set.
  const kept: SpecimenTarget[] = [];
  for (const t of targets) {
    if (!kept.some((k) => k.key === t.key && k.listId === t.listId)) kept.push(t);
  }
  return kept;
}

/** The walk's view of a specimen, or null when it ticks nothing (no stored path or no species). */
function contextOf(
  manifest: unknown,
  specimen: unknown,
  cache: DeductionPassCache | undefined,
): CustomTargetContext | null {
  if (storedVisualPath(specimen) === '') return null;
  const pass = passState(cache);
  const target = pass ? passTargetEntry(specimen, pass.targets) : specimenTargetEntry(specimen);
  const species = speciesOf(target);
  if (!target || species === null) return null;
  const record = specimen as Record<string, unknown>;
  return {
    manifest,
    pass,
    specimen: record,
    target,
    species,
    national: specimenNationalCategory(manifest, record, target),
    conditions: specimenConditions(record),
  };
}

/**
 * Adds from Pokédex list `category`: the candidates of the species (only those showing `mega`, when
 * given), the one that stands for the visual, keyed as that list keys its boxes.
 */
function addFromList(
  ctx: CustomTargetContext,
  targets: SpecimenTarget[],
  category: string,
  cache: DeductionPassCache | undefined,
  listId: string = category,
  mega: string | null = null,
): void {
  // Specimens standing for one shared visual pick the same box: worked out once per pass.
  const picks = ctx.pass ? inner(ctx.pass.keyPicks, mega === null ? category : `${category}|${mega}`) : null;
  let key = picks?.get(ctx.target);
  if (key === undefined) {
    key = pickedKey(ctx, category, cache, mega);
    picks?.set(ctx.target, key);
  }
  if (key !== null) targets.push({ listId, key });
}

/** The owned key of the box list `category` shows for the visual, or null for none. */
function pickedKey(
  ctx: CustomTargetContext,
  category: string,
  cache: DeductionPassCache | undefined,
  mega: string | null,
): string | null {
  let candidates = getCollectionListCandidates(ctx.manifest, ctx.species, category, cache);
  if (mega !== null) candidates = candidates.filter((c) => entryHasMegaForm(c, mega));
  const picked: VisualEntry | null = pickCollectionTarget(candidates, ctx.target);
  if (!picked) return null;
  // The same key text for every specimen of the pass, so that the owned set hashes it once.
  const keys = ctx.pass ? inner(ctx.pass.ownedKeys, category) : null;
  return (
    keys?.get(picked) ??
    (keys
      ? remember(keys, picked, () => ownedKey(category, picked.path, picked))
      : ownedKey(category, picked.path, picked))
  );
}

/** The boxes the specimen ticks under the current settings, one per list and key. */
export function getSpecimenListTargets(
  manifest: unknown,
  specimen: unknown,
  cache?: DeductionPassCache,
): SpecimenTarget[] {
  return uniqueTargets(listTargets(manifest, specimen, cache));
}

/** The boxes the specimen ticks, a list and key possibly more than once. */
function listTargets(manifest: unknown, specimen: unknown, cache?: DeductionPassCache): SpecimenTarget[] {
  const ctx = contextOf(manifest, specimen, cache);
  if (!ctx) return [];
  const targets: SpecimenTarget[] = [];
  const { national } = ctx;
  if (national === 'region' && ctx.target.shiny) {
    // Normaux holds every shiny visual and gender: the exact one, then the Chromatiques box.
    addFromList(ctx, targets, 'region', cache, 'shiny');
    addFromList(ctx, targets, 'shiny', cache);
  } else {
    addFromList(ctx, targets, national, cache);
  }
  const manyVariants = MANY_VARIANTS_BY_SPECIES.get(ctx.species);
  if (national === 'region' && manyVariants) addFromList(ctx, targets, manyVariants, cache);
  if (ctx.specimen.estGigamax === true && national !== 'gigamax') addFromList(ctx, targets, 'gigamax', cache);
  const specials = specimenSpecialLists(ctx.specimen, ctx.conditions);
  for (let i = 0; i < specials.length; i++) addFromList(ctx, targets, specials[i]!, cache);
  addCustomListTargets(ctx, targets, false);
  const megas = specimenMegaForms(manifest, ctx.specimen, ctx.target, national);
  for (let i = 0; i < megas.length; i++) {
    addFromList(ctx, targets, 'mega', cache, 'mega', megas[i]!);
    addCustomListTargets(ctx, targets, false, megas[i]!);
  }
  return targets;
}

/** The distinct owned keys the specimen ticks, in first-seen order. */
export function getSpecimenOwnedKeys(
  manifest: unknown,
  specimen: unknown,
  cache?: DeductionPassCache,
): string[] {
  // Keeping the first target of each list and key first would keep the same keys in the same order.
  const keys: string[] = [];
  const targets = listTargets(manifest, specimen, cache);
  for (let i = 0; i < targets.length; i++) {
    const key = targets[i]!.key;
    if (!keys.includes(key)) keys.push(key);
  }
  return keys;
}

/** The personal-list boxes the specimen can occupy, the 100 % goal waived. */
export function getSpecimenCustomTargets(
  manifest: unknown,
  specimen: unknown,
  cache?: DeductionPassCache,
): SpecimenTarget[] {
  const ctx = contextOf(manifest, specimen, cache);
  if (!ctx) return [];
  const targets: SpecimenTarget[] = [];
  addCustomListTargets(ctx, targets, true);
  for (const mega of specimenMegaForms(manifest, ctx.specimen, ctx.target, ctx.national)) {
    addCustomListTargets(ctx, targets, true, mega);
  }
  return uniqueTargets(targets);
}
