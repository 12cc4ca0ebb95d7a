/*
 * Lists the three leagues, frozen with their combat power caps (null means no cap), and finds one
 * by id, or null.
 */
import type { League, LeagueId } from './types';

export const LEAGUES: readonly League[] = Object.freeze([
  Object.freeze({ id: 'super', label: 'Ligue Super', cap: 1500 }),
  Object.freeze({ id: 'hyper', label: 'Ligue Hyper', cap: 2500 }),
  Object.freeze({ id: 'master', label: 'Ligue Master', cap: null }),
] as const);

export function leagueById(id: unknown): League | null {
  return LEAGUES.find((league) => league.id === id) ?? null;
}

export type { LeagueId };
