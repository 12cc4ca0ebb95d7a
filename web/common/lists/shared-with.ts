import { PLAYER_NAME_KEY } from '../keys';
import { readLocal } from '../storage';

export const MAX_SHARED_WITH = 20;
const PLAYER_NAME = /^[A-Za-z0-9]{2,15}$/;

/** The player names a list is shared with, cleaned: valid, not the player, no duplicates, at most 20. */
export function normalizeSharedWith(raw: unknown): string[] {
  if (!Array.isArray(raw)) return [];
  const own = (readLocal(PLAYER_NAME_KEY) ?? '').trim().toLowerCase();
  const seen = new Set<string>();
  const kept: string[] = [];
  for (const entry of raw) {
    if (kept.length >= MAX_SHARED_WITH) break;
    if (typeof entry !== 'string') continue;
    const name = entry.trim();
    if (!PLAYER_NAME.test(name)) continue;
    const folded = name.toLowerCase();
    if ((own && folded === own) || seen.has(folded)) continue;
    seen.add(folded);
    kept.push(name);
  }
  return kept;
}
