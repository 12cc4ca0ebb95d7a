// Changes of a few records written into the collection's text: the text, the index and the changed ids
// must be what writing the changed list whole and comparing the two lists give.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { changedSpecimenIds } from './collection';
import { indexRecords, normalizedText, patchRecords, type RecordOp } from './collection-patch';

type Rec = { id?: unknown; n: number; s?: string };

/** The rule on plain lists: a new text replaces the first record of its id, else is appended; a removal
 * takes every record of its id. Records without a text id are appended as they are. */
function applied(list: Rec[], ops: RecordOp[]): Rec[] {
  let out = [...list];
  for (const op of ops) {
    if ('del' in op) out = out.filter((r) => r.id !== op.id);
    else {
      const value = JSON.parse(op.json) as Rec;
      const at = typeof op.id === 'string' && op.id !== '' ? out.findIndex((r) => r.id === op.id) : -1;
      if (at >= 0) out[at] = value;
      else out.push(value);
    }
  }
  return out;
}

const ids = fc.constantFrom('a', 'b', 'c', 'd', 'é"\\');
const record = fc.record(
  {
    id: fc.oneof({ weight: 6, arbitrary: ids }, { weight: 1, arbitrary: fc.constantFrom(7, '') }),
    n: fc.nat(3),
  },
  { requiredKeys: ['n'] },
);
const op = fc.oneof(
  fc
    .record({ id: ids, n: fc.nat(3), s: fc.constantFrom('', 'Évoli', '🐉') })
    .map((r): RecordOp => ({ id: r.id, json: JSON.stringify(r) })),
  ids.map((id): RecordOp => ({ id, del: true })),
);

describe('patching the records of the collection text', () => {
  it('gives the text, the index and the changes of the changed list written whole', () => {
    fc.assert(
      fc.property(
        fc.array(record, { maxLength: 6 }),
        fc.array(op, { maxLength: 5 }),
        fc.boolean(),
        (list, ops, spaced) => {
          const text = spaced ? JSON.stringify(list, null, 1) : JSON.stringify(list);
          const old = spaced ? normalizedText(text) : { text, index: indexRecords(text) };
          if (!old?.index) throw new Error('not a list of records');
          const patched = patchRecords({ text: old.text, index: old.index }, ops);
          const want = applied(list, ops);
          expect(patched.json).toBe(JSON.stringify(want));
          expect(patched.changed).toEqual(changedSpecimenIds(list, want));
          // Where each record stands, and its id, as an index of the new text gives them.
          const fresh = indexRecords(patched.json);
          expect(patched.index.bounds).toEqual(fresh?.bounds);
          expect(patched.index.ids).toEqual(fresh?.ids);
          expect(patched.json.slice(0, patched.common)).toBe(old.text.slice(0, patched.common));
          for (const [id, json] of patched.records)
            expect(want.find((r) => r.id === id)).toEqual(JSON.parse(json));
          const before = new Set(list.map((r) => r.id));
          const added = new Set(
            want.map((r) => r.id).filter((id) => typeof id === 'string' && !before.has(id)),
          );
          expect(patched.added).toBe(added.size);
        },
      ),
      { numRuns: 300 },
    );
  });

  it.each([
    ['an array of something else', '[1,2]'],
    ['an object', '{"id":"a"}'],
    ['broken JSON', '[{"id":'],
  ])('cannot index %s', (_, text) => {
    expect(indexRecords(text)).toBeNull();
  });

  it('reads a spaced text with stray elements as the list a read gives', () => {
    const normal = normalizedText('[ {"id":"a"} , 7, null, {"id":"b","n":1} ]');
    expect(normal?.text).toBe('[{"id":"a"},{"id":"b","n":1}]');
    expect(normal?.index.ids).toEqual(['a', 'b']);
  });
});
