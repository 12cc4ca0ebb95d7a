/*
 * Checks how a scanned row becomes collection data: first which visual it selects, then what it
 * writes into a specimen. The visual tests build an index over the fixture's paths plus a few
 * added here, and follow the fallbacks from the exact form and costume to a plainer picture. The
 * writing tests apply one or two rows to a draft and look at the changed object itself, because
 * applyRow works in place. Their common rule is that a reading adds or updates values, while an
 * absent, empty or out-of-range field leaves what the specimen already holds.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useCatalogueFixture } from '../../dev/data/fixtures/use-fixture';
import type { Specimen } from '../types/specimen';
import { applyRow, formCandidates, gameDate, spriteForRow } from './rows';
import { freshStores, row, withRegionPaths } from './scan.test-util';
import { buildIndex } from './visuals';

useCatalogueFixture();
// The paths are added after the stores are reset and before a test calls buildIndex, so each index
// is built with them in place.
beforeEach(() => {
  freshStores();
  // Species whose game name holds an underscore (Mr. Mime, Ho-Oh), and Rattata's Alolan form.
  withRegionPaths({
    '01.Kanto': ['sprites/pm19.icon.png', 'sprites/pm19.fALOLA.icon.png', 'sprites/pm122.icon.png'],
    '02.Johto': ['sprites/pm250.icon.png'],
    '08.Galar': ['sprites/pm122.fGALARIAN.icon.png'],
  });
});

// The cases fix what may be given up when no exact visual exists. A missing costume is dropped
// before the form, so VULPIX_ALOLA with an unknown costume still gives the Alolan picture, and a
// missing form falls back to the plain one. Shininess is kept at the price of no visual: null
// tells the caller there is none, rather than showing the wrong colours. For dex 521 the genders
// are swapped, so the male takes the g2 file.
describe('the visual of a row', () => {
  it.each<[string, Record<string, unknown>, string | null]>([
    ['the species’ game name and the form', { dex: 19, forme: 'RATTATA_ALOLA' }, 'pm19.fALOLA.icon.png'],
    ['NORMAL is the plain form', { dex: 19, forme: 'RATTATA_NORMAL' }, 'pm19.icon.png'],
    ['a game name with an underscore', { dex: 122, forme: 'MR_MIME_GALARIAN' }, 'pm122.fGALARIAN.icon.png'],
    ['a game name with an underscore, plain form', { dex: 250, forme: 'HO_OH_NORMAL' }, 'pm250.icon.png'],
    ['a visual that carries the whole form name', { dex: 201, forme: 'UNOWN_A' }, 'pm201.fUNOWN_A.icon.png'],
    ['a form without its own visual: the plain visual', { dex: 25, forme: 'PIKACHU_ALOLA' }, 'pm25.icon.png'],
    [
      'a costume without visual: the form’s visual without costume',
      { dex: 37, forme: 'VULPIX_ALOLA', costume: 'HOLIDAY_2016' },
      'pm37.fALOLA.icon.png',
    ],
    ['a costume without visual and no form: the plain visual', { dex: 1, costume: 'PARTY' }, 'pm1.icon.png'],
    ['a costume', { dex: 25, costume: 'FEB_2019' }, 'pm25.cFEB_2019.icon.png'],
    ['a shiny costume', { dex: 25, costume: 'FEB_2019', chromatique: true }, 'pm25.cFEB_2019.s.icon.png'],
    ['a female', { dex: 3, genre: 'femelle' }, 'pm3.g2.icon.png'],
    ['a male of a pair the metadata swaps', { dex: 521, genre: 'male' }, 'pm521.g2.icon.png'],
    ['a female of a pair the metadata swaps', { dex: 521, genre: 'femelle' }, 'pm521.icon.png'],
    ['shininess is never relaxed', { dex: 106, chromatique: true }, null],
    ['only true is shiny', { dex: 1, chromatique: 'true' }, 'pm1.icon.png'],
    ['a species number as text is none', { dex: '25' }, null],
    ['a species number that is not whole', { dex: 2.5 }, null],
    ['species 0', { dex: 0 }, null],
  ])('%s', (_name, fields, expected) => {
    const found = spriteForRow(buildIndex(), { cle_scan: 'k', ...fields });
    // Cuts the eight characters of "sprites/" so that the table can list bare file names.
    expect(found ? found.path.slice(8) : null).toBe(expected);
  });

  // Candidates run from the most specific to the least, losing one leading word at each
  // underscore, because the species' name may itself hold underscores: MR_MIME_GALARIAN needs two
  // cuts to reach GALARIAN. Null stands for the plain form and replaces a final NORMAL.
  // RATTATA_ALOLA yields no null, so the plain picture given for PIKACHU_ALOLA above is a fallback
  // outside this list.
  it.each<[unknown, (string | null)[]]>([
    ['RATTATA_ALOLA', ['RATTATA_ALOLA', 'ALOLA']],
    ['MR_MIME_GALARIAN', ['MR_MIME_GALARIAN', 'MIME_GALARIAN', 'GALARIAN']],
    ['HO_OH_NORMAL', ['HO_OH_NORMAL', 'OH_NORMAL', null]],
    ['NORMAL', [null]],
    ['', [null]],
    [undefined, [null]],
    ['rattata_alola', ['RATTATA_ALOLA', 'ALOLA']],
  ])('the form %j is tried as %j', (forme, expected) => {
    expect(formCandidates(forme)).toEqual(expected);
  });
});

// The day comes first, so 10/08/2016 is 10 August. The match is strict: single digits, a two-digit
// year, a leading space or a date already in ISO order give null instead of a guess.
describe('dates in the game’s format', () => {
  it.each([
    ['10/08/2016', '2016-08-10'],
    ['1/8/2016', null],
    ['2016-08-10', null],
    ['10/08/16', null],
    [' 10/08/2016', null],
  ])('%s gives %s', (text, expected) => {
    expect(gameDate(text)).toBe(expected);
  });
});

describe('a row written into a specimen', () => {
  // Gives each test a new specimen, as applyRow changes the one it receives. A path that does not
  // parse throws here, so a broken fixture is not mistaken for a failed expectation.
  const draft = (path = 'sprites/pm1.icon.png'): Specimen => {
    const visual = window.KovalinCommon.parseEntry(path);
    if (!visual) throw new Error(path);
    return window.KovalinCommon.createSpecimenDraft({ ...visual, sourceCategory: 'region' });
  };

  // Numbers come on purpose both as numbers and as text, some with a decimal comma ('6,9',
  // '27,5'), and types holds a stray 3 that must be dropped. Three tests below start from this
  // row, so a changed value has to be followed in all of them.
  const FULL_ROW = row('k1', {
    lu_le_ms: 2000,
    chanceux: true,
    obscur_purifie: 'purifie',
    max: 'dynamax',
    taille_classe: 'XXL',
    atk: 15,
    def: '14',
    pv_iv: 13,
    poids_kg: '6,9',
    taille_m: 0.71,
    genre: 'femelle',
    capture: 'Éclos',
    lieu: 'Paris',
    date: '10/08/2016',
    meilleur_ami: true,
    attaque_rapide: { nom: 'Fouet Lianes' },
    attaques_chargees: [{ nom: 'Bomb-Beurk' }, { nom: 'Lance-Soleil' }],
    fond_lieu: 'lc_paris',
    fond_special: 'sp_cday',
    complet: false,
    pc: '1234',
    niveau: '27,5',
    iv_pct: 93,
    nom_affiche: 'Bubu',
    espece: 'Bulbizarre',
    bonbon: 'Bulbizarre',
    types: ['PLANTE', 'POISON', 3],
    pv_max: 120,
    cout_recharge_poussieres: 5000,
    cout_recharge_bonbons: '4',
    cout_attaque_poussieres: 75000,
    cout_attaque_bonbons: 75,
    a_verifier: 'PC;taille',
  });

  it('takes every field of a full reading', () => {
    const s = draft();
    applyRow(s, FULL_ROW, 'k1', false);
    expect(s).toMatchObject({
      estChanceux: true,
      estRocket: false,
      estPurifie: true,
      estDynamax: true,
      estGigamax: false,
      gabarit: 'XXL',
      iv: { atq: 15, def: 14, pv: 13 },
      poids: 6.9,
      taille: 0.71,
      sexe: 'femelle',
      obtention: { mode: 'eclosion', lieu: 'Paris', date: '2016-08-10', echange: { actif: false } },
      evolution: {
        niveau: 27.5,
        pointsCopain: 300,
        attaqueRapide: 'Fouet Lianes',
        attaqueChargee1: 'Bomb-Beurk',
        attaqueChargee2: 'Lance-Soleil',
      },
      fondLieu: 'lc_paris',
      fondSpecial: 'sp_cday',
    });
    // The scan block is compared whole, so an extra field with a value would fail the test too.
    // Its luLe is the read time that matchScanRows compares with later rows.
    expect(s.scan).toEqual({
      cle: 'k1',
      luLe: 2000,
      complet: false,
      pc: 1234,
      niveau: 27.5,
      ivPct: 93,
      nomAffiche: 'Bubu',
      espece: 'Bulbizarre',
      famille: 'Bulbizarre',
      types: ['PLANTE', 'POISON'],
      pvMax: 120,
      coutRechargePoussieres: 5000,
      coutRechargeBonbons: 4,
      coutAttaquePoussieres: 75000,
      coutAttaqueBonbons: 75,
      aVerifier: 'PC;taille',
      manuel: false,
    });
  });

  // Texts and lists default to empty and complet to true, but a missing number or read time stays
  // undefined: toEqual would reject a 0 there.
  it('fills a bare reading with the block’s defaults', () => {
    const s = draft();
    applyRow(s, { dex: 1, cle_scan: 'k2' }, 'k2', false);
    expect(s.scan).toEqual({
      cle: 'k2',
      complet: true,
      nomAffiche: '',
      espece: '',
      famille: '',
      types: [],
      aVerifier: '',
      manuel: false,
    });
    expect(s.iv).toEqual({ atq: 0, def: 0, pv: 0 });
    expect(s.obtention.mode).toBe('sauvage');
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a hatch', { capture: 'Éclos d’un Œuf' }, { mode: 'eclosion', actif: false }],
    ['a trade', { capture: 'Reçu lors d’un échange' }, { mode: 'sauvage', actif: true }],
    ['a trade in capitals', { capture: 'ÉCHANGÉ' }, { mode: 'sauvage', actif: true }],
    ['a catch', { capture: 'Capturé' }, { mode: 'sauvage', actif: false }],
  ])('reads %s from the capture text', (_name, fields, expected) => {
    const s = draft();
    // Starts from a mode that none of the cases expects, which proves that the capture text
    // overwrote it. A trade is not a mode of its own: it gives 'sauvage' with the exchange flag
    // set.
    s.obtention.mode = 'raid';
    applyRow(s, row('k', fields), 'k', false);
    expect({ mode: s.obtention.mode, actif: s.obtention.echange.actif }).toEqual(expected);
  });

  // Only the flag changes, from false to true; replacing the whole exchange record would lose the
  // partner and date, which the row does not carry.
  it('keeps the trade partner and date already known when a trade is read', () => {
    const s = draft();
    s.obtention.echange = { actif: false, joueur: 'Ondine', date: '2024-01-02' };
    applyRow(s, row('k', { capture: 'Échangé' }), 'k', true);
    expect(s.obtention.echange).toEqual({ actif: true, joueur: 'Ondine', date: '2024-01-02' });
  });

  // The badge sets a floor of 300 points and never lowers a count. The text '450' is compared by
  // its value yet left as text, and without the badge 12 stays 12.
  it.each<[string, unknown, boolean, unknown]>([
    ['points raised to 300', 0, true, 300],
    ['none raised to 300', null, true, 300],
    ['higher points kept', 450, true, 450],
    ['higher points kept as text', '450', true, '450'],
    ['no badge, no change', 12, false, 12],
  ])('best-friend badge: %s', (_name, points, badge, expected) => {
    const s = draft();
    s.evolution.pointsCopain = points as number | null;
    applyRow(s, row('k', { meilleur_ami: badge }), 'k', false);
    expect(s.evolution.pointsCopain).toBe(expected);
  });

  // The second row is later (3000 after 2000) but nearly empty. Its false, 0, null and empty
  // values count as not read, so an attack IV of 15 survives the 0, and size class M does not undo
  // XXL. The read time still moves forward.
  it('never clears a state, an IV or a value a partial reading lacks', () => {
    const s = draft();
    applyRow(s, FULL_ROW, 'k1', false);
    const partial = row('k1', {
      lu_le_ms: 3000,
      chanceux: false,
      obscur_purifie: '',
      atk: 0,
      def: null,
      poids_kg: '',
      nom_affiche: '',
      types: [],
      a_verifier: '',
      attaques_chargees: [],
      taille_classe: 'M',
    });
    applyRow(s, partial, 'k1', false);
    expect(s).toMatchObject({
      estChanceux: true,
      estPurifie: true,
      gabarit: 'XXL',
      iv: { atq: 15, def: 14, pv: 13 },
      poids: 6.9,
      evolution: { attaqueChargee1: 'Bomb-Beurk' },
    });
    expect(s.scan).toMatchObject({
      luLe: 3000,
      nomAffiche: 'Bubu',
      types: ['PLANTE', 'POISON'],
      aVerifier: 'PC;taille',
    });
    // a later reading is a whole sheet again
    expect(s.scan?.complet).toBe(true);
  });

  // Each background field is guarded separately. A value already present protects fondLieu, and
  // the fondSpecialLibre flag protects fondSpecial even while it is empty; the other field of each
  // specimen still takes the row's value.
  it('never replaces a background chosen or typed by hand', () => {
    const chosen = draft();
    chosen.fondLieu = 'lc_lyon';
    const typed = draft();
    typed.fondSpecialLibre = true;
    for (const s of [chosen, typed]) applyRow(s, FULL_ROW, 'k1', false);
    expect([chosen.fondLieu, chosen.fondSpecial]).toEqual(['lc_lyon', 'sp_cday']);
    expect([typed.fondLieu, typed.fondSpecial]).toEqual(['lc_paris', '']);
  });

  it('takes an IV only as a whole number from 1 to 15', () => {
    const s = draft();
    // Nines, unlike the draft's zeros, show whether a refused value left the old one alone: 16 is
    // out of range and 7.5 is not whole, while the text '12' is accepted.
    s.iv = { atq: 9, def: 9, pv: 9 };
    applyRow(s, row('k', { atk: 16, def: 7.5, pv_iv: '12' }), 'k', false);
    expect(s.iv).toEqual({ atq: 9, def: 9, pv: 12 });
  });

  // A stored record may have no iv, obtention or evolution at all. They are created with defaults
  // before the row's values go in, so an attack of 4 gives 4, 0, 0 and the friendship points start
  // as null.
  it('builds the nested records a stored specimen lacks', () => {
    const s = { id: 'x', visuel: { path: 'sprites/pm1.icon.png', id: 1 } } as unknown as Specimen;
    applyRow(s, row('k', { atk: 4, capture: 'Capturé', niveau: 3 }), 'k', false);
    expect(s.iv).toEqual({ atq: 4, def: 0, pv: 0 });
    expect(s.obtention).toMatchObject({ mode: 'sauvage', echange: { actif: false } });
    expect(s.evolution).toMatchObject({ niveau: 3, pointsCopain: null });
  });
});
