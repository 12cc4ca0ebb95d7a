/*
 * Checks the height worked out for a block of tiles before it is drawn, and the order in which
 * sprites are started around the screen. The height cases build real tile elements but pass fixed
 * metrics, so the expected pixels can be added up by hand. The sprite cases first test the choice
 * of neighbours alone, then send state-change events through a small grid attached to the
 * document.
 */
import { describe, expect, it, vi } from 'vitest';
import { el } from './dom';
import { blockFixedHeight, blocksAhead, sizeBlock, type TileMetrics, watchGridBlocks } from './grid-blocks';
import { tileNameText } from './tile';

// Every character 6 px wide, a name line 60 px wide: "#1 " and nine more characters fit on one line.
const metrics: TileMetrics = {
  chrome: 70,
  placeholderChrome: 30,
  tileBox: 9,
  nameLine: 16,
  smallLine: 14,
  rowGap: 6,
  frame: 100,
  width: 60,
  // Width follows from the number of characters alone, so no font or layout affects the expected
  // heights.
  textWidth: (text) => text.length * 6,
};

/**
 * The parts of a tile that bear on its height; a flag left out means the part is absent.
 */
interface Shape {
  name: string;
  form?: boolean;
  date?: boolean;
  /** A long label shown whole (costume Pikachu). */
  wrap?: boolean;
  placeholder?: boolean;
}

/**
 * A wrapped label is given without the number that tileNameText receives, so 25 letters measure
 * exactly 150 px. A placeholder has no info row.
 */
function tile({ name, form, date, wrap, placeholder }: Shape): HTMLElement {
  const text = wrap ? el('span', 'tile-name-text', name) : tileNameText(1, name);
  return el(
    'div',
    placeholder ? 'tile tile--unavailable' : 'tile tile--card',
    el('div', 'tile-frame'),
    el('div', wrap ? 'tile-name tile-name--wrap' : 'tile-name', text),
    form ? el('div', 'tile-form', '– Forme') : null,
    date ? el('div', 'tile-date', 'Indisponible') : null,
    placeholder ? null : el('div', 'tile-info'),
  );
}

describe('the height a block never drawn is given', () => {
  // The base of 70 already covers one name line. Further lines add to it: 16 for a second name
  // line, 14 for a form or date, so one tile with both reaches 70 + 16 + 14 = 100. A lone row of
  // dated placeholders gives 30 + 14 = 44.
  it.each<{ name: string; tiles: Shape[]; height: number }>([
    {
      name: 'a row of short names',
      tiles: [{ name: 'Abo' }, { name: 'Rattata' }, { name: 'Mew' }],
      height: 70,
    },
    // The tallest tile sets the row: a second name line (16) beats a form line (14); they do not add up.
    {
      name: 'a row with a long name and a form',
      tiles: [{ name: 'Abo', form: true }, { name: 'Électhordeur' }, { name: 'Mew' }],
      height: 86,
    },
    { name: 'a name and a form on one tile', tiles: [{ name: 'Électhordeur', form: true }], height: 100 },
    // Names stop at two lines, a label shown whole takes all of its own (150 px: three lines).
    { name: 'a very long name', tiles: [{ name: 'Abcdefghijklmnopqrstuvwxyzabcdefgh' }], height: 86 },
    { name: 'a label shown whole', tiles: [{ name: 'a'.repeat(25), wrap: true }], height: 102 },
    // Placeholders are shorter (no info row, no band), down to their own row.
    {
      name: 'a row of placeholders',
      tiles: [
        { name: 'Abo', date: true, placeholder: true },
        { name: 'Mew', date: true, placeholder: true },
      ],
      height: 44,
    },
    {
      name: 'a placeholder beside a tile',
      tiles: [{ name: 'Abo', date: true, placeholder: true }, { name: 'Mew' }],
      height: 70,
    },
    // Four tiles: two rows, one gap.
    {
      name: 'two rows',
      tiles: [{ name: 'Abo' }, { name: 'Abo' }, { name: 'Abo' }, { name: 'Abo', date: true }],
      height: 70 + 6 + 84,
    },
  ])('$name: $height px besides the pictures', ({ tiles, height }) => {
    expect(blockFixedHeight(tiles.map(tile), metrics)).toBeCloseTo(height);
  });

  it('is written on the block for the style sheet, its rows counted even before any tile is measured', () => {
    // Four tiles at three to a row make two rows. Without metrics only that count is written; with
    // them the fixed part is 70 + 6 + 70 = 146.
    const block = el('div', 'tile-block', ...[1, 2, 3, 4].map(() => tile({ name: 'Abo' })));
    sizeBlock(block, null);
    expect(block.style.getPropertyValue('--rows')).toBe('2');
    expect(block.style.getPropertyValue('--fixed')).toBe('');
    sizeBlock(block, metrics);
    expect(block.style.getPropertyValue('--fixed')).toBe('146.0px');
  });
});

describe('sprites started ahead of the screen', () => {
  const blocks = ['a', 'b', 'c', 'd', 'e'].map((name) => el('div', `tile-block ${name}`));
  // Reads the second class, the letter that tells the blocks apart.
  const names = (list: Element[]) => list.map((b) => b.classList[1]);

  // The expected order matters as well as the members: blocks after the current one come first,
  // nearest first, and the one before it comes last.
  it.each([
    ['in the middle: the next two, then the one before', 1, ['c', 'd', 'a']],
    ['the first: the next two', 0, ['b', 'c']],
    ['near the end: what is left after it, then the one before', 3, ['e', 'c']],
    ['the last: only the one before', 4, ['d']],
  ])('%s', (_name, at, expected) => {
    expect(names(blocksAhead(blocks, blocks[at] as Element))).toEqual(expected);
  });

  it('knows no block that is not in the grid', () => {
    expect(blocksAhead(blocks, el('div', 'tile-block'))).toEqual([]);
  });

  /** A grid of two sections, two blocks each, each block with two sprites waiting. */
  function grid(): HTMLElement {
    // Numbering by n * 2 + i gives the eight sprites distinct names, block 3 holding 6 and 7. The
    // address waits in data-src, so no image has a src at the start.
    const block = (n: number) =>
      el(
        'div',
        'tile-block',
        ...[0, 1].map((i) => {
          const img = el('img', 'tile-sprite');
          img.dataset.src = `sprites/pm${n * 2 + i}.icon.png`;
          return el('div', 'tile tile--card', el('div', 'tile-frame', img));
        }),
      );
    const section = (...parts: HTMLElement[]) =>
      el('section', 'grid-section', el('div', 'section-tiles', ...parts));
    const root = el('div', '', section(block(0), block(1)), section(block(2), block(3)));
    document.body.append(root);
    return root;
  }
  // Counts the images with a src in each block, in document order across both sections.
  const started = (root: HTMLElement) =>
    [...root.querySelectorAll('.tile-block')].map((b) => b.querySelectorAll('img[src]').length);
  // The skipped flag is put on a plain Event, which does not bubble: a listener on the grid's root
  // receives it only in the capture phase.
  const stateChange = (target: Element, skipped: boolean) =>
    target.dispatchEvent(Object.assign(new Event('contentvisibilityautostatechange'), { skipped }));

  it('starts a block coming near the screen at once, the next ones across sections in the background', async () => {
    const root = grid();
    watchGridBlocks(
      root,
      () => {},
      () => {},
    );
    const [first, second] = root.querySelectorAll('.tile-block');
    // A block reported as skipped must start nothing, which the four zeros confirm before the same
    // block is reported as coming near.
    stateChange(second as Element, true);
    expect(started(root)).toEqual([0, 0, 0, 0]);
    stateChange(second as Element, false);
    // Checked without waiting: the block's own two sprites start during the event, and its
    // neighbours must not have started yet.
    expect(started(root)).toEqual([0, 2, 0, 0]);
    // The background starts come later, so the test polls. It proves that the blocks of the next
    // section and the one before are all reached, not the order among them.
    await vi.waitFor(() => expect(started(root)).toEqual([2, 2, 2, 2]));
    // A started image gives up its data-src, so it no longer counts as waiting.
    expect(first?.querySelector('img')?.dataset.src).toBeUndefined();
    root.remove();
  });
});
