// The "Informations" sheet of an open list: the missing-numbers panel mounted afresh at each opening,
// on the lucky list's own defaults or on options built from the open list.
import type { MissingPanelOptions } from '../../chanceux/panel';
import { byId, type DexContext } from './context';
import type { DexList, ListEntry, ListSection, PrefsLike } from './model';
import type { Shares } from './my-shares';
import type { DexOps } from './ops';
import type { PageState } from './state';

export type PanelOptions = MissingPanelOptions;

/**
 * Both variants of a list share one stored table, under separate keys: `u_1` and `u_1|shiny`.
 */
export function prefixKey(list: DexList, shiny: boolean): string {
  return shiny ? `${list.id}|shiny` : list.id;
}

/**
 * An empty stored string is a valid choice and is returned as it is, so a shiny prefix that was
 * cleared does not fall back to `shiny&`. Only own keys count, which keeps inherited names such as
 * `constructor` from being read as prefixes.
 */
export function storedPrefix(prefs: PrefsLike, key: string, shiny: boolean): string {
  const table = prefs.missingPrefixes;
  if (typeof table === 'object' && table !== null && Object.hasOwn(table, key)) {
    const value = (table as Record<string, unknown>)[key];
    if (typeof value === 'string') return value;
  }
  return shiny ? 'shiny&' : '';
}

/**
 * Assigning to `__proto__` on a plain object changes its prototype and adds no entry, so these
 * names are skipped both when copying and when setting.
 */
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/** A copy of the stored prefix table with one key set; its other own entries kept. */
export function withPrefix(table: unknown, key: string, text: string): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (typeof table === 'object' && table !== null && !Array.isArray(table)) {
    for (const [k, v] of Object.entries(table)) if (!UNSAFE_KEYS.has(k)) out[k] = v;
  }
  if (!UNSAFE_KEYS.has(key)) out[key] = text;
  return out;
}

/** The visuals still missing in a list: Missing items not obtained, or released unticked boxes. */
export function listMissingEntries(
  ops: DexOps,
  state: PageState,
  manifest: object,
  list: DexList,
  shiny: boolean,
): ListEntry[] {
  // Items without an entry are dropped before the cast below, which relies on it. `shiny` plays no
  // part in this branch.
  if (list.kind === 'missing') {
    return ops
      .resolveMissingItems(manifest, state.ownedMap, state.slotStats)
      .filter((item) => item.entry && !ops.isMissingItemObtained(item, state.ownedMap, state.slotStats))
      .map((item) => item.entry as ListEntry);
  }
  const out: ListEntry[] = [];
  // Entries come out in part, section and entry order. Nothing merges duplicates: a box found in
  // two parts is pushed twice.
  for (const part of list.parts) {
    const sections = ops.resolveListPart(manifest, list, part.id, shiny);
    if (!Array.isArray(sections)) continue;
    for (const section of sections as ListSection[]) {
      for (const entry of section.entries ?? []) {
        if (entry.effectiveDate && ops.isReleaseUpcoming(entry.effectiveDate)) continue;
        if (!ops.isListEntryOwned(state.ownedMap, entry)) out.push(entry);
      }
    }
  }
  return out;
}

/**
 * The variant, key and hint are fixed at this call, while entries, ticks and preferences are read
 * when the panel asks for them.
 */
export function missingInfoOptions(
  ops: DexOps,
  state: PageState,
  manifest: object,
  list: DexList,
): PanelOptions {
  const shiny = list.kind !== 'missing' && state.currentShiny;
  const key = prefixKey(list, shiny);
  return {
    hint: `Génère la liste des numéros de Pokédex${shiny ? ' chromatiques' : ''} qu’il vous manque dans « ${list.label} », à coller dans la recherche du jeu.`,
    previewHint: 'Sprites des numéros manquants de la liste.',
    computeEntries: () => listMissingEntries(ops, state, manifest, list, shiny),
    getPrefix: () => storedPrefix(ops.loadPrefs(), key, shiny),
    setPrefix: (text) => {
      // Loaded again just before writing, so preferences changed since the panel was mounted are
      // kept by the spread.
      const prefs = ops.loadPrefs();
      return (
        ops.savePrefs({ ...prefs, missingPrefixes: withPrefix(prefs.missingPrefixes, key, text) }) !== false
      );
    },
  };
}

export function installInfoSheet(ctx: DexContext, shares: Pick<Shares, 'refreshChanceuxShare'>): void {
  const { ops, state, manifest } = ctx;
  const sheet = byId('info-sheet');
  const title = byId('info-sheet-title');
  const panel = byId('info-panel');
  const share = byId('info-share');
  // Runs at each opening and reads the current list then, so one wiring serves every list shown
  // later.
  const onOpen = (): void => {
    const list = state.currentList;
    if (!list) return;
    title.textContent = `Informations ${list.label}`;
    const chanceux = (window as { KovalinChanceux?: { mount(root: HTMLElement, options?: object): unknown } })
      .KovalinChanceux;
    // Without the global panel the title and share section are still updated.
    if (chanceux)
      chanceux.mount(
        panel,
        list.id === 'chanceux' ? undefined : missingInfoOptions(ops, state, manifest, list),
      );
    // Only the lucky list and the Missing list are shared from here (personal lists from the builder).
    const shareable = list.id === 'chanceux' || list.id === ops.MISSING_LIST_ID;
    share.hidden = !shareable;
    if (shareable) shares.refreshChanceuxShare(list.id);
  };
  const handle = ops.wireDismissible(sheet, byId('list-info-btn'), {
    history: true,
    onOpen: () => {
      onOpen();
      // The focus waits until the synchronous opening code has finished, so it is applied after
      // anything that code focuses.
      queueMicrotask(() => title.focus());
    },
  });
  // Added without an Escape rank: the sheet closes with its view, but `closeForEscape` does not
  // consider it.
  ctx.layers.add(handle);
}
