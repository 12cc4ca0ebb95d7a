// The lists other players share with this player, as the server sends them: the answer read through
// guards, its device-local cache, the order and texts of the owners' blocks, and the lists a favourite
// can name. Nothing here touches the page.
import { isRecord, type PlainRecord, parseJson } from '../../lib/guards';
import { formatCount } from './format';
import { writeStoredJson } from './local-store';
import type { DexList, EntryState, OwnedSet } from './model';
import type { DexOps } from './ops';

export const SHARED_LISTS_KEY = 'kovalin_shared_lists';
export const SHARED_OWNERS_SHOWN = 5;
export const SHARED_MISSING_LINK = 'ressources.html#optimisation/amis';
export const CHANCEUX_ID = 'chanceux';

export const SHARED_TEXTS = {
  loading: 'Chargement…',
  none: 'Aucune liste partagée avec vous pour l’instant.',
  offlineCached: 'Hors ligne : dernières listes reçues.',
  offlineEmpty: 'Listes partagées indisponibles (connexion au serveur impossible).',
  nothingTicked: 'Rien de coché pour l’instant.',
  missingRow: 'Manquants · échanges possibles',
  forYou: ' · pour vous',
} as const;

/** One entry of an owner's `lists`; an entry without a definition still counts in the owner's figures. */
export interface SharedEntry {
  def: PlainRecord | null;
  /** `def.id` when it is a non-empty text. */
  listId: string | null;
  /** The list reaches this player only because the owner's lucky list is visible to everyone. */
  isPublic: boolean;
  keys: readonly string[];
  caseCount: number;
}

export interface SharedOwner {
  playerName: string;
  lists: readonly SharedEntry[];
}

/** A shared list this player can show: its owner, the entry, its descriptor and its ticked keys. */
export interface KnownSharedList {
  owner: string;
  shared: SharedEntry;
  list: DexList;
  keys: OwnedSet;
}

function readEntry(raw: unknown): SharedEntry {
  const entry = isRecord(raw) ? raw : {};
  const def = isRecord(entry.def) ? entry.def : null;
  const listId = def && typeof def.id === 'string' && def.id !== '' ? def.id : null;
  const keys = Array.isArray(entry.keys) ? entry.keys.filter((k): k is string => typeof k === 'string') : [];
  return {
    def,
    listId,
    isPublic: def?.public === true,
    keys,
    caseCount: Array.isArray(entry.cases) ? entry.cases.length : 0,
  };
}

/** The owners of an answer; an owner without a name is left out, since nothing could show or name it. */
export function readSharedOwners(body: unknown): SharedOwner[] {
  const owners = isRecord(body) && Array.isArray(body.owners) ? body.owners : [];
  const out: SharedOwner[] = [];
  for (const raw of owners) {
    if (!isRecord(raw) || typeof raw.playerName !== 'string' || raw.playerName.trim() === '') continue;
    out.push({
      playerName: raw.playerName,
      lists: Array.isArray(raw.lists) ? raw.lists.map(readEntry) : [],
    });
  }
  return out;
}

let cacheMemo: { text: string; owners: SharedOwner[] } | null = null;

/** The cached owners, read again only when the stored text changed; null when there is no cache. */
export function readSharedCache(): SharedOwner[] | null {
  let text: string | null = null;
  try {
    text = globalThis.localStorage?.getItem(SHARED_LISTS_KEY) ?? null;
  } catch {
    return null;
  }
  if (text === null) return null;
  if (cacheMemo?.text === text) return cacheMemo.owners;
  const parsed = parseJson(text);
  if (!isRecord(parsed)) return null;
  cacheMemo = { text, owners: readSharedOwners(parsed) };
  return cacheMemo.owners;
}

/** Stores an answer; a refused write is ignored (the answer is drawn anyway). */
export function writeSharedCache(body: unknown): void {
  writeStoredJson(SHARED_LISTS_KEY, body);
}

/** The owner has something shared by name (an entry without a definition counts as such). */
export function sharesByName(owner: SharedOwner): boolean {
  return owner.lists.some((entry) => !entry.isPublic);
}

const collator = new Intl.Collator('fr', { sensitivity: 'base' });

/** Owners sharing by name first, then by name (case and accents ignored); ties keep the answer's order. */
export function sortOwners(owners: readonly SharedOwner[]): SharedOwner[] {
  return owners
    .map((owner, index) => ({ owner, index, group: sharesByName(owner) ? 0 : 1 }))
    .sort(
      (a, b) =>
        a.group - b.group || collator.compare(a.owner.playerName, b.owner.playerName) || a.index - b.index,
    )
    .map((row) => row.owner);
}

export function ownerSubtitle(owner: SharedOwner): string {
  if (!sharesByName(owner)) return 'Pokédex Chanceux · lecture seule';
  const n = owner.lists.length;
  return `${formatCount(n)} ${n > 1 ? 'listes' : 'liste'} · lecture seule`;
}

export function moreOwnersText(left: number): string {
  return left === 1 ? '+ 1 autre dresseur' : `+ ${formatCount(left)} autres dresseurs`;
}

export function caseCountText(n: number): string {
  return `${formatCount(n)} ${n > 1 ? 'cases' : 'case'}`;
}

export function shareButtonText(m: number): string {
  if (m <= 0) return 'Partager';
  return m === 1 ? '1 partagée' : `${formatCount(m)} partagées`;
}

/** A steady hue for a player's avatar, from the lower-cased name. */
export function avatarHue(name: string): number {
  let h = 0;
  const folded = name.toLowerCase();
  for (let i = 0; i < folded.length; i++) h = (h * 31 + folded.charCodeAt(i)) % 100003;
  return (h * 137) % 360;
}

export function avatarLetter(name: string): string {
  return (name.trim()[0] ?? '?').toUpperCase();
}

const TICKED: EntryState = Object.freeze({ iv: null, bestFriend: false });

/** The owner's ticked keys as a read-only owned set: only presence counts. */
export function sharedKeySet(keys: readonly string[]): OwnedSet {
  const set: OwnedSet = new Map();
  for (const key of keys) set.set(key, TICKED);
  return set;
}

export type DescriptorOps = Pick<DexOps, 'getListById' | 'customListDescriptor' | 'MISSING_LIST_ID'>;

/**
 * The list an entry shows: a Pokédex list resolved with this player's own registry, else the owner's
 * definition; none for the Missing list, an entry without a definition or an unknown Pokédex list. A
 * definition that would not keep its own id (so that its favourite would change at each draw) gives none.
 */
export function sharedListDescriptor(ops: DescriptorOps, entry: SharedEntry): DexList | null {
  if (!entry.def || entry.listId === null || entry.listId === ops.MISSING_LIST_ID) return null;
  if (entry.def.system === true) {
    const list = ops.getListById(entry.listId);
    return list?.system ? list : null;
  }
  const list = ops.customListDescriptor(entry.def);
  return list.id === entry.listId && !list.system ? list : null;
}

export type KnownOps = DescriptorOps & Pick<DexOps, 'sharedFavoriteId'>;

/** Every shared list with a descriptor, by favourite id; a later entry with the same id wins. */
export function knownSharedLists(
  ops: KnownOps,
  owners: readonly SharedOwner[],
): Map<string, KnownSharedList> {
  const known = new Map<string, KnownSharedList>();
  for (const owner of owners) {
    for (const shared of owner.lists) {
      const list = sharedListDescriptor(ops, shared);
      if (!list || shared.listId === null) continue;
      known.set(ops.sharedFavoriteId(owner.playerName, shared.listId), {
        owner: owner.playerName,
        shared,
        list,
        keys: sharedKeySet(shared.keys),
      });
    }
  }
  return known;
}

/** The name a shared list row shows: "Pokédex <label>" for a Pokédex list, else the list's own name. */
export function sharedRowName(list: DexList): string {
  return list.system ? `Pokédex ${list.label}` : list.label;
}
