// The specimen form's start-up, save and delete over the real collection store: what a save writes of
// the controls, and what it leaves as the store holds it (fields the player did not touch, stored values
// the controls cannot show, changes made meanwhile by an import or another device).
import { describe, expect, it } from 'vitest';
import { COLLECTION_STORAGE_KEY } from '../../common/keys';
import { refuseLocalWritesOf } from '../../common/stores/owned.test-util';
import type { Specimen } from '../../types/specimen';
import {
  openForm,
  radio,
  specimen,
  storeCollection,
  stored,
  tick,
  toasts,
  type,
  useFormFixture,
} from './form.test-util';
import { TEXTS } from './page';

// The tests share one path: records go into the store, the form opens on one of them through its
// query string, controls are changed as a player would, and after an awaited save the record is
// read back from the store. Toasts and the navigation spies `go` and `back` show what the page
// told the player and where it led.
useFormFixture();

/**
 * A function rather than a constant, so `window.KovalinCommon` is looked up at each use and not
 * once while the module loads.
 */
const common = () => window.KovalinCommon;
const BULBI = 'sprites/pm1.icon.png';
const FLORI = 'sprites/pm3.icon.png';

/**
 * Level 20 stands in both `scan` and `evolution`, and `pc` is flagged for checking, so a test can
 * tell which block changed. `over` is spread last and shallowly: an `evolution` passed in replaces
 * the whole default one, while `scan` keeps its 20.
 */
const scanned = (id: string, over: Parameters<typeof specimen>[1] = {}): Specimen =>
  specimen(BULBI, {
    id,
    scan: { cle: `cle-${id}`, pc: 500, famille: 'Bulbizarre', niveau: 20, manuel: false, aVerifier: 'pc' },
    evolution: { niveau: 20 },
    ...over,
  });

/** Opens the form on a stored specimen; fails the test when the page does not open. */
function edit(record: Specimen, search = `?id=${record.id}`) {
  // The record must be stored before the form opens, because an id the store does not hold gives
  // null instead of a form.
  storeCollection(record);
  const form = openForm(search);
  if (!form) throw new Error('form not opened');
  return form;
}

/** Something else (an import, a pull) stores a change of that specimen while the form is open. */
function changedMeanwhile(id: string, change: (record: Specimen) => void): void {
  // Only the store changes here; the open form keeps the values it was filled with, which is the
  // divergence the merge in `recordToSave` has to settle. Throwing on a refused write keeps a test
  // from passing when the change never reached the store.
  const record = stored(id) as Specimen;
  change(record);
  if (!common().upsertSpecimen(record)) throw new Error('change not stored');
}

describe('start-up', () => {
  it.each([
    ['a scanned specimen', scanned('s'), 'Modifier le Pokémon', false],
    ['a hand-made specimen', specimen(BULBI, { id: 's' }), 'Modifier le spécimen', true],
  ])('%s: its title, and the scan fields shown only with a scan block', (_, record, title, scanHidden) => {
    const form = edit(record);
    expect(form.els.title.textContent).toBe(title);
    expect(form.els.scanFields.hidden).toBe(scanHidden);
    expect(form.els.remove.hidden).toBe(false);
  });

  it('an unknown id lands on the list page; no id opens an empty new specimen', () => {
    // Another specimen is stored so that the lookup fails on the id itself and not because the
    // collection is empty.
    storeCollection(specimen(BULBI, { id: 'a' }));
    expect(openForm('?id=nobody')).toBeNull();
    const fresh = openForm('');
    expect(fresh?.els.title.textContent).toBe('Nouveau spécimen');
    expect(fresh?.els.remove.hidden).toBe(true);
    expect(fresh?.els.details.hidden).toBe(true);
  });

  it('shows the level of evolution over the scan block’s', () => {
    // The two blocks disagree here, 20 in `scan` and 31.5 in `evolution`, so the value shown tells
    // which one the form reads.
    const form = edit(scanned('s', { evolution: { niveau: 31.5 } }));
    expect(form.els.niveau.value).toBe('31.5');
  });
});

describe('what a save writes', () => {
  it.each([
    ['an entered level', '27.5', 27.5],
    ['an emptied level', '', null],
  ])(
    'a scanned specimen: marked hand-made, nothing to check, %s in both blocks',
    async (_, level, expected) => {
      // Both levels start at 20. Typing "27.5" moves the written value away from the baseline, so
      // 27.5 goes to both blocks; an emptied field is written as null, not as 0 or the old 20.
      const form = edit(scanned('s'));
      type(form.els.niveau, level);
      await form.save();
      const record = stored('s') as Specimen;
      // The hand-edit marks are set on any save of a record with a scan block, whichever field
      // changed. `pc` was left alone, so its 500 has to come through the merge.
      expect(record.scan).toMatchObject({ manuel: true, aVerifier: '', niveau: expected, pc: 500 });
      expect(record.evolution.niveau).toBe(expected);
    },
  );

  it('a hand-made specimen keeps no scan block', async () => {
    // Paths under `scan.` are filtered out when the stored record has no scan block; otherwise
    // applying the form's fields could create one on a hand-made specimen.
    const form = edit(specimen(BULBI, { id: 'h' }));
    type(form.els.lieu, 'Lyon');
    await form.save();
    expect(stored('h')?.scan ?? null).toBeNull();
    expect(stored('h')?.obtention.lieu).toBe('Lyon');
  });

  it.each([
    ['a ball of the list', 'super'],
    ['a ball outside the list', 'premier'],
  ])('"Éclosion" stores no ball (%s)', async (_, ball) => {
    // "premier" is a ball the controls cannot show, so comparing written values alone could miss
    // that it must go. The mode change pulls `obtention.pokeball` along through `FOLLOWERS`, which
    // empties it in both cases.
    const form = edit(specimen(BULBI, { id: 'e', obtention: { mode: 'sauvage', pokeball: ball } }));
    tick(radio(form.els.mode, 'eclosion'));
    type(form.els.eggType, '10');
    await form.save();
    expect(stored('e')?.obtention).toMatchObject({ mode: 'eclosion', pokeball: null, oeuf: { type: 10 } });
  });

  it('leaving "Éclosion" stores an empty egg record', async () => {
    const egg = { type: 5, lieu: 'Nantes', date: '2024-01-02' };
    const form = edit(specimen(BULBI, { id: 'e', obtention: { mode: 'eclosion', oeuf: egg } }));
    // Only the mode is touched. The three egg paths follow it, so type, place and date are all
    // emptied although the player cleared none of them.
    tick(radio(form.els.mode, 'raid'));
    await form.save();
    expect(stored('e')?.obtention).toMatchObject({
      mode: 'raid',
      oeuf: { type: null, lieu: '', date: null },
    });
  });

  it.each([
    ['a day', '2024-02-03'],
    ['a text the date field cannot show', 'hier'],
  ])('exchange turned off: an empty player and no date (stored date: %s)', async (_, date) => {
    // "hier" cannot be shown by the date field, so the control gives no sign of a change when the
    // exchange is turned off. The date is cleared because it follows the switch, as the player
    // name does.
    const trade = { actif: true, joueur: 'Ondine', date };
    const form = edit(specimen(BULBI, { id: 't', obtention: { echange: trade } }));
    tick(form.els.trade, false);
    await form.save();
    expect(stored('t')?.obtention.echange).toEqual({ actif: false, joueur: '', date: null });
  });

  it('keeps the evolution fields the form does not show', async () => {
    // `niveauMega` has no control. The save starts from the stored record and writes only changed
    // paths, so 3 stays while `pointsCopain` goes from 10 to 25.
    const form = edit(specimen(BULBI, { id: 'm', evolution: { niveauMega: 3, pointsCopain: 10 } }));
    type(form.els.buddy, '25');
    await form.save();
    expect(stored('m')?.evolution).toMatchObject({ niveauMega: 3, pointsCopain: 25 });
  });

  it('a near duplicate is told and saved all the same', async () => {
    // The two records share a visual but have different ids. The warning does not stop the save:
    // the entered number must still reach the store.
    storeCollection(specimen(BULBI, { id: 'twin' }), specimen(BULBI, { id: 'd', nianticId: '' }));
    const form = openForm('?id=d');
    type(form!.els.niantic, '123');
    await form!.save();
    expect(toasts()).toContain(TEXTS.duplicate);
    expect(stored('d')?.nianticId).toBe('123');
  });

  it.each([
    ['opened from the sheet', '?id=a&from=pokemon', 2, 'back'],
    ['opened from the sheet as the only page', '?id=a&from=pokemon', 1, 'list'],
    ['opened directly', '?id=a', 2, 'list'],
  ])('%s: the save leads back where the player came from', async (_, search, historyLength, where) => {
    storeCollection(specimen(BULBI, { id: 'a' }));
    // Going back takes both conditions: `from=pokemon` in the query and an earlier page in the
    // history. With a history length of 1 there is nothing to go back to, and without `from` the
    // earlier page is not known to be the sheet, so both cases go to the list.
    const form = openForm(search, { historyLength });
    type(form!.els.lieu, 'Brest');
    await form!.save();
    expect(toasts()).toContain(TEXTS.updated);
    if (where === 'back') expect(form!.back).toHaveBeenCalledOnce();
    else expect(form!.go).toHaveBeenCalledWith('pokemon.html');
  });

  it('a new specimen: nothing saved without a visual; with one, appended to the collection', async () => {
    storeCollection(specimen(FLORI, { id: 'other' }));
    const form = openForm('');
    // No visual means no record yet, so `recordToSave` returns null. The exact comparison that
    // follows also rules out any second toast, such as one announcing a success.
    await form!.save();
    expect(toasts()).toEqual([TEXTS.noVisual]);
    form!.pick(1, '#1 Bulbizarre');
    type(form!.els.niantic, '42');
    await form!.save();
    const list = common().loadCollection();
    // The order matters: the empty number belongs to the specimen stored first, so "42" in second
    // place shows that the new record was appended and the old one kept.
    expect(list.map((r) => r.nianticId)).toEqual(['', '42']);
    expect(toasts()).toContain(TEXTS.added);
  });
});

describe('what a save leaves as stored', () => {
  it.each<[string, Record<string, unknown>, (s: Specimen) => unknown]>([
    ['a mode outside the chips', { mode: 'xyz' }, (s) => s.obtention.mode],
    ['a date with its time', { date: '2024-05-01T10:20:00Z' }, (s) => s.obtention.date],
    ['a ball outside the list', { pokeball: 'premier' }, (s) => s.obtention.pokeball],
  ])('an untouched control keeps %s', async (_, obtention, read) => {
    const record = specimen(BULBI, { id: 'k', obtention });
    const before = read(record);
    const form = edit(record);
    // A weight is typed so that the save has something to write. Without checking it too, a save
    // that stored nothing would pass as one that kept the odd value.
    type(form.els.poids, '6.9');
    await form.save();
    const after = stored('k') as Specimen;
    expect(read(after)).toEqual(before);
    expect(after.poids).toBe(6.9);
  });

  it('a CP an import brought while the form was open survives a save that left "PC" alone', async () => {
    const form = edit(scanned('s'));
    // The form was filled with 500 and still shows it. As `scan.pc` equals its baseline it is not
    // among the changed paths, and the 812 now in the store stays.
    changedMeanwhile('s', (r) => {
      r.scan = { ...r.scan, pc: 812 };
    });
    type(form.els.lieu, 'Rennes');
    await form.save();
    expect(stored('s')?.scan).toMatchObject({ pc: 812, manuel: true });
    expect(stored('s')?.obtention.lieu).toBe('Rennes');
  });

  it('a field changed on both sides takes the player’s entry', async () => {
    const form = edit(specimen(BULBI, { id: 'b', poids: 5 }));
    changedMeanwhile('b', (r) => {
      r.poids = 7;
      r.taille = 0.8;
    });
    // The store holds 7 by now and the form started from 5. Weight differs from the form's
    // baseline, so 6 is written over 7; height was not touched, so the store's 0.8 is kept.
    type(form.els.poids, '6');
    await form.save();
    expect(stored('b')).toMatchObject({ poids: 6, taille: 0.8 });
  });

  it('a specimen deleted meanwhile is saved as the form holds it', async () => {
    const form = edit(specimen(BULBI, { id: 'g', taille: 0.7 }));
    // With no stored record to merge into, the save copies the form's record and applies all its
    // fields. That is where the height 0.7 comes from, though only the place was typed.
    common().deleteSpecimen('g');
    type(form.els.lieu, 'Caen');
    await form.save();
    expect(stored('g')).toMatchObject({ taille: 0.7, obtention: { lieu: 'Caen' } });
  });

  it('a scanned Gigamax specimen on a region visual keeps its flag through a save', async () => {
    // The visual is not a Gigamax one, so the stored flag alone makes the form treat it as such.
    // Without a pick the save does not recompute `estGigamax`, but it does force `estDynamax` to
    // false, although true was stored.
    const form = edit(specimen(FLORI, { id: 'x', estGigamax: true, estDynamax: true }));
    expect(form.els.gigamaxBadge.hidden).toBe(false);
    expect(form.els.gigaFields.hidden).toBe(false);
    expect(form.tile('dynamax').title).toBe('Forme Gigamax');
    type(form.els.gigaAttaque, '40');
    await form.save();
    expect(stored('x')).toMatchObject({ estGigamax: true, estDynamax: false });
    expect(stored('x')?.evolution.pointsGigaAttaque).toBe(40);
  });

  it('a picked visual decides the Gigamax flag', async () => {
    const form = edit(specimen(FLORI, { id: 'x', estGigamax: true }));
    // Once a visual is picked, the flag is derived from its `sourceCategory`, and the stored true
    // no longer counts.
    form.pick(3, '#3 Florizarre');
    await form.save();
    expect(stored('x')?.estGigamax).toBe(false);
  });

  it.each([
    ['left on', false, true],
    ['turned off', true, false],
  ])('a shadow flag the tables give no day for stays until turned off (%s)', async (_, turnOff, expected) => {
    // Magnéti's shadow day is still to come in the tables.
    const form = edit(specimen('sprites/pm81.icon.png', { id: 'o', estRocket: true }));
    const tile = form.tile('rocket');
    // A tile is disabled only when its state is both unavailable and off. This one is unavailable
    // but on, so it must stay clickable for the player to turn it off.
    expect(tile.getAttribute('aria-pressed')).toBe('true');
    expect(tile.disabled).toBe(false);
    if (turnOff) tile.click();
    type(form.els.lieu, 'Lille');
    await form.save();
    expect(stored('o')?.estRocket).toBe(expected);
    if (turnOff) {
      // Turning it off is one-way: with the state off and still unavailable, the tile is now
      // disabled.
      expect(form.tile('rocket').disabled).toBe(true);
    }
  });
});

describe('entries and the outside world', () => {
  const remoteChange = () => {
    // The event has to be cancelable, or `preventDefault` would have no effect and
    // `defaultPrevented` would stay false. Dispatching is synchronous, so the flag can be read on
    // the next line.
    const event = new CustomEvent('kovalin:remote-changes', { cancelable: true });
    window.dispatchEvent(event);
    return event.defaultPrevented;
  };

  it.each([
    ['nothing changed', (_: ReturnType<typeof edit>) => {}, false],
    ['a field changed', (f: ReturnType<typeof edit>) => type(f.els.lieu, 'Metz'), true],
    [
      'a sex tapped',
      (f: ReturnType<typeof edit>) => f.els.sexButtons.querySelector<HTMLElement>('.sex-btn')!.click(),
      true,
    ],
  ])('a remote change with %s: reloaded only without unsaved entries', (_, act, kept) => {
    const form = edit(specimen(BULBI, { id: 'r' }));
    act(form);
    // One expected value serves both checks: the event is held back exactly when the player is
    // told that the entries were kept.
    expect(remoteChange()).toBe(kept);
    expect(toasts().includes(TEXTS.remoteKept)).toBe(kept);
  });

  it('a new specimen holds unsaved entries once it has a visual', () => {
    const form = openForm('');
    expect(remoteChange()).toBe(false);
    form!.pick(1, '#1 Bulbizarre');
    expect(remoteChange()).toBe(true);
  });

  it('store full: the save says so, announces nothing, and keeps the page and its entries', async () => {
    const form = edit(specimen(BULBI, { id: 'f' }));
    type(form.els.lieu, 'Pau');
    // Refused only now, since `edit` itself has to store the specimen first.
    refuseLocalWritesOf(COLLECTION_STORAGE_KEY);
    await form.save();
    expect(toasts().some((t) => t?.startsWith('Stockage plein'))).toBe(true);
    expect(toasts()).not.toContain(TEXTS.updated);
    expect(form.go).not.toHaveBeenCalled();
    expect(form.els.lieu.value).toBe('Pau');
    // The button must be usable again after the failure, so that the player can free some space
    // and retry with the entries still there.
    expect(form.els.save.disabled).toBe(false);
    expect(form.page.hasUnsavedEntries()).toBe(true);
  });
});

describe('delete', () => {
  const confirmDelete = async (form: ReturnType<typeof edit>) => {
    form.els.remove.click();
    expect(form.els.confirm.title.textContent).toBe(TEXTS.deleteQuestion);
    form.els.confirm.okBtn.click();
    // The click handler gives the test no promise to await. A zero timeout lets the promise
    // callbacks already queued by the confirmation run before anything is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  const ignored = () => common().loadPrefs().scanIgnores ?? [];

  it.each([
    ['a scanned specimen: its scan key ignored', scanned('s'), ['cle-s']],
    ['a hand-made specimen: no ignored scan', specimen(BULBI, { id: 's' }), []],
  ])('%s, then removed, and the page replaced by the list', async (_, record, keys) => {
    const form = edit(record);
    await confirmDelete(form);
    expect(stored('s')).toBeNull();
    expect(ignored()).toEqual(keys);
    expect(toasts()).toContain(TEXTS.deleted);
    // The second argument sets this apart from the save, which calls `go` with the address alone:
    // the page of a deleted specimen is replaced.
    expect(form.go).toHaveBeenCalledWith('pokemon.html', true);
  });

  it('a refused delete leaves the specimen, the ignored scans and the page as they were', async () => {
    const form = edit(scanned('s'));
    // Only the collection key is refused, so an ignored scan key could still be written to the
    // preferences. The empty list checked below shows that a failed delete leaves no such trace;
    // otherwise the specimen would remain while its scan was ignored.
    refuseLocalWritesOf(COLLECTION_STORAGE_KEY);
    await confirmDelete(form);
    expect(stored('s')).not.toBeNull();
    expect(ignored()).toEqual([]);
    expect(toasts()).not.toContain(TEXTS.deleted);
    expect(form.go).not.toHaveBeenCalled();
  });
});
