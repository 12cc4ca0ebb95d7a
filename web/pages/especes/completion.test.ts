/*
 * Runs the card filter through a table of flags and counts against the completion choices, then
 * checks the species count text. The flag sets at the top serve both filter tests.
 */
import { describe, expect, it } from 'vitest';
import { type CardFlags, COMPLETIONS, type Completion, isCardShown, speciesCountText } from './completion';

const released: CardFlags = { available: true, upcoming: false, undated: false };
const upcoming: CardFlags = { available: true, upcoming: true, undated: false };
const undated: CardFlags = { available: true, upcoming: true, undated: true };
const unavailable: CardFlags = { available: false, upcoming: false, undated: false };
const c = (owned: number, total: number) => ({ owned, total });

describe('isCardShown', () => {
  // Each row: the card, its counts, then the completions under which it is shown.
  it.each<[string, CardFlags, { owned: number; total: number }, Completion[]]>([
    ['not available', unavailable, c(0, 0), ['all', 'unavailable']],
    ['undated ("3000-12-31")', undated, c(0, 0), ['all', 'unavailable']],
    ['with a future date', upcoming, c(0, 0), ['all', 'upcoming']],
    ['released and complete', released, c(5, 5), ['all', 'complete']],
    ['released and incomplete', released, c(4, 5), ['all', 'incomplete']],
    ['released with every box still to come (total 0)', released, c(0, 0), ['all']],
  ])('%s', (_name, flags, counts, shownUnder) => {
    // COMPLETIONS is filtered in its own order, so each row has to list its choices in that order.
    // For 0 of 0, 0 < 0 is false and "complete" needs a total above zero, which leaves "all".
    const shown = COMPLETIONS.filter((choice) => isCardShown(flags, choice, true, counts));
    expect(shown).toEqual(shownUnder);
  });

  it('hides every card the search turns down, whatever the completion', () => {
    for (const flags of [released, upcoming, undated, unavailable])
      for (const choice of COMPLETIONS) expect(isCardShown(flags, choice, false, c(1, 2))).toBe(false);
  });
});

// Zero takes the singular because only n > 1 is plural. The thousands separator is U+202F, so an
// ordinary space here would fail.
it.each([
  [0, '0 espèce'],
  [1, '1 espèce'],
  [2, '2 espèces'],
  [1024, '1\u202f024 espèces'],
])('%i → %s', (n, text) => {
  expect(speciesCountText(n)).toBe(text);
});
