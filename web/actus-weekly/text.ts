// Titles as the poster shows them, banner themes, and what the poster reads of an event.

import { isRecord } from '../lib/guards';
import { instantOf } from '../lib/instant';
import { isSpritePath } from '../lib/sprite-paths';
import type { NewsEvent } from '../types/lists';
import { WIDE_PALETTE, WIDE_THEMES } from './constants';

const NO_END = /\s*[-–—]\s*Date de fin non communiquée/gi;
const SPARKLE = /\s*✨/g;
const FINAL_GROUP = /\s*\([^()]*\)\s*$/;

export const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The title without "– Date de fin non communiquée" and without its "✨". */
export function cleanTitle(title: unknown): string {
  return text(title).replace(NO_END, '').replace(SPARKLE, '').trim();
}

/** The clean title without a final parenthesised group. */
export function pokemonTitle(title: unknown): string {
  return cleanTitle(title).replace(FINAL_GROUP, '').trim();
}

/** Whether the event has Pokémon: a non-empty Pokémon list, the one rule of every page. */
export function hasPokemon(event: NewsEvent): boolean {
  return Array.isArray(event.pokemon) && event.pokemon.length > 0;
}

/** The sprite paths of an event's Pokémon that are ours, in order. */
export function spritePaths(event: NewsEvent): string[] {
  if (!Array.isArray(event.pokemon)) return [];
  const out: string[] = [];
  for (const p of event.pokemon as unknown[]) {
    if (isRecord(p) && isSpritePath(p.path)) out.push(p.path);
  }
  return out;
}

export const startOf = (event: NewsEvent): number => instantOf(event.startsAt);
export const endOf = (event: NewsEvent): number => instantOf(event.endsAt);

/** Both dates read as instants: only such events are placed on the poster. */
export function isDated(event: NewsEvent): boolean {
  return Number.isFinite(startOf(event)) && Number.isFinite(endOf(event));
}

/** The id as an integer when it is written as one, else 0 (only the colour pick reads it so). */
export function idNumberMod(id: unknown, modulo: number): number {
  if (typeof id !== 'string' && typeof id !== 'number') return 0;
  const written = String(id);
  if (!/^[+-]?\d+$/.test(written)) return 0;
  const digits = written.replace(/^[+-]/, '');
  // Digit by digit, so ids longer than a safe integer still pick exactly.
  let rest = 0;
  for (const digit of digits) rest = (rest * 10 + Number(digit)) % modulo;
  return rest;
}

const ROCKET = /rocket|taken over|obscur/i;

/** The banner's colour theme. */
export function wideTheme(event: NewsEvent): string {
  if (ROCKET.test(text(event.title))) return 'rocket';
  const fixed = WIDE_THEMES[text(event.category)];
  if (fixed && Object.hasOwn(WIDE_THEMES, text(event.category))) return fixed;
  return WIDE_PALETTE[idNumberMod(event.id, WIDE_PALETTE.length)]!;
}

const words = (title: string): string[] => title.split(/\s+/).filter(Boolean);

/** The leading words every title shares with the first, each title keeping at least one word after. */
export function wordPrefix(titles: readonly string[]): string {
  const split = titles.map(words);
  const first = split[0] ?? [];
  const out: string[] = [];
  for (let i = 0; i < first.length; i++) {
    if (!split.every((w) => w[i] === first[i] && w.length > i + 1)) break;
    out.push(first[i]!);
  }
  return out.join(' ');
}

/** The first two words of a clean title, joined by one space. */
export function firstTwoWords(title: string): string {
  return words(title).slice(0, 2).join(' ');
}
