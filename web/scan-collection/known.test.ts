/*
 * Exercises the list of known specimens and its push to the native side, with collections saved
 * through the shared model and a fake bridge. The first group compares the records derived from
 * stored specimens. The second counts the calls of `setKnownPokemon` and looks at the fingerprint
 * kept in sessionStorage, so its tests rely on starting without a memo.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useCatalogueFixture, useFixtureClock } from '../../dev/data/fixtures/use-fixture';
import type { Specimen } from '../types/specimen';
import { KNOWN_PUSHED_KEY, knownForNative, pushKnownToNative } from './known';
import { freshStores, lastPayload, type PayloadBridge, payloadBridge } from './scan.test-util';

useCatalogueFixture();
useFixtureClock();
beforeEach(freshStores);

const common = () => window.KovalinCommon;

/**
 * Builds a draft from a catalogue path, then lets `change` set the fields under test. A path that
 * does not parse throws at once with the path as its message.
 */
function specimen(path: string, change: (s: Specimen) => void): Specimen {
  const visual = common().parseEntry(path);
  if (!visual) throw new Error(path);
  const s = common().createSpecimenDraft({ ...visual, sourceCategory: 'region' });
  change(s);
  return s;
}

/** A scanned Bulbasaur read without IVs, a Pikachu entered by hand, and two without a size. */
function fixtureCollection(): Specimen[] {
  return [
    specimen('sprites/pm1.icon.png', (s) => {
      s.sexe = 'femelle';
      s.poids = 6.9;
      s.taille = 0.7;
      // 0/0/0 counts as not read, so all three values come out null. The Pikachu's 10/0/15 keeps
      // its def of 0, because one non-zero value is enough.
      s.iv = { atq: 0, def: 0, pv: 0 };
      s.evolution.niveau = 12;
      // The scan's readings win: niveau 20 is sent and not the 12 set above.
      s.scan = { cle: 'k1', luLe: 1700, nomAffiche: 'Bulbi', pc: 412, niveau: 20 };
    }),
    specimen('sprites/pm25.icon.png', (s) => {
      s.sexe = null;
      s.poids = 6;
      s.taille = 0.4;
      s.iv = { atq: 10, def: 0, pv: 15 };
      s.evolution.niveau = 25;
      // Without scan readings, luLe falls back to this date in milliseconds and niveau to the 25
      // above; pc has no fallback and stays null.
      s.updatedAt = '2025-03-01T00:00:00.000Z';
    }),
    specimen('sprites/pm3.icon.png', (s) => {
      s.poids = 100;
      s.taille = null;
    }),
    specimen('sprites/pm6.icon.png', (s) => {
      s.poids = null;
      s.taille = 1.7;
    }),
  ];
}

describe('the known specimens', () => {
  it('lists every specimen with a weight and a height, unread IVs as null, names and readings from the scan first', () => {
    payloadBridge();
    expect(common().saveCollection(fixtureCollection())).toBe(true);
    expect(knownForNative()).toEqual([
      {
        dex: 1,
        sexe: 'femelle',
        poids: 6.9,
        taille: 0.7,
        atk: null,
        def: null,
        pv: null,
        nom: 'Bulbi',
        pc: 412,
        niveau: 20,
        luLe: 1700,
      },
      {
        dex: 25,
        sexe: null,
        poids: 6,
        taille: 0.4,
        atk: 10,
        def: 0,
        pv: 15,
        nom: 'Pikachu',
        pc: null,
        niveau: 25,
        luLe: Date.parse('2025-03-01T00:00:00.000Z'),
      },
    ]);
  });

  it('is empty with no collection, and leaves out a record without a species', () => {
    payloadBridge();
    expect(knownForNative()).toEqual([]);
    const broken = specimen('sprites/pm1.icon.png', (s) => {
      s.poids = 1;
      s.taille = 1;
    });
    // Weight and height are both set, so the species number is the only thing this record lacks.
    (broken.visuel as { id: unknown }).id = undefined;
    common().saveCollection([broken]);
    expect(knownForNative()).toEqual([]);
  });
});

describe('the push of the known specimens', () => {
  let bridge: PayloadBridge;
  beforeEach(() => {
    bridge = payloadBridge();
    common().saveCollection(fixtureCollection());
  });

  // Returns the total of calls so far, not whether this push sent: an unchanged number means the
  // push was skipped.
  const push = (force?: boolean) => {
    pushKnownToNative(force);
    return bridge.setKnownPokemon.mock.calls.length;
  };

  it('sends the list once while the collection is unchanged, again after a change, and always when forced', () => {
    expect(push()).toBe(1);
    expect(lastPayload(bridge.setKnownPokemon)).toEqual(knownForNative());
    expect(push()).toBe(1);
    expect(push(true)).toBe(2);
    common().saveCollection(fixtureCollection().slice(0, 1));
    expect(push()).toBe(3);
    expect(lastPayload(bridge.setKnownPokemon)).toHaveLength(1);
  });

  it.each<[string, PayloadBridge['answers'][string]]>([
    ['throws', 'throw'],
    ['answers false', { value: false }],
  ])('keeps no memo when the native side %s, so the next pass sends again', (_label, answer) => {
    bridge.answers.setKnownPokemon = answer;
    expect(push()).toBe(1);
    expect(sessionStorage.getItem(KNOWN_PUSHED_KEY)).toBeNull();
    delete bridge.answers.setKnownPokemon;
    // The failed push left no memo, so the same collection goes out again. This success writes the
    // memo, and the third push is skipped.
    expect(push()).toBe(2);
    expect(push()).toBe(2);
  });

  it('sends each time when the collection fingerprint is unavailable', () => {
    const original = common();
    // A null fingerprint can neither match a memo nor be stored as one, so both pushes send. The
    // model is put back in `finally` so that a failed assertion cannot leave the altered one to
    // later tests.
    window.KovalinCommon = { ...original, collectionStamp: () => null };
    try {
      expect([push(), push()]).toEqual([1, 2]);
    } finally {
      window.KovalinCommon = original;
    }
  });

  it('does nothing without the method', () => {
    // Even a forced push stops when the method is absent. A memo written here would make later
    // pushes skip a list that was never delivered.
    delete (bridge as Partial<PayloadBridge>).setKnownPokemon;
    pushKnownToNative(true);
    expect(sessionStorage.getItem(KNOWN_PUSHED_KEY)).toBeNull();
  });
});
