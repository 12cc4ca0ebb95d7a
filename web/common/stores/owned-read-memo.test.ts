import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isSharedPlainState, ownedMapFromParsedJson } from './owned-keys';
import { sharedMap, sharedMapFromParsedJson } from './owned-read-memo';

describe('reading the stored object in one walk', () => {
  // The stored text is parsed, then every state is handed out shared (plain ones) or frozen: the walk
  // that skips the intermediate copy must give the very same map, the same shared records included.
  it('gives what the copy then the sharing give, record for record', () => {
    const state = fc.oneof(
      fc.constant({ iv: null, bestFriend: false }),
      fc.constantFrom('manual', 'scanned', 'imported', 'stolen', 7).map((origin) => ({
        iv: null,
        bestFriend: false,
        origin,
      })),
      fc.record(
        {
          iv: fc.oneof(
            fc.constant(null),
            fc.record({ hp: fc.integer({ min: -1, max: 16 }), atk: fc.integer(), def: fc.constant(15) }),
            fc.string(),
          ),
          bestFriend: fc.oneof(fc.boolean(), fc.constant('true')),
          origin: fc.oneof(fc.constantFrom('manual', 'imported'), fc.string()),
          extra: fc.jsonValue({ maxDepth: 1 }),
        },
        { requiredKeys: [] },
      ),
      fc.jsonValue({ maxDepth: 2 }),
    );
    const key = fc.oneof(
      fc.constantFrom('__proto__', 'constructor', '7', 'sprites/pm1.icon.png'),
      fc.string(),
    );
    fc.assert(
      fc.property(fc.array(fc.tuple(key, state)), (entries) => {
        const record = JSON.parse(JSON.stringify(Object.fromEntries(entries)));
        const expected = [...sharedMap(ownedMapFromParsedJson(record))];
        const got = [...sharedMapFromParsedJson(record)];
        expect(got.map(([k]) => k)).toEqual(expected.map(([k]) => k));
        got.forEach(([, s], i) => {
          const e = expected[i]?.[1];
          expect(s).toEqual(e);
          expect(Object.isFrozen(s)).toBe(true);
          // A shared record stays that very record: the writer knows its text by it.
          if (isSharedPlainState(e)) expect(s).toBe(e);
        });
      }),
      { seed: 20, numRuns: 400 },
    );
  });
});
