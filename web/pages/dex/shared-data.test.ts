import { beforeEach, describe, expect, it } from 'vitest';
import type { DexList } from './model';
import { personalList, systemList } from './page.test-util';
import {
  avatarHue,
  caseCountText,
  type KnownOps,
  knownSharedLists,
  moreOwnersText,
  ownerSubtitle,
  readSharedCache,
  readSharedOwners,
  SHARED_LISTS_KEY,
  shareButtonText,
  sharedListDescriptor,
  sortOwners,
} from './shared-data';

/**
 * One system list and one personal list, both found by getListById. The personal one is there to
 * show that finding an id is not enough for an entry marked as system.
 */
const mine: DexList[] = [systemList('chanceux', { label: 'Chanceux' }), personalList('u_mine')];

const ops: KnownOps = {
  MISSING_LIST_ID: 'manquants',
  getListById: (id) => mine.find((l) => l.id === id) ?? null,
  // The registry keeps a definition's id only when it is a custom list id.
  customListDescriptor: (def) => {
    const raw = def as { id?: unknown; name?: unknown };
    // An id such as "chanceux" on a definition not marked as system comes back as "u_generated".
    // That mismatch is what makes sharedListDescriptor return null.
    const id = typeof raw.id === 'string' && raw.id.startsWith('u_') ? raw.id : 'u_generated';
    return personalList(id, [], { label: String(raw.name ?? '') });
  },
  sharedFavoriteId: (owner, listId) => `shared:${String(owner).toLowerCase()}:${listId}`,
};

/**
 * With no definition the def key is absent altogether, as in an answer that omits it.
 */
const entry = (def: Record<string, unknown> | undefined, extra: Record<string, unknown> = {}) => ({
  ...(def ? { def } : {}),
  ...extra,
});
const owner = (playerName: string, lists: unknown[]) => ({ playerName, lists });
/**
 * The public flag sits inside the definition, where readEntry looks for it, not on the entry.
 */
const lucky = (isPublic = false) =>
  entry({ id: 'chanceux', system: true, ...(isPublic ? { public: true } : {}) });

describe('avatarHue', () => {
  it.each([
    ['a', 329],
    ['abc', 18],
    ['ABC', 18],
  ])('%s gives %i', (name, hue) => {
    // For "a" the sum is 97, and 97 * 137 = 13289, which leaves 329 modulo 360. "ABC" equals "abc"
    // because the name is lower-cased first.
    expect(avatarHue(name)).toBe(hue);
  });
});

describe('reading an answer', () => {
  it('reads missing or wrong parts as empty and keeps entries that lack a definition', () => {
    expect(readSharedOwners(null)).toEqual([]);
    expect(readSharedOwners({ owners: 'x' })).toEqual([]);
    // Four raw owners go in and two come out: the one without a name and the one with a numeric
    // name are dropped, so b is "Cd".
    const [a, b] = readSharedOwners({
      owners: [
        owner('Ab', [null, entry(undefined, { keys: ['k'] }), entry({ id: 'manquants' }, { cases: 'x' })]),
        { lists: [lucky()] },
        { playerName: 12 },
        { playerName: 'Cd' },
      ],
    });
    expect(a?.playerName).toBe('Ab');
    // The null entry keeps its place as an empty one, and cases that are not an array count as 0.
    expect(a?.lists.map((e) => [e.def === null, e.listId, e.caseCount])).toEqual([
      [true, null, 0],
      [true, null, 0],
      [false, 'manquants', 0],
    ]);
    // An owner without a name draws nothing; one without lists has none.
    expect(b).toEqual({ playerName: 'Cd', lists: [] });
  });

  it('keeps only text keys and counts the Missing cases', () => {
    const [a] = readSharedOwners({
      owners: [owner('Ab', [entry({ id: 'manquants' }, { cases: ['1|||0|1', '4|||0|0'], keys: ['k', 3] })])],
    });
    // The count is the length of the array; the text of each case is not looked at.
    expect(a?.lists[0]).toMatchObject({ caseCount: 2, keys: ['k'], isPublic: false });
  });

  it('reads the cache again only when its text changes, and unreadable text as no cache', () => {
    localStorage.setItem(SHARED_LISTS_KEY, JSON.stringify({ owners: [owner('Ab', [])] }));
    const first = readSharedCache();
    // Identity, not equality: the same text must give back the very array parsed before.
    expect(readSharedCache()).toBe(first);
    localStorage.setItem(SHARED_LISTS_KEY, JSON.stringify({ owners: [owner('Cd', [])] }));
    expect(readSharedCache()?.[0]?.playerName).toBe('Cd');
    localStorage.setItem(SHARED_LISTS_KEY, '{oops');
    expect(readSharedCache()).toBeNull();
    localStorage.removeItem(SHARED_LISTS_KEY);
    // The absent item is noticed before the remembered owners are consulted, so "Cd" does not come
    // back.
    expect(readSharedCache()).toBeNull();
  });
});

describe('owners in order and their texts', () => {
  // Zed shares only a public list and Alice nothing, so both fall in the second group. An entry
  // without a definition is not public, which puts emile in the first.
  const owners = readSharedOwners({
    owners: [
      owner('zed', [lucky(true)]),
      owner('Émile', [lucky()]),
      owner('bob', [lucky(true), entry({ id: 'manquants' })]),
      owner('emile', [entry(undefined)]),
      owner('Alice', []),
    ],
  });

  it('puts owners who share by name first, by name ignoring case and accents, ties in answer order', () => {
    expect(sortOwners(owners).map((o) => o.playerName)).toEqual(['bob', 'Émile', 'emile', 'Alice', 'zed']);
  });

  // The count covers the whole entry list once something is shared by name: bob has 2, his public
  // list included.
  it.each([
    ['zed', 'Pokédex Chanceux · lecture seule'],
    ['Alice', 'Pokédex Chanceux · lecture seule'],
    ['Émile', '1 liste · lecture seule'],
    ['bob', '2 listes · lecture seule'],
    ['emile', '1 liste · lecture seule'],
  ])('%s: "%s"', (name, text) => {
    const o = owners.find((x) => x.playerName === name);
    expect(o && ownerSubtitle(o)).toBe(text);
  });

  // French keeps the singular for 0 as well as 1, and groups thousands with a narrow no-break
  // space.
  it.each([
    [caseCountText, 0, '0 case'],
    [caseCountText, 1, '1 case'],
    [caseCountText, 2, '2 cases'],
    [caseCountText, 1200, '1\u202f200 cases'],
    [moreOwnersText, 1, '+ 1 autre dresseur'],
    [moreOwnersText, 2, '+ 2 autres dresseurs'],
    [shareButtonText, 0, 'Partager'],
    [shareButtonText, 1, '1 partagée'],
    [shareButtonText, 3, '3 partagées'],
  ])('%o(%i) reads "%s"', (text, n, expected) => {
    expect(text(n)).toBe(expected);
  });
});

describe('the lists a shared entry shows', () => {
  beforeEach(() => localStorage.clear());
  // Passes the raw entries through the guards, so the descriptor gets what the page would give it.
  const read = (lists: unknown[]) => readSharedOwners({ owners: [owner('Ab', lists)] })[0]?.lists ?? [];

  it.each([
    ['the lucky list, resolved with this player’s registry', lucky(), 'chanceux', true],
    ['an unknown Pokédex list', entry({ id: 'zarbis', system: true }), null, false],
    [
      'a Pokédex id that names one of this player’s own lists',
      entry({ id: 'u_mine', system: true }),
      null,
      false,
    ],
    ['the Missing list', entry({ id: 'manquants' }), null, false],
    ['an entry without definition', entry(undefined), null, false],
    ['a definition without id', entry({ name: 'x' }), null, false],
    ['a definition whose id the registry would not keep', entry({ id: 'chanceux', name: 'x' }), null, false],
    ['the owner’s personal list', entry({ id: 'u_7', name: 'Les siens' }), 'u_7', false],
  ])('%s', (_name, raw, id, system) => {
    const list = sharedListDescriptor(ops, read([raw])[0] as never);
    expect(list?.id ?? null).toBe(id);
    // For rows that expect no list the last column is not compared.
    if (list) expect(list.system).toBe(system);
  });

  it('names favourites by lower-cased owner and list id, a later entry replacing an earlier one, never Missing', () => {
    const owners = readSharedOwners({
      owners: [
        owner('AbC', [
          lucky(true),
          entry({ id: 'u_7', name: 'Un' }, { keys: ['u_7::a'] }),
          entry({ id: 'manquants' }),
        ]),
        owner('abc', [entry({ id: 'u_7', name: 'Deux' })]),
      ],
    });
    const known = knownSharedLists(ops, owners);
    // Both spellings of the owner fold to "abc", so the two u_7 entries share one id. Replacing a
    // Map value keeps its first position, hence this order.
    expect([...known.keys()]).toEqual(['shared:abc:chanceux', 'shared:abc:u_7']);
    expect(known.get('shared:abc:u_7')).toMatchObject({ owner: 'abc' });
    expect(known.get('shared:abc:u_7')?.list.label).toBe('Deux');
    expect(known.get('shared:abc:chanceux')?.list).toBe(mine[0]);
  });
});
