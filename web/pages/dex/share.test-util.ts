// A small world of shares for the tests of the share editors, My shares and the Shared zone: the
// stored names of the lucky and Missing lists, the public switch, personal lists, a store that can
// refuse, and server calls the test answers when it wants.
import { vi } from 'vitest';
import { wireDismissible } from '../../common/ui/dismissible';
import { type Deferred, deferred } from '../../lib/deferred.test-util';
import type { CustomListDef, ListColor } from '../../types/lists';
import { installFavorites } from './favorites';
import type { DexList, ListSection } from './model';
import { installShares, type Shares } from './my-shares';
import type { DexOps } from './ops';
import { fakeOps, installPage, type Page, personalList, systemList, world } from './page.test-util';
import { installPicker } from './picker';
import { installSharedZone } from './shared-zone';

export { type Deferred, deferred };

export interface ShareWorld {
  player: string;
  system: Record<string, string[]>;
  chanceuxPublic: boolean;
  lists: DexList[];
  /** The store refuses every write while true. */
  refuse: boolean;
  /** Names the server knows, in its letter case. */
  players: string[];
  /** Names asked of the server, in order. */
  checks: string[];
  /** When set, each check waits on a deferred pushed here. */
  holdChecks: Deferred<string | null>[] | null;
  /** Boxes of each list, by list id (the owner's lists are resolved from here too). */
  sections: Map<string, ListSection[]>;
}

export function shareWorld(extra: Partial<ShareWorld> = {}): ShareWorld {
  return {
    player: 'Moi',
    system: {},
    chanceuxPublic: true,
    lists: [systemList('chanceux', { label: 'Chanceux' }), personalList('u_1', [], { label: 'Ma liste' })],
    refuse: false,
    players: ['AB', 'Ondine', 'Pierre'],
    checks: [],
    holdChecks: null,
    sections: new Map(),
    ...extra,
  };
}

export function withSharedWith(list: DexList, names: readonly string[]): DexList {
  return { ...list, def: { ...(list.def as CustomListDef), sharedWith: [...names] } };
}

export function shareOps(w: ShareWorld, overrides: Partial<DexOps> = {}): DexOps {
  return fakeOps(world({ lists: w.lists, sections: w.sections }), {
    getAllLists: () => w.lists,
    getListById: (id) => w.lists.find((l) => l.id === id) ?? null,
    getPlayerName: () => w.player,
    getSystemListSharedWith: (id) => [...(w.system[id] ?? [])],
    setSystemListSharedWith: vi.fn((id: string, given: unknown) => {
      const names = given as readonly string[];
      if (w.refuse) return false;
      if (names.length > 0) w.system[id] = [...names];
      else delete w.system[id];
      return true;
    }),
    isChanceuxPublic: () => w.chanceuxPublic,
    setChanceuxPublic: vi.fn((on: boolean) => {
      if (w.refuse) return false;
      w.chanceuxPublic = on;
      return true;
    }),
    saveCustomList: vi.fn((raw: unknown) => {
      if (w.refuse) return null;
      const def = raw as CustomListDef;
      const index = w.lists.findIndex((l) => l.id === def.id);
      if (index < 0) return null;
      const sharedWith = def.sharedWith?.length ? [...def.sharedWith] : undefined;
      const saved = { ...def, ...(sharedWith ? { sharedWith } : {}) };
      if (!sharedWith) delete saved.sharedWith;
      const before = w.lists[index] as DexList;
      w.lists[index] = { ...before, label: def.name ?? before.label, def: saved };
      return saved;
    }),
    checkPlayerExists: vi.fn((name: string) => {
      w.checks.push(name);
      if (w.holdChecks) {
        const d = deferred<string | null>();
        w.holdChecks.push(d);
        return d.promise;
      }
      const found = w.players.find((p) => p.toLowerCase() === name.toLowerCase());
      return Promise.resolve(found ?? null);
    }),
    fetchPlayers: vi.fn(() => Promise.resolve([...w.players])),
    MAX_SHARED_WITH: 20,
    hasServer: () => true,
    wireDismissible,
    // The owner's definition as a personal list: its colour passed on as it came.
    customListDescriptor: (raw) => {
      const def = raw as { id: string; name?: string; color?: string };
      return personalList(def.id, [], { label: def.name ?? '', color: def.color as ListColor });
    },
    sharedFavoriteId: (owner, listId) => `shared:${String(owner).toLowerCase()}:${listId}`,
    getListStats: (_m, list, owned) => {
      let total = 0;
      let got = 0;
      for (const section of w.sections.get(list.id) ?? [])
        for (const e of section.entries) {
          total += 1;
          if (e.members.some((m) => owned?.has(m.key))) got += 1;
        }
      const stats = { total, owned: got, normalTotal: total, normalOwned: got, shinyTotal: 0, shinyOwned: 0 };
      return { stats, byRegion: null, byPart: null };
    },
    ...overrides,
  });
}

export interface ZonePage extends Page {
  shares: Shares;
}

/** The lists screen with its Shared zone, My shares and favourites, on the lists screen. */
export function installZone(ops: DexOps): ZonePage {
  const page = installPage(ops);
  const picker = installPicker(page.ctx);
  const shares = installShares(page.ctx);
  installSharedZone(page.ctx, picker, shares);
  installFavorites(page.ctx, picker);
  return { ...page, shares };
}

export const twentyNames = (): string[] => Array.from({ length: 20 }, (_, i) => `Joueur${i + 1}`);

/** Lets pending promise callbacks run. */
export const settle = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};
