// The known specimens handed to the assisted scan: while the player browses sheets in the game, the
// native side recognises a Pokémon the collection already holds (same species, sex, weight, height
// and IVs) and only takes its changing readings again.
import { isRecord } from '../lib/guards';
import { findNativeBridge, nativeHas } from '../lib/native';
import type { Specimen } from '../types/specimen';
import { readForPayloads } from './collection-view';
import { common } from './common';
import { collectionSignature, readTabMemo, writeTabMemo } from './memo';
import { deliver } from './payload';
import { speciesNumber } from './visuals';

/** The collection fingerprint of the last known-specimens push of this tab. */
export const KNOWN_PUSHED_KEY = 'kovalin_known_pushed';

export interface KnownSpecimen {
  dex: number;
  sexe: 'male' | 'femelle' | null;
  poids: number;
  taille: number;
  atk: number | null;
  def: number | null;
  pv: number | null;
  nom: string | null;
  pc: number | null;
  niveau: number | null;
  luLe: number | null;
}

const finite = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** The three IVs, or null when none was read (a sheet read without IVs gives 0/0/0). */
export function knownIvs(specimen: Specimen): [number, number, number] | null {
  const iv: Record<string, unknown> = isRecord(specimen.iv) ? specimen.iv : {};
  const values = [finite(iv.atq) ?? 0, finite(iv.def) ?? 0, finite(iv.pv) ?? 0] as [number, number, number];
  return values.every((v) => v === 0) ? null : values;
}

function knownOf(specimen: Specimen): KnownSpecimen | null {
  const visuel = isRecord(specimen.visuel) ? specimen.visuel : null;
  const dex = speciesNumber(visuel?.id);
  const poids = finite(specimen.poids);
  const taille = finite(specimen.taille);
  if (dex === null || poids === null || taille === null) return null;
  const scan: Record<string, unknown> = isRecord(specimen.scan) ? specimen.scan : {};
  const evolution: Record<string, unknown> = isRecord(specimen.evolution) ? specimen.evolution : {};
  const ivs = knownIvs(specimen);
  const updated = typeof specimen.updatedAt === 'string' ? Date.parse(specimen.updatedAt) : Number.NaN;
  return {
    dex,
    sexe: specimen.sexe === 'male' || specimen.sexe === 'femelle' ? specimen.sexe : null,
    poids,
    taille,
    atk: ivs ? ivs[0] : null,
    def: ivs ? ivs[1] : null,
    pv: ivs ? ivs[2] : null,
    nom: text(scan.nomAffiche) ?? text(visuel?.nameFr) ?? null,
    pc: finite(scan.pc),
    niveau: finite(scan.niveau) ?? finite(evolution.niveau),
    luLe: finite(scan.luLe) ?? (Number.isFinite(updated) ? updated : null),
  };
}

/** Every specimen with a species, a weight and a height, in collection order. */
export function knownForNative(): KnownSpecimen[] {
  const c = common();
  if (!c) return [];
  const out: KnownSpecimen[] = [];
  // Kept for the payloads that follow it in the import pass.
  for (const specimen of readForPayloads(c).list) {
    const known = isRecord(specimen) ? knownOf(specimen) : null;
    if (known) out.push(known);
  }
  return out;
}

/**
 * Sends the known specimens unless the collection is unchanged since the last push of this tab;
 * `force` sends in any case (a live scan starts with the collection of the moment). The memo moves
 * only once the native side took the list.
 */
export function pushKnownToNative(force?: boolean): void {
  const bridge = findNativeBridge();
  if (!bridge || !nativeHas(bridge, 'setKnownPokemon')) return;
  const signature = collectionSignature();
  if (force !== true && signature !== null && signature === readTabMemo(KNOWN_PUSHED_KEY)) return;
  const sent = deliver(bridge, 'setKnownPokemon', [JSON.stringify(knownForNative())]);
  if (sent && signature !== null) writeTabMemo(KNOWN_PUSHED_KEY, signature);
}
