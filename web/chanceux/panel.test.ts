/*
 * Mounts the missing-numbers panel on an element outside the page and judges it by the DOM it
 * leaves and by the calls its services receive. Each mount gets its own root, options, services
 * and stored prefix, so cases share no state; a case then edits the entries, fires an event or
 * calls refresh, and reads the result through blocks. Toasts after a copy come from promise
 * callbacks, so those cases wait on flush before they look. The species card and the counting
 * functions are also called directly, without a mount.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyAtAddress } from '../pages/dex/lazy-image.test-util';
import {
  buildSpeciesCard,
  COPIED,
  COPY_FAILED,
  countLine,
  type MissingPanelOptions,
  missingNumbers,
  mountPanel,
  type PanelServices,
  type PanelVisual,
  PREFIX_REFUSED,
} from './panel';

/**
 * The path depends on the id alone, so forms of one species share it; the panel itself counts by
 * id and leaves the tags to the search builder.
 */
const v = (id: number, tags: string[] = []): PanelVisual => ({ id, tags, path: `sprites/pm${id}.icon.png` });

/** Search strings as the model gives them: regional first stages apart, normal ones first. */
const searchOf = (visuals: readonly PanelVisual[]) => {
  // A species missing in both kinds lands in both lists: 25 plain and 25 with fALOLA give one
  // normal and one regional stage. The Set drops repeats inside a list.
  const normal = [...new Set(visuals.filter((x) => !x.tags?.includes('fALOLA')).map((x) => x.id))];
  const regional = [...new Set(visuals.filter((x) => x.tags?.includes('fALOLA')).map((x) => x.id))];
  const out = [];
  if (normal.length) out.push({ kind: 'normal', query: normal.join(','), count: normal.length });
  if (regional.length)
    out.push({ kind: 'regional', query: `alola&${regional.join(',')}`, count: regional.length });
  return out;
};

/**
 * Fresh spies on each call keep call counts from leaking between cases; extra is spread last so
 * that it overrides a default.
 */
function services(extra: Partial<PanelServices> = {}): PanelServices {
  return {
    buildMissingSearch: searchOf,
    copyTextToClipboard: vi.fn(() => Promise.resolve()),
    showToast: vi.fn(),
    speciesSprite: (id) => `sprites/pm${id}.icon.png`,
    speciesName: (id) => (id === 25 ? 'Pikachu' : ''),
    ...extra,
  };
}

function mount(entries: PanelVisual[], prefix = 'shiny&', extra: Partial<PanelServices> = {}) {
  // Plays the store: setPrefix writes it and getPrefix reads it back, as the panel's refresh does
  // after a change.
  let stored = prefix;
  const options: MissingPanelOptions = {
    hint: 'Indice',
    previewHint: 'Aperçu',
    computeEntries: vi.fn(() => entries),
    getPrefix: () => stored,
    setPrefix: vi.fn((text: string) => {
      stored = text;
      return true;
    }),
  };
  const root = document.createElement('div');
  // Old content, there to show that mounting removes it.
  root.append(document.createElement('p'));
  const s = services(extra);
  const handle = mountPanel(root, options, s);
  return { root, options, services: s, handle };
}

const blocks = (root: HTMLElement) =>
  [...root.querySelectorAll('.chanceux-search')].map((b) => [
    b.querySelector('h4')?.textContent,
    (b.querySelector('textarea') as HTMLTextAreaElement).value,
  ]);
/**
 * A timer runs after the promise callbacks already queued, so the toast of a settled copy has been
 * shown by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('numbers and count', () => {
  it('counts distinct species numbers in numeric order (forms count once)', () => {
    // A default sort compares as text and would give 100, 25, 3.
    expect(missingNumbers([v(100), v(25), v(25, ['fALOLA']), v(25, ['COSTUME']), v(3)])).toEqual([
      3, 25, 100,
    ]);
  });

  it.each([
    [0, '0 numéro manquant'],
    [1, '1 numéro manquant'],
    [2, '2 numéros manquants'],
    [1234, '1\u202f234 numéros manquants'],
  ])('count line for %i', (n, line) => {
    expect(countLine(n)).toBe(line);
  });
});

describe('the mounted panel', () => {
  it('replaces the root, then shows hint, count, one block per search after the prefix, and previews', () => {
    // Species 25 is in both searches, so the stages add up to 4 while the distinct numbers are 3.
    const { root } = mount([v(25), v(25, ['fALOLA']), v(26), v(27, ['fALOLA'])]);
    expect(root.querySelector(':scope > p')).toBeNull();
    expect([...root.querySelectorAll('.chanceux-title')].map((t) => t.textContent)).toEqual([
      'Numéros manquants',
      'Aperçu de sprites',
    ]);
    expect(root.querySelector('.chanceux-prefix-label')?.textContent).toBe('Préfixe (recherche Sniper)');
    expect(root.querySelector('.chanceux-count')?.textContent).toBe('3 numéros manquants');
    expect(blocks(root)).toEqual([
      ['Formes normales : 2 premiers stades', 'shiny&25,26'],
      ['Formes régionales (Alola, Galar, Hisui, Paldea) : 2 premiers stades', 'shiny&alola&25,27'],
    ]);
    expect(root.querySelector('textarea')?.getAttribute('rows')).toBe('4');
    expect([...root.querySelectorAll('.chanceux-card-label')].map((c) => c.textContent)).toEqual([
      '#25 Pikachu',
      '#26',
      '#27',
    ]);
    expect((root.querySelector('.chanceux-none') as HTMLElement).hidden).toBe(true);
  });

  it('regional first stages alone give only the regional block, "1 premier stade"', () => {
    const { root } = mount([v(27, ['fALOLA'])], '');
    expect(blocks(root)).toEqual([
      ['Formes régionales (Alola, Galar, Hisui, Paldea) : 1 premier stade', 'alola&27'],
    ]);
  });

  it('nothing missing: count 0, no block, the empty line', () => {
    const { root } = mount([]);
    expect(root.querySelector('.chanceux-count')?.textContent).toBe('0 numéro manquant');
    expect(blocks(root)).toEqual([]);
    expect((root.querySelector('.chanceux-none') as HTMLElement).hidden).toBe(false);
    expect(root.querySelector('.chanceux-none')?.textContent).toBe('Aucun numéro manquant 🎉');
  });

  it('a committed prefix is stored and rewrites every search at once', () => {
    const { root, options } = mount([v(25), v(27, ['fALOLA'])]);
    const field = root.querySelector('input') as HTMLInputElement;
    expect(field.value).toBe('shiny&');
    // Setting the value from code fires no change event, so it has to be dispatched by hand.
    field.value = '!échangé&';
    field.dispatchEvent(new Event('change'));
    expect(options.setPrefix).toHaveBeenCalledWith('!échangé&');
    expect(blocks(root).map(([, q]) => q)).toEqual(['!échangé&25', '!échangé&alola&27']);
  });

  it('a refused prefix says so and puts the stored one back', () => {
    const { root, options, services: s } = mount([v(25)], 'ancien&');
    // Replaces the function that stores the text, so getPrefix still answers ancien& when the
    // panel asks again.
    (options.setPrefix as ReturnType<typeof vi.fn>).mockReturnValue(false);
    const field = root.querySelector('input') as HTMLInputElement;
    field.value = 'nouveau&';
    field.dispatchEvent(new Event('change'));
    expect(s.showToast).toHaveBeenCalledWith(PREFIX_REFUSED, { variant: 'offline' });
    expect(field.value).toBe('ancien&');
    expect(blocks(root)[0]?.[1]).toBe('ancien&25');
  });

  it('refresh recomputes from computeEntries', () => {
    const entries = [v(1)];
    const { root, handle } = mount(entries);
    // computeEntries returns this same array, so the added visual is there to read, but the count
    // stays at 1 until refresh.
    entries.push(v(2));
    handle.refresh();
    expect(root.querySelector('.chanceux-count')?.textContent).toBe('2 numéros manquants');
  });
});

describe('"Copier"', () => {
  it('copies prefix and query, then says it is copied', async () => {
    const { root, services: s } = mount([v(25)]);
    root.querySelector<HTMLButtonElement>('.chanceux-copy')?.click();
    expect(s.copyTextToClipboard).toHaveBeenCalledWith('shiny&25');
    await flush();
    expect(s.showToast).toHaveBeenCalledWith(COPIED, { variant: 'online' });
  });

  it('a failed copy says so, never "copiée", and leaves the text selected', async () => {
    const copy = vi.fn(() => Promise.reject(new Error('refused')));
    const { root, services: s } = mount([v(25)], 'shiny&', { copyTextToClipboard: copy });
    // An element outside the document cannot take focus, so the root must be attached for the
    // activeElement check.
    document.body.append(root);
    root.querySelector<HTMLButtonElement>('.chanceux-copy')?.click();
    await flush();
    expect(s.showToast).toHaveBeenCalledTimes(1);
    expect(s.showToast).toHaveBeenCalledWith(COPY_FAILED, { variant: 'offline' });
    expect(document.activeElement).toBe(root.querySelector('textarea'));
    root.remove();
  });
});

// The image appears only for a path that matches the sprite pattern from start to end: the full
// address does not start with the folder, the .. is not a pm number, and null is never tested
// against the pattern.
describe('buildSpeciesCard', () => {
  it.each([
    ['sprites/pm25.icon.png', true],
    ['https://evil.example/x.png', false],
    ['sprites/../x.icon.png', false],
    [null, false],
  ])('sprite %s shown: %s', (path, shown) => {
    const card = buildSpeciesCard(25, services({ speciesSprite: () => path }));
    const img = card.querySelector('img');
    expect(img !== null).toBe(shown);
    if (img) {
      expect(img.alt).toBe('');
      expect(img.loading).toBe('lazy');
    }
  });

  it('is lazy before it gets its address, so that hundreds of cards do not all load at once', () => {
    expect(lazyAtAddress(() => buildSpeciesCard(25, services()))).toEqual([true]);
  });

  it('puts a name as text', () => {
    // The name is written with textContent, so its angle brackets come back as characters and no b
    // element exists.
    const card = buildSpeciesCard(7, services({ speciesName: () => '<b>x</b>' }));
    expect(card.textContent).toBe('#7 <b>x</b>');
    expect(card.querySelector('b')).toBeNull();
  });
});
