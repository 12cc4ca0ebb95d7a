/*
 * Checks that the two ways of listing a record's entries agree where both may be used, and that
 * unsafe keys and accessors stay out. For records made by `JSON.parse`, the quick key list with
 * plain reads is compared with the descriptor read, on chosen texts and on generated ones. Records
 * built by hand, which may hold getters, go through the descriptor read alone.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ownEntries, parsedJsonKeys } from './guards';

const fastEntries = (record: Record<string, unknown>) => parsedJsonKeys(record).map((k) => [k, record[k]]);

describe('reading a record JSON.parse made', () => {
  it.each([
    ['{"a":1,"b":{"c":2}}'],
    ['{"__proto__":{"polluted":true},"a":1}'],
    ['{"constructor":{"prototype":{"x":1}},"prototype":2,"toString":"t"}'],
    ['{"2":"two","10":"ten","b":null,"1":"one"}'],
    ['{"__proto__":null}'],
    ['{}'],
  ])('%s gives the entries the descriptor read gives', (text) => {
    const record = JSON.parse(text) as Record<string, unknown>;
    // Order counts too: both sides follow `Object.keys`, which puts integer-like keys first,
    // ascending, so the fourth text gives "1", "2", "10", then "b".
    expect(fastEntries(record)).toEqual(ownEntries(record));
  });

  it('agrees with the descriptor read on any JSON object', () => {
    fc.assert(
      fc.property(
        fc.dictionary(fc.oneof(fc.string(), fc.constantFrom('__proto__', 'constructor')), fc.jsonValue()),
        (dict) => {
          // The round trip through text makes the record one `JSON.parse` built, as
          // `parsedJsonKeys` requires.
          const record = JSON.parse(JSON.stringify(dict)) as Record<string, unknown>;
          expect(fastEntries(record)).toEqual(ownEntries(record));
        },
      ),
    );
  });

  it('never lets a "__proto__" member reach the prototype', () => {
    const record = JSON.parse('{"__proto__":{"polluted":true}}') as Record<string, unknown>;
    const copy: Record<string, unknown> = {};
    // Assigning to "__proto__" on a plain object would call the prototype setter, so the copy is
    // safe only if that key is left out of the list.
    for (const key of parsedJsonKeys(record)) copy[key] = record[key];
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('reading any other record', () => {
  it('skips accessors and unsafe keys, and never calls a getter', () => {
    let calls = 0;
    const record: Record<string, unknown> = { a: 1 };
    // `Object.keys` does list this enumerable getter; it is skipped because its descriptor has no
    // `value`.
    Object.defineProperty(record, 'got', { enumerable: true, get: () => ++calls });
    // Defined rather than assigned, since an assignment would change the prototype and create no
    // own key.
    Object.defineProperty(record, '__proto__', { enumerable: true, value: { polluted: true } });
    Object.defineProperty(record, 'hidden', { enumerable: false, value: 3 });
    expect(ownEntries(record)).toEqual([['a', 1]]);
    expect(calls).toBe(0);
  });
});
