/*
 * Checks how a journal of changed items is cut into upload bodies. Each test builds a journal,
 * passes it with the current boxes, specimen texts and preferences to `buildSyncBatches`, then
 * compares the parsed bodies and the journal numbers each batch reports as sent.
 */
import { describe, expect, it } from 'vitest';
import type { EntryState } from '../../types/owned';
import type { Prefs } from '../../types/prefs';
import type { Specimen } from '../../types/specimen';
import { buildSyncBatches } from './batches';
import { emptySyncJournal } from './journal';

const state: EntryState = { iv: null, bestFriend: false };
const specimen = (id: string, size = 10) => ({ id, note: 'x'.repeat(size) }) as unknown as Specimen;
const prefs = { theme: 'dark' } as unknown as Prefs;

/** A journal of the given items, numbered in order from 1. */
function journal(items: { prefs?: boolean; owned?: string[]; specimens?: string[] }) {
  // `seq` is raised before each use, so numbers start at 1 and 0 keeps meaning that no preferences
  // wait. Boxes k1 and gone followed by specimens s1 and deleted get 1, 2, 3 and 4.
  const j = emptySyncJournal();
  if (items.prefs) j.prefs = ++j.seq;
  for (const key of items.owned ?? []) j.owned.set(key, ++j.seq);
  for (const id of items.specimens ?? []) j.specimens.set(id, ++j.seq);
  return j;
}

const texts = (list: readonly Specimen[]) => new Map(list.map((x) => [x.id, JSON.stringify(x)]));

const sentCount = (batch: ReturnType<typeof buildSyncBatches>[number]) =>
  batch.sent.owned.size + batch.sent.specimens.size + (batch.sent.prefs ? 1 : 0);

describe('cutting the journal into batches', () => {
  const owned = { k1: state, k2: state, k3: { iv: { hp: 1, atk: 2, def: 3 }, bestFriend: true } };

  it.each([
    {
      name: 'preferences, three boxes and two specimens: one batch of six',
      items: { prefs: true, owned: ['k1', 'k2', 'k3'], specimens: ['s1', 's2'] },
      collection: [specimen('s1'), specimen('s2')],
      batches: [6],
    },
    {
      name: 'a 300,000-character specimen between two small ones: three batches',
      items: { specimens: ['s1', 'big', 's2'] },
      collection: [specimen('s1'), specimen('big', 300_000), specimen('s2')],
      batches: [1, 1, 1],
    },
    {
      name: 'an empty journal: no batch',
      items: {},
      collection: [],
      batches: [],
    },
  ])('$name', ({ items, collection, batches }) => {
    // In the second case 'big' would take the batch of s1 past the limit, so that batch is closed
    // and 'big' opens its own. That one is then over the limit already, so s2 needs a third.
    const cut = buildSyncBatches(journal(items), owned, texts(collection), prefs);
    expect(cut.map(sentCount)).toEqual(batches);
    // Every body is JSON with the two sets and the two deletion lists.
    for (const batch of cut) expect(JSON.parse(batch.body)).toMatchObject({ version: 6, owned: { del: [] } });
  });

  // An item counts as deleted when the journal names it but the owned object or the specimen texts
  // do not hold it.
  it('sends items no longer stored as deletions, with the numbers they carry in the journal', () => {
    const j = journal({ owned: ['k1', 'gone'], specimens: ['s1', 'deleted'] });
    const [batch] = buildSyncBatches(j, owned, texts([specimen('s1')]), prefs);
    expect(JSON.parse(batch?.body ?? '')).toEqual({
      version: 6,
      owned: { set: { k1: state }, del: ['gone'] },
      specimens: { set: [specimen('s1')], del: ['deleted'] },
    });
    expect(batch?.sent).toEqual({
      owned: new Map([
        ['k1', 1],
        ['gone', 2],
      ]),
      specimens: new Map([
        ['s1', 3],
        ['deleted', 4],
      ]),
      prefs: 0,
    });
  });

  it('puts the preferences in the first batch only, and cuts boxes near the size target', () => {
    // A box with a four-digit number costs 61: 23 for the key, 8 of overhead and 30 for its state.
    // The 6000 boxes come to about 365,000 characters, more than one batch holds.
    const keys = Array.from({ length: 6000 }, (_, i) => `sprites/pm${i}.icon.png`);
    const many = Object.fromEntries(keys.map((k) => [k, state]));
    const cut = buildSyncBatches(journal({ prefs: true, owned: keys }), many, new Map(), prefs);
    expect(cut.length).toBeGreaterThan(1);
    expect(cut.map((b) => 'prefs' in JSON.parse(b.body))).toEqual(cut.map((_, i) => i === 0));
    // The sum shows that no box is lost where one batch ends and the next begins.
    expect(cut.reduce((n, b) => n + b.sent.owned.size, 0)).toBe(6000);
    // The size counted while cutting covers the items, not the JSON frame around them, so the
    // bound leaves a tenth of margin.
    for (const batch of cut) expect(batch.body.length).toBeLessThan(262_144 * 1.1);
  });
});
