import { describe, expect, it } from 'vitest';
import { el } from './dom';
import { blockFixedHeight, sizeBlock, type TileMetrics } from './grid-blocks';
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
  textWidth: (text) => text.length * 6,
};

interface Shape {
  name: string;
  form?: boolean;
  date?: boolean;
  /** A long label shown whole (costume Pikachu). */
  wrap?: boolean;
  placeholder?: boolean;
}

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
    const block = el('div', 'tile-block', ...[1, 2, 3, 4].map(() => tile({ name: 'Abo' })));
    sizeBlock(block, null);
    expect(block.style.getPropertyValue('--rows')).toBe('2');
    expect(block.style.getPropertyValue('--fixed')).toBe('');
    sizeBlock(block, metrics);
    expect(block.style.getPropertyValue('--fixed')).toBe('146.0px');
  });
});
