// The year being read once the page stands still, from where the year headers are on an 844 px screen
// (the band's lower edge is 169 px down).
import { describe, expect, it } from 'vitest';
import { currentHeader } from './year-nav';

describe('currentHeader', () => {
  it.each([
    ['at the top, the first header still low', [300, 2000, 5000], null],
    ['the first header under the bars', [104, 2000, 5000], 0],
    ['a jump deep into the second year', [-9000, -40, 3000], 1],
    ['the third header just inside the band', [-9000, -400, 160], 2],
    ['the third header just below the band', [-9000, -400, 180], 1],
  ])('%s', (_case, tops, index) => {
    expect(currentHeader(tops, 844)).toBe(index);
  });
});
