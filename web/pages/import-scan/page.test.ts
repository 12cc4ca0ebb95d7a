/*
 * Exercises the scan-import page from the app's JSON answer to the stored boxes. `mount` puts the
 * page's body in the document, installs the page with a bridge, a hand-driven clock and spies,
 * then runs the clock so the proposals can be read at once. Tests click the boxes, apply, and
 * compare the rows, the toast and the owned set read back from the store. Each case must mount
 * after its stores are reset, since the proposals depend on what is already owned.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useCatalogueFixture } from '../../../dev/data/fixtures/use-fixture';
import { mountPageBody } from '../../lib/page-body.test-util';
import { manualClock } from '../../lib/slices.test-util';
import { freshStores } from '../../scan-collection/scan.test-util';
import { buildIndex, findSprite } from '../../scan-collection/visuals';
import { findImportScanElements, type ImportScanDeps, installImportScanPage, TEXTS } from './page';

useCatalogueFixture();
beforeEach(freshStores);

/**
 * `numero` is unknown so that a malformed sheet can be made too; `extra` is spread last and can
 * replace either field. `sheet(6, ['mega'])` gives `{ numero: 6, variantes: [{ cle: 'mega', etat:
 * 'obtenu' }] }`.
 */
const sheet = (numero: unknown, obtained: string[], extra: Record<string, unknown> = {}) => ({
  numero,
  variantes: obtained.map((cle) => ({ cle, etat: 'obtenu' })),
  ...extra,
});

/** The page over an app whose `getScannedPokedex` answers `answer` (an app without it: none). */
function mount(answer: (() => unknown) | undefined, over: Partial<ImportScanDeps> = {}) {
  mountPageBody('web/import-scan.html');
  const common = window.KovalinCommon;
  const manual = manualClock();
  // Without an answer the bridge still exists but lacks the method, which differs from the null
  // bridge of a plain browser.
  const bridge: Record<string, unknown> = answer ? { getScannedPokedex: vi.fn(answer) } : {};
  // The save spy calls through to the real store, so tests can check both the calls and what was
  // kept; `over` comes last to replace any of these.
  const deps: ImportScanDeps = {
    bridge: () => bridge as never,
    buildIndex,
    findSprite,
    ownedKey: common.ownedKey,
    loadOwnedSet: common.loadOwnedSet,
    saveOwnedSet: vi.fn(common.saveOwnedSet),
    defaultEntryState: common.defaultEntryState,
    labelFor: common.labelFor,
    specialLabels: common.SPECIAL_LIST_LABELS,
    showToast: vi.fn(),
    clock: manual.clock,
    ...over,
  };
  const els = findImportScanElements();
  const page = installImportScanPage(deps, els);
  manual.runAll();
  // Queries the document at each call: an array kept from before a redraw still holds the elements
  // found then.
  const sections = () =>
    [...els.sections.querySelectorAll<HTMLElement>('.import-group')].map((s) => ({
      title: s.querySelector('.import-group-head')!.textContent,
      all: s.querySelector<HTMLInputElement>('.import-group-head input')!,
      rows: [...s.querySelectorAll<HTMLElement>('.import-item')].map((r) => ({
        key: r.dataset.key,
        text: r.textContent,
        box: r.querySelector('input')!,
      })),
    }));
  const applyNow = () => {
    els.apply.click();
    manual.runAll();
  };
  return { deps, els, page, sections, applyNow };
}

const stored = () => window.KovalinCommon.loadOwnedSet();

describe('what the page shows', () => {
  it('in a browser only the note that the page uses the app’s scans', () => {
    const { els } = mount(() => '[]', { bridge: () => null });
    expect(els.intro.textContent).toBe(TEXTS.browser);
    expect(els.note.hidden).toBe(true);
    expect(els.actions.hidden).toBe(true);
  });

  // The count is of the sheets that could be read, not of the boxes proposed: `sheet(3, [])`
  // counts 1 with nothing to tick, while number 0 and null count 0.
  it.each([
    ['an app without the method', undefined, '0', TEXTS.nothing],
    ['no sheet', () => '[]', '0', TEXTS.nothing],
    ['only malformed sheets', () => JSON.stringify([{ numero: 0, variantes: [] }, null]), '0', TEXTS.nothing],
    ['sheets with nothing new', () => JSON.stringify([sheet(3, [])]), '1', TEXTS.nothing],
    ['an answer that is not JSON', () => '{"pas', '0', TEXTS.unreadable],
    ['a JSON record', () => '{"numero":3}', '0', TEXTS.unreadable],
    ['no text', () => 42, '0', TEXTS.unreadable],
    [
      'a throw',
      () => {
        throw new Error('scan');
      },
      '0',
      TEXTS.unreadable,
    ],
  ])('%s: the intro and one line', (_, answer, count, note) => {
    const { els } = mount(answer);
    expect(els.intro.textContent?.startsWith(`${count} fiche(s) du Pokédex scannée(s). Seules`)).toBe(true);
    expect(els.note.textContent).toBe(note);
    expect(els.note.hidden).toBe(false);
    expect(els.actions.hidden).toBe(true);
    expect(els.sections.children).toHaveLength(0);
  });

  it('one section per list, its group box ticked even when its rows start unticked', () => {
    const { sections, els } = mount(() =>
      JSON.stringify([sheet(6, ['mega', 'chromatique']), sheet(3, ['normal'])]),
    );
    const shown = sections();
    // Three scanned variants give four rows, because the single key `mega` of species 6 matches
    // both its X and Y sprites.
    expect(shown.map((s) => s.title)).toEqual(['Chromatiques (1)', 'Méga (2)', 'Normaux (1)']);
    expect(shown.map((s) => s.all.checked)).toEqual([true, true, true]);
    expect(shown[1]!.rows.map((r) => r.box.checked)).toEqual([false, false]);
    expect(shown[0]!.rows[0]!.text).toMatch(/ ✨Pokédex #6$/);
    expect(els.intro.textContent?.startsWith('2 fiche(s)')).toBe(true);
    expect(els.actions.hidden).toBe(false);
  });
});

describe('applying', () => {
  const TWO = () => JSON.stringify([sheet(3, ['normal', 'chanceux']), sheet(6, ['mega'])]);

  it('the group box sets every row of its section; the ticked rows are stored and no longer proposed', () => {
    const { sections, applyNow, deps } = mount(TWO);
    const mega = sections().find((s) => s.title === 'Méga (2)')!;
    // The group box starts ticked over unticked rows, so the first click clears it and only the
    // second ticks both rows.
    mega.all.click();
    mega.all.click();
    expect(mega.rows.map((r) => r.box.checked)).toEqual([true, true]);
    // Unticks the plain form of species 3, which must then stay out of the store and be the one
    // row still proposed.
    sections()[0]!.rows[0]!.box.click();
    applyNow();
    expect([...stored().keys()].sort()).toEqual([
      'chanceux::sprites/pm3.icon.png',
      'sprites/pm6.fMEGA_X.icon.png',
      'sprites/pm6.fMEGA_Y.icon.png',
    ]);
    expect(deps.saveOwnedSet).toHaveBeenCalledTimes(1);
    expect(deps.showToast).toHaveBeenCalledWith('3 case(s) cochée(s) dans vos listes.', {
      variant: 'online',
    });
    expect(sections().map((s) => s.rows.map((r) => r.key))).toEqual([['sprites/pm3.icon.png']]);
  });

  it('nothing ticked: nothing stored, nothing said', () => {
    const { sections, applyNow, deps } = mount(TWO);
    // Clicks only ticked rows, as a click on the Méga rows, which start unticked, would tick them.
    for (const s of sections()) for (const r of s.rows) if (r.box.checked) r.box.click();
    applyNow();
    expect(deps.saveOwnedSet).not.toHaveBeenCalled();
    expect(deps.showToast).not.toHaveBeenCalled();
  });

  it('a box an import pass ticked meanwhile keeps its state and is not counted', () => {
    const { applyNow, deps } = mount(TWO);
    // Saved after mounting, so the page's proposals predate it. Two rows start ticked, plain and
    // `chanceux`; the first is now owned, which leaves 1 to count.
    const owned = stored();
    owned.set('sprites/pm3.icon.png', { iv: null, bestFriend: false, origin: 'scanned' });
    window.KovalinCommon.saveOwnedSet(owned);
    applyNow();
    expect(stored().get('sprites/pm3.icon.png')).toEqual({ iv: null, bestFriend: false, origin: 'scanned' });
    expect(deps.showToast).toHaveBeenCalledWith('1 case(s) cochée(s) dans vos listes.', {
      variant: 'online',
    });
  });

  it('a refused save says so, stores nothing and keeps the proposals as they are', () => {
    const { applyNow, deps, sections } = mount(TWO, { saveOwnedSet: vi.fn(() => false) });
    // Unticks a row that starts ticked: proposals rebuilt after the refusal would show it ticked
    // again.
    sections()[1]!.rows[0]!.box.click();
    applyNow();
    expect(deps.showToast).toHaveBeenCalledWith(TEXTS.refused, { variant: 'offline' });
    expect(stored().size).toBe(0);
    expect(sections().map((s) => s.rows.map((r) => r.box.checked))).toEqual([
      [true],
      [false],
      [false, false],
    ]);
  });
});
