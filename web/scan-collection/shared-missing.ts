// The Missing list shared with friends: the server cannot work out the list's boxes, so the device
// sends it the wanted cases as short texts ("19|ALOLA||1|0": the case key, then 1 for a box of a 100 %
// list), which the friends' optimiser crosses with the Pokémon they could trade. A snapshot goes out
// only when it differs from the one the server last accepted; once the list is no longer shared, the
// empty snapshot goes out once.
//
// One request at a time: a call made while a request is out runs again once it is answered, with the
// state of that moment, so the latest state is always the one sent last and an unshare is never
// overtaken by an older publication.
import { common, listCatalogue } from './common';
import {
  collectionSignature,
  hashText,
  readLocalMemo,
  readTabMemo,
  writeLocalMemo,
  writeTabMemo,
} from './memo';
import { OWNED_TEXT_KEY, PREFS_TEXT_KEY, storedText } from './payload';
import { caseKey } from './visuals';
import type { WantedSlots } from './wanted';
import { wantedForNative } from './wanted';

/** Per profile (":" and its id): the fingerprint of the cases the server last accepted, or "none". */
export const SHARED_MISSING_SENT_KEY = 'kovalin_shared_missing_sent';
/** In the tab: the state the cases were last worked out from. */
export const SHARED_MISSING_STATE_KEY = 'kovalin_shared_missing_state';
export const WITHDRAWN = 'none';

/** The distinct shared cases of the wanted slots, in their order; the sex of a slot is dropped. */
export function sharedCases(wanted: WantedSlots): string[] {
  const cases = new Set<string>();
  for (const w of wanted.cases) cases.add(`${caseKey(w.dex, w.form, w.costume, w.shiny)}|${w.iv100 ? 1 : 0}`);
  return [...cases];
}

function currentState(): string {
  return [
    collectionSignature() ?? '',
    hashText(storedText(OWNED_TEXT_KEY)),
    hashText(storedText(PREFS_TEXT_KEY)),
  ].join('|');
}

async function publishOnce(force: boolean): Promise<void> {
  const c = common();
  if (!c?.hasServer() || !listCatalogue()) return;
  const sentKey = `${SHARED_MISSING_SENT_KEY}:${c.getOrCreateDeviceId()}`;
  const sent = readLocalMemo(sentKey);
  if (c.getSystemListSharedWith(c.MISSING_LIST_ID).length === 0) {
    if (sent === null || sent === WITHDRAWN) return;
    await c.putSharedMissing([]);
    writeLocalMemo(sentKey, WITHDRAWN);
    return;
  }
  const state = currentState();
  // After a withdrawal the state may be back to the one of an older publication: work the cases out again.
  if (!force && sent !== null && sent !== WITHDRAWN && readTabMemo(SHARED_MISSING_STATE_KEY) === state)
    return;
  const wanted = wantedForNative();
  if (!wanted) return;
  const cases = sharedCases(wanted);
  const fingerprint = hashText(cases.join(','));
  if (fingerprint !== sent) {
    await c.putSharedMissing(cases);
    writeLocalMemo(sentKey, fingerprint);
  }
  writeTabMemo(SHARED_MISSING_STATE_KEY, state);
}

let running: Promise<void> | null = null;
/** A call made while a request was out: run again afterwards, forced when any such call was. */
let again: { force: boolean } | null = null;

/**
 * Publishes the shared Missing list when it changed; `force` works the cases out again even when the
 * state looks unchanged (they are still sent only when they differ from those last accepted). Settles
 * once this call's publication, and any asked for meanwhile, is done; failures are silent (offline,
 * server error) and leave the memos, so a later page sends again.
 */
export function publishSharedMissing(force?: boolean): Promise<void> {
  if (running) {
    again = { force: (again?.force ?? false) || force === true };
    return running;
  }
  running = (async () => {
    let next: { force: boolean } | null = { force: force === true };
    while (next) {
      again = null;
      try {
        await publishOnce(next.force);
      } catch {
        // not accepted: neither memo moved
      }
      next = again;
    }
    running = null;
  })();
  return running;
}
