// Shared set-up of the list-model tests: the lists fixture on the data globals, a clock at noon of the
// fixture's day, migrated presets, and the catalogue reading its list cases from list resolution.
import { beforeEach, vi } from 'vitest';
import { FIXTURE_NOW } from '../../../dev/data/fixtures/catalogue';
import { listsFixture } from '../../../dev/data/fixtures/lists';
import { useCatalogueFixture } from '../../../dev/data/fixtures/use-fixture';
import type { ListDescriptor, RawListDef } from '../../types/lists';
import { PREFS_KEY } from '../keys';
import { customListDescriptor } from './registry';

export const DAY_MS = 86_400_000;

/** The stored preferences: migrated presets and the given fields. */
export function storePrefs(fields: Record<string, unknown> = {}): void {
  localStorage.setItem(PREFS_KEY, JSON.stringify({ presetListsMigrated: true, ...fields }));
}

export function useListsFixture(): void {
  useCatalogueFixture(listsFixture, { freeze: true });
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(FIXTURE_NOW);
    localStorage.clear();
    storePrefs();
  });
}

/** The manifest object the page hands in. */
export function manifest(): unknown {
  return (globalThis as Record<string, unknown>).POKEDEX_MANIFEST;
}

/** A personal list's descriptor, id "u_t" unless given. */
export function customList(def: RawListDef): ListDescriptor {
  return customListDescriptor({ id: 'u_t', ...def });
}

export const normaux = (extra: RawListDef = {}): ListDescriptor =>
  customList({ source: { kind: 'pokemon', universes: ['normaux'] }, ...extra });
