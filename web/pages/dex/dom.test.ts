/*
 * Builds one image within the address helper to check the loading order, then reads its
 * attributes.
 */
import { expect, it } from 'vitest';
import { lazyImage } from './dom';
import { lazyAtAddress } from './lazy-image.test-util';

it('lazyImage is lazy before it gets its address, with its size and text', () => {
  let img: HTMLImageElement | null = null;
  expect(
    lazyAtAddress(() => {
      img = lazyImage('sprites/pm1.icon.png', 'tile-sprite', 96, '#1 Bulbizarre');
    }),
  ).toEqual([true]);
  // The cast is needed because TypeScript does not follow the assignment made inside the callback.
  const built = img as unknown as HTMLImageElement;
  expect([built.getAttribute('src'), built.width, built.height, built.alt]).toEqual([
    'sprites/pm1.icon.png',
    96,
    96,
    '#1 Bulbizarre',
  ]);
});
