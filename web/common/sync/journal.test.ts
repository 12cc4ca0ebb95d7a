/*
 * Follows a change from a local save to its journal entry and on to its confirmation, checking the
 * stored text and the timers at each stage. Journal, pending flag and revision share localStorage,
 * and modules also hold copies in memory, so both are cleared before each test. Sync is switched
 * on by a stored preference; a stored revision then moves the recorder from merely flagging a
 * change to numbering it. Fake timers let the debounce be counted and fired without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Specimen } from '../../types/specimen';
import {
  COLLECTION_STORAGE_KEY,
  PREFS_KEY,
  STORAGE_KEY,
  SYNC_JOURNAL_KEY,
  SYNC_PENDING_KEY,
  SYNC_REVISION_KEY,
} from '../keys';
import { detectPlatform } from '../platform';
import { forgetCollectionCache, saveCollection } from '../stores/collection';
import { saveOwnedSet } from '../stores/owned';
import { refuseLocalWritesOf } from '../stores/owned.test-util';
import { loadPrefs, savePrefs } from '../stores/prefs';
import {
  confirmSentItems,
  emptySyncJournal,
  isSyncJournalEmpty,
  loadSyncJournal,
  saveSyncJournal,
} from './journal';
import { forgetHeldJournal, JOURNAL_PART_ENTRIES } from './journal-store';
import * as pass from './pass';
import { resetSyncState } from './pass';
import { holdLocalChanges, recordLocalChanges } from './recorder';
import { SYNC_DEBOUNCE_MS } from './schedule';

beforeEach(() => {
  localStorage.clear();
  forgetHeldJournal();
  forgetCollectionCache();
  detectPlatform();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

/**
 * Writes the preference straight into storage rather than through savePrefs, so the setup leaves
 * no journal entry, flag or timer of its own.
 */
const syncOn = () => localStorage.setItem(PREFS_KEY, JSON.stringify({ autoSyncEnabled: true }));

describe('recordLocalChanges', () => {
  it('does nothing with synchronisation off', () => {
    // The change is handed over as a function, so a device that does not journal never pays for
    // working it out; the spy shows whether it was called.
    const compute = vi.fn(() => ({ owned: ['a'] }));
    recordLocalChanges(compute);
    expect(compute).not.toHaveBeenCalled();
    expect(localStorage.getItem(SYNC_JOURNAL_KEY)).toBeNull();
    expect(localStorage.getItem(SYNC_PENDING_KEY)).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('before the first pass marks pending and schedules, without computing', () => {
    syncOn();
    const compute = vi.fn(() => ({ owned: ['a'] }));
    recordLocalChanges(compute);
    expect(compute).not.toHaveBeenCalled();
    expect(localStorage.getItem(SYNC_PENDING_KEY)).toBe('1');
    expect(vi.getTimerCount()).toBe(1);
  });

  it('stamps every item of one save with one new number and keeps first-entry order', () => {
    syncOn();
    // Any stored revision makes getSyncRevision return a number instead of null, which together
    // with the preference turns journalling on.
    localStorage.setItem(SYNC_REVISION_KEY, '10');
    recordLocalChanges(() => ({ owned: ['a', 'b'], prefs: true }));
    recordLocalChanges(() => ({ owned: ['c', 'a'], specimens: ['s1'] }));
    const journal = loadSyncJournal();
    // The first save gives 1 to a, b and the preferences, the second gives 2 to c, a and s1.
    // Setting an existing Map key keeps its position, so a still comes first although its number
    // is now the newest.
    expect(journal.seq).toBe(2);
    expect([...journal.owned]).toEqual([
      ['a', 2],
      ['b', 1],
      ['c', 2],
    ]);
    expect([...journal.specimens]).toEqual([['s1', 2]]);
    expect(journal.prefs).toBe(1);
  });

  it('records nothing and schedules nothing for an empty change', () => {
    syncOn();
    localStorage.setItem(SYNC_REVISION_KEY, '10');
    // An empty list and a false flag both count as no change: a timer here would start a pass with
    // nothing to send.
    recordLocalChanges(() => ({ owned: [], prefs: false }));
    expect(localStorage.getItem(SYNC_JOURNAL_KEY)).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('debounces a burst of saves into one pass 4 s after the last', () => {
    syncOn();
    localStorage.setItem(SYNC_REVISION_KEY, '10');
    const run = vi.spyOn(pass, 'runSync').mockResolvedValue();
    recordLocalChanges(() => ({ owned: ['a'] }));
    // The first save is at 0 ms and the second at 3999, which restarts the wait and moves the pass
    // to 7999. The next advance stops at 7998, still silent, and the last millisecond fires the
    // single pass.
    vi.advanceTimersByTime(SYNC_DEBOUNCE_MS - 1);
    recordLocalChanges(() => ({ owned: ['b'] }));
    vi.advanceTimersByTime(SYNC_DEBOUNCE_MS - 1);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('reads a corrupt journal as empty', () => {
    // The sequence is a string and the owned table an array; read as a table, that array would
    // yield an item named 0 with number 1, so a size of 0 shows it was rejected.
    localStorage.setItem(SYNC_JOURNAL_KEY, '{"seq":"x","owned":[1],"__proto__":{"p":1}}');
    const journal = loadSyncJournal();
    expect(journal.seq).toBe(0);
    expect(journal.owned.size).toBe(0);
  });
});

describe('a save and its journal entry, stored together or not at all', () => {
  const revision = () => localStorage.setItem(SYNC_REVISION_KEY, '10');
  const states = {
    off: () => undefined,
    'not bootstrapped': syncOn,
    journalling: () => {
      syncOn();
      revision();
    },
  };

  it.each([
    // state, the store refuses the flag and the journal, what the save gets
    ['off', true, 'held'],
    ['not bootstrapped', false, 'held'],
    ['not bootstrapped', true, 'refused'],
    ['journalling', false, 'held'],
    ['journalling', true, 'refused'],
  ] as const)('%s, store refusing the entry: %s → %s', (state, refuse, expected) => {
    states[state]();
    // Both keys are refused because the one that matters depends on the state: the flag before the
    // first pass, the journal once a revision is stored.
    if (refuse) refuseLocalWritesOf(SYNC_PENDING_KEY, SYNC_JOURNAL_KEY);
    const hold = holdLocalChanges(() => ({ owned: ['a'] }));
    if (expected === 'refused') {
      // Null means the entry could not be stored, so the save must not go ahead. With sync off
      // there is nothing to store, and the caller still gets a hold, even from a refusing store.
      expect(hold).toBeNull();
      expect(vi.getTimerCount()).toBe(0);
      return;
    }
    expect(hold).not.toBeNull();
    // The save's own write is refused: what the hold wrote is taken back, and no pass is scheduled.
    hold?.undo();
    expect(localStorage.getItem(SYNC_PENDING_KEY)).toBeNull();
    expect(localStorage.getItem(SYNC_JOURNAL_KEY)).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('takes back only its own entry: the journal is what it was before the save', () => {
    syncOn();
    revision();
    recordLocalChanges(() => ({ owned: ['a'], prefs: true }));
    const before = localStorage.getItem(SYNC_JOURNAL_KEY);
    const hold = holdLocalChanges(() => ({ owned: ['a', 'b'] }));
    // The entry is already in the store while the save's own write is still to come: a has moved
    // from 1 to 2 and b has joined it.
    expect(JSON.parse(localStorage.getItem(SYNC_JOURNAL_KEY)!).owned).toEqual({ a: 2, b: 2 });
    hold?.undo();
    // Comparing the stored text, not just the items, also covers the sequence number; the load
    // after it checks that a is back at 1 for readers too.
    expect(localStorage.getItem(SYNC_JOURNAL_KEY)).toBe(before);
    expect([...loadSyncJournal().owned]).toEqual([['a', 1]]);
  });

  it('keeps a pending flag that was there before the refused save', () => {
    syncOn();
    localStorage.setItem(SYNC_PENDING_KEY, '1');
    // The older flag stands for an earlier change still waiting to be sent, so undoing this save
    // must not clear it.
    holdLocalChanges(() => ({ owned: ['a'] }))?.undo();
    expect(localStorage.getItem(SYNC_PENDING_KEY)).toBe('1');
  });
});

describe('a large journal', () => {
  // Gives each item its own number, owned items first, so the sequence ends at the total count.
  // The check inside makes a refused store fail here rather than in a later comparison.
  const fill = (owned: number, specimens: number) => {
    const journal = emptySyncJournal();
    for (let i = 0; i < owned; i++) journal.owned.set(`sprites/pm${i}.icon.png`, ++journal.seq);
    for (let i = 0; i < specimens; i++) journal.specimens.set(`id-${i}`, ++journal.seq);
    expect(saveSyncJournal(journal)).toBe(true);
    return journal;
  };
  const storedChars = () => {
    let total = 0;
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) as string;
      // The prefix matches the main journal key and the numbered part keys alike; only the values
      // are counted, not the key names.
      if (key.startsWith(SYNC_JOURNAL_KEY)) total += (localStorage.getItem(key) ?? '').length;
    }
    return total;
  };

  beforeEach(() => {
    syncOn();
    localStorage.setItem(SYNC_REVISION_KEY, '10');
  });

  it('is kept in parts and read back whole, in journal order', () => {
    const journal = fill(3 * JOURNAL_PART_ENTRIES, JOURNAL_PART_ENTRIES + 5);
    // There are four times JOURNAL_PART_ENTRIES entries plus five, and no fifth part is listed for
    // the remainder.
    expect(JSON.parse(localStorage.getItem(SYNC_JOURNAL_KEY)!).parts).toHaveLength(4);
    // Without this the load could be answered from memory and would prove nothing about the stored
    // parts.
    forgetHeldJournal();
    const read = loadSyncJournal();
    expect([...read.owned]).toEqual([...journal.owned]);
    expect([...read.specimens]).toEqual([...journal.specimens]);
    expect(read.seq).toBe(journal.seq);
  });

  it('writes a few parts for one change, never the whole journal', () => {
    fill(20_000, 20_000);
    const total = storedChars();
    // Spied only after the fill, so the sum covers this one change. It touches an early owned
    // item, a new one and the last specimen, entries that lie far apart in the journal.
    const setItem = vi.spyOn(localStorage, 'setItem');
    recordLocalChanges(() => ({ owned: ['sprites/pm7.icon.png', 'new-box'], specimens: ['id-19999'] }));
    const written = setItem.mock.calls.reduce((sum, [, value]) => sum + String(value).length, 0);
    setItem.mockRestore();
    expect(written).toBeLessThan(total / 8);
    const read = loadSyncJournal();
    // A key recorded again keeps its place and takes the new number; a new one comes last.
    const keys = [...read.owned.keys()];
    expect(keys.indexOf('sprites/pm7.icon.png')).toBe(7);
    expect(keys.at(-1)).toBe('new-box');
    // Both items came from one save and share its number: 40,000 entries were filled, so this is
    // 40,001.
    expect(read.owned.get('sprites/pm7.icon.png')).toBe(read.seq);
    expect(read.specimens.get('id-19999')).toBe(read.seq);
  });

  it('removes confirmed entries from every part, and the parts they emptied', () => {
    const journal = fill(2 * JOURNAL_PART_ENTRIES, 0);
    recordLocalChanges(() => ({ owned: ['sprites/pm1.icon.png'] }));
    // The batch carries the numbers from the fill, so pm1 travels with 2 while the store already
    // has a newer one. Of its JOURNAL_PART_ENTRIES + 2 items all but pm1 are removed, which leaves
    // JOURNAL_PART_ENTRIES - 1 of the original two parts' worth.
    const sent = new Map([...journal.owned].slice(0, JOURNAL_PART_ENTRIES + 2));
    expect(confirmSentItems({ owned: sent, specimens: new Map(), prefs: 0 })).toBe(true);
    const read = loadSyncJournal();
    // pm1 changed again while its batch travelled: it stays, with its new number.
    expect([...read.owned.keys()].slice(0, 2)).toEqual([
      'sprites/pm1.icon.png',
      `sprites/pm${JOURNAL_PART_ENTRIES + 2}.icon.png`,
    ]);
    expect(read.owned.size).toBe(JOURNAL_PART_ENTRIES - 1);
    expect(localStorage.getItem(`${SYNC_JOURNAL_KEY}:1`)).not.toBeNull();
    expect(confirmSentItems({ owned: read.owned, specimens: new Map(), prefs: 0 })).toBe(true);
    expect(loadSyncJournal().owned.size).toBe(0);
    // The total equals the length of the main key alone, so no part has kept any text.
    expect(storedChars()).toBe(localStorage.getItem(SYNC_JOURNAL_KEY)!.length);
  });

  it('sees what another tab wrote: a change there, then one here, both kept', async () => {
    fill(3 * JOURNAL_PART_ENTRIES, 0);
    expect(loadSyncJournal().owned.size).toBe(3 * JOURNAL_PART_ENTRIES);
    // Fresh module copies have their own memory but share localStorage, which is how a second tab
    // behaves.
    vi.resetModules();
    const other = { ...(await import('./recorder')), ...(await import('./schedule')) };
    other.recordLocalChanges(() => ({ owned: ['sprites/pm5.icon.png', 'from-the-other-tab'] }));
    // This copy last read the journal before the other one wrote. Adding to that old reading would
    // lose the other tab's items; instead its save takes the next number, one above pm5's.
    recordLocalChanges(() => ({ owned: ['here'] }));
    const read = loadSyncJournal();
    expect(read.owned.get('sprites/pm5.icon.png')).toBe(read.seq - 1);
    expect([...read.owned.keys()].slice(-2)).toEqual(['from-the-other-tab', 'here']);
    // The second copy scheduled a pass on a timer of its own, so it is cancelled through that same
    // copy.
    other.cancelScheduledSync();
  });

  it('removes every part with the sync state', () => {
    fill(3 * JOURNAL_PART_ENTRIES, 0);
    resetSyncState();
    expect(storedChars()).toBe(0);
  });
});

describe('the three saves with a store too full for the change or for its entry', () => {
  const saves = {
    preferences: {
      key: PREFS_KEY,
      // Spreading the loaded preferences keeps autoSyncEnabled on; otherwise this save would
      // itself switch off the sync being tested.
      save: () => savePrefs({ ...loadPrefs(), theme: 'light' }),
    },
    'owned set': {
      key: STORAGE_KEY,
      save: () => saveOwnedSet(new Map([['sprites/pm25.icon.png', { iv: null, bestFriend: false }]])),
    },
    collection: {
      key: COLLECTION_STORAGE_KEY,
      save: () => saveCollection([{ id: 'abc', updatedAt: 'x' } as unknown as Specimen]),
    },
  };
  const journalStates = {
    'not bootstrapped': () => syncOn(),
    journalling: () => {
      syncOn();
      localStorage.setItem(SYNC_REVISION_KEY, '10');
    },
  };
  // Three saves, two journal states and two refused writes make twelve cases.
  const cases = Object.keys(saves).flatMap((save) =>
    Object.keys(journalStates).flatMap((state) =>
      (['entry', 'change'] as const).map((refused) => [save, state, refused] as const),
    ),
  );

  it.each(cases)('%s, %s, room for the %s refused: neither is stored', (saveName, state, refused) => {
    // Removes a toast left by an earlier case, which the query below could otherwise find.
    document.body.textContent = '';
    journalStates[state as keyof typeof journalStates]();
    const { key, save } = saves[saveName as keyof typeof saves];
    // Taken before the refusal and the save. For the preferences the earlier value is not null,
    // since switching sync on wrote that same key.
    const before = { data: localStorage.getItem(key), journal: localStorage.getItem(SYNC_JOURNAL_KEY) };
    refuseLocalWritesOf(...(refused === 'entry' ? [SYNC_JOURNAL_KEY, SYNC_PENDING_KEY] : [key]));
    expect(save()).toBe(false);
    expect(localStorage.getItem(key)).toBe(before.data);
    expect(localStorage.getItem(SYNC_JOURNAL_KEY)).toBe(before.journal);
    expect(localStorage.getItem(SYNC_PENDING_KEY)).toBeNull();
    if (saveName === 'collection')
      expect(document.querySelector('.toast')?.textContent).toBe(
        'Stockage plein : collection de 1 Pokémon non enregistrée.',
      );
    const run = vi.spyOn(pass, 'runSync').mockResolvedValue();
    // Lets the whole debounce elapse, so a timer left behind by the refused save would show up as
    // a call.
    vi.advanceTimersByTime(SYNC_DEBOUNCE_MS);
    expect(run).not.toHaveBeenCalled();
  });

  it.each(Object.keys(saves))('%s with room for both: stored and journalled', (saveName) => {
    // Only this state is used, since before the first pass a save leaves just the flag and the
    // journal would stay empty.
    journalStates.journalling();
    expect(saves[saveName as keyof typeof saves].save()).toBe(true);
    expect(isSyncJournalEmpty(loadSyncJournal())).toBe(false);
    const run = vi.spyOn(pass, 'runSync').mockResolvedValue();
    vi.advanceTimersByTime(SYNC_DEBOUNCE_MS);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
