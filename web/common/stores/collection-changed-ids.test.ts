/*
 * Tests the comparison that works out from two JSON texts which records a save changes, starting
 * with its small readers. The helper serializes the lists, locates the stored records, runs the
 * comparison and checks the reported bounds and shared beginning before it returns the ids. Tables
 * of fixed edits come first; a property test then demands the same ids in the same order as
 * comparing the records themselves.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { changedSpecimenIds } from './collection';
import { compareListTexts, recordBounds, recordIdAt } from './collection-changed-ids';

// The fixed seed draws the same cases on every run, so a failure repeats; endOnFailure reports it
// without shrinking.
fc.configureGlobal({ seed: 2207, numRuns: 200, endOnFailure: true });

/** The ids the texts give for `list` saved over `previous` (stored as `stored`); checks on the way
 * that the bounds and the shared beginning it reports are those of the texts. */
function changed(previous: readonly unknown[], list: readonly unknown[], stored = JSON.stringify(previous)) {
  const next = JSON.stringify(list);
  const bounds = recordBounds(stored);
  // Throws rather than returning null, because null already means that the comparison declined to
  // answer.
  if (!bounds) throw new Error('not a list of records');
  const found = compareListTexts(stored, bounds, next, list);
  if (found) {
    expect(found.bounds).toEqual(recordBounds(next));
    expect(stored.slice(0, found.prefix)).toBe(next.slice(0, found.prefix));
  }
  return found?.changed ?? null;
}

const rec = (id: string, extra: Record<string, unknown> = {}) => ({ id, n: 1, ...extra });

describe('reading the records of a stored text', () => {
  // Braces, brackets and escaped quotes inside a string must not count as structure, and a nested
  // object is not a record of its own.
  it.each([
    ['[]', 0],
    [' [ ] ', 0],
    ['[{"id":"a"},{"id":"b","x":"}{\\"]"}]', 2],
    ['[{"id":"a"} , {"o":{"id":"inner"},"id":"b"}]', 2],
  ])('%s has %i records', (text, count) => {
    expect(recordBounds(text)?.starts.length).toBe(count);
  });

  it.each(['', '{}', '[1]', '[{"a":1}', '[{"a":1}]x', '[{"a":"\\"}]', '[{"a":1},]'])(
    '%s is not an array of records',
    (text) => {
      expect(recordBounds(text)).toBeNull();
    },
  );

  // Only a key of the record itself counts, not one nested deeper, and escapes are decoded before
  // the id is returned.
  it.each([
    ['{"id":"a"}', 'a'],
    ['{"o":{"id":"inner"},"list":[{"id":"x"}],"id":"b"}', 'b'],
    ['{"id":"\\u00e9t\\"é"}', 'ét"é'],
    ['{"id":7}', null],
    ['{"id":""}', null],
    ['{"ids":"a"}', null],
  ])('the id of %s is %j', (text, id) => {
    expect(recordIdAt(text, 0, text.length)).toBe(id);
  });
});

describe('the ids a save changes, found from the texts', () => {
  const a = rec('a');
  const b = rec('b');
  const c = rec('c');
  const d = rec('d');
  // In the row with a replaced list, d only moved and is left out; b and e follow list order, and
  // the removed c comes last.
  it.each([
    ['nothing changed', [a, b, c], [a, b, c], []],
    ['one changed in place', [a, b, c], [a, rec('b', { n: 2 }), c], ['b']],
    ['appended', [a, b], [a, b, c, d], ['c', 'd']],
    ['removed in the middle: the others moved, unchanged', [a, b, c, d], [a, c, d], ['b']],
    ['moved and changed', [a, b, c], [rec('c', { n: 3 }), a, b], ['c']],
    [
      'replaced, changed, new, then the removed',
      [a, b, c, d],
      [d, rec('b', { x: 1 }), rec('e'), a],
      ['b', 'e', 'c'],
    ],
    ['all removed', [a, b], [], ['a', 'b']],
  ])('%s', (_, previous, list, expected) => {
    expect(changed(previous, list)).toEqual(expected);
  });

  it('declines what the texts cannot settle: a repeated id, a stored text in another form', () => {
    expect(changed([a], [a, a])).toBeNull();
    // All 100 records read as changed, which is above 64 and more than half the list, so the
    // answer is null.
    const many = Array.from({ length: 100 }, (_, i) => rec(`s${i}`));
    // The same records stored with blanks: every record reads as changed.
    expect(changed(many, many, JSON.stringify(many, null, 1))).toBeNull();
  });

  it('gives what comparing the records gives, for any edit of a collection', () => {
    const record = fc.record({
      id: fc.constantFrom('a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'ié"\\'),
      n: fc.integer({ min: 0, max: 2 }),
      s: fc.constantFrom('', '}', '"{', 'x\\'),
    });
    // Ids must be unique within a list, since a repeated one makes the comparison return null.
    const uniqueList = fc.uniqueArray(record, { selector: (r) => r.id, maxLength: 8 });
    fc.assert(
      fc.property(uniqueList, uniqueList, (previous, list) => {
        expect(changed(previous, list)).toEqual(changedSpecimenIds(previous, list));
      }),
    );
  });
});
