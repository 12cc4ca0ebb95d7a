import fc from 'fast-check';
import * as library from 'lz-string';
import { describe, expect, it } from 'vitest';
import {
  asciiJsonForm,
  compressToUTF16,
  compressTraced,
  decompressFromUTF16,
  decompressToAsciiJson,
  decompressTraced,
  type LzTrace,
  unescapeAsciiJson,
} from './lz';

// The stored web form must stay the library's own: every text is compared with what it writes.
const samples: [string, string][] = [
  ['the empty text', ''],
  ['one character', 'a'],
  ['a character above 255', 'é€'],
  ['a repeated character', 'a'.repeat(1000)],
  ['an empty list', '[]'],
  ['a leading byte-order mark', '\ufeff[1]'],
  ['lone surrogates', '\ud800a\udc00\ud83d'],
  ['a pair of surrogates', '[{"n":"🐉"}]'],
  ['the text "__proto__"', '__proto__'],
  ['"__proto__" again and again', '__proto__ __proto__ __proto__x__proto____proto__'.repeat(40)],
  ['other names of objects', 'constructor toString hasOwnProperty valueOf __defineGetter__'],
  [
    'JSON of specimens',
    JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ id: `s${i}`, iv: { atq: i % 16 } }))),
  ],
];

const texts = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 400 }),
  fc.string({ unit: fc.constantFrom('a', 'b', '_', 'p', 'r', 'o', 't'), maxLength: 2000 }),
  fc
    .array(fc.constantFrom('__proto__', '{"id":', '"é"', '}', ',', '\ud800', '🐉'), { maxLength: 300 })
    .map((a) => a.join('')),
);

describe('the UTF-16 form of LZ-String', () => {
  it.each(samples)('compresses %s as the library does and reads it back', (_name, text) => {
    const compressed = compressToUTF16(text);
    expect(compressed).toBe(library.compressToUTF16(text));
    expect(decompressFromUTF16(compressed)).toBe(text);
  });

  it('agrees with the library both ways on any text', () => {
    fc.assert(
      fc.property(texts, (text) => {
        const compressed = compressToUTF16(text);
        expect(compressed).toBe(library.compressToUTF16(text));
        expect(library.decompressFromUTF16(compressed)).toBe(text);
        expect(decompressFromUTF16(compressed)).toBe(text);
      }),
      { numRuns: 500 },
    );
  });

  it('grows its dictionary past many code widths on text that barely repeats', () => {
    const text = Array.from({ length: 60_000 }, (_, i) => String.fromCharCode(32 + ((i * 7919) % 5000))).join(
      '',
    );
    const compressed = compressToUTF16(text);
    expect(compressed).toBe(library.compressToUTF16(text));
    expect(decompressFromUTF16(compressed)).toBe(text);
  });

  it.each([
    ['the empty text', '', null],
    [
      'a text cut short',
      library.compressToUTF16('[{"id":"abc"},{"id":"abd"}]').slice(0, 3),
      library.decompressFromUTF16(library.compressToUTF16('[{"id":"abc"},{"id":"abd"}]').slice(0, 3)),
    ],
  ])('reads %s as the library does', (_name, compressed, expected) => {
    expect(decompressFromUTF16(compressed)).toBe(expected);
  });

  it('reads a stream cut short, or whose characters carry bits above the 15 it reads, as the library does', () => {
    fc.assert(
      fc.property(texts, fc.nat(), fc.array(fc.nat()), (text, cut, marked) => {
        const units = [...library.compressToUTF16(text)].map((c) => c.charCodeAt(0));
        // The library reads the low 15 bits of each character less 32: the high bit changes nothing.
        for (const i of marked) if (units.length > 0) units[i % units.length]! |= 0x8000;
        const stream = String.fromCharCode(...units);
        const shortened = stream.slice(0, cut % (stream.length + 1));
        for (const compressed of [stream, shortened]) {
          let expected: string | null;
          try {
            expected = library.decompressFromUTF16(compressed);
          } catch {
            continue;
          }
          expect(decompressFromUTF16(compressed)).toBe(expected);
        }
      }),
      { numRuns: 500 },
    );
  });

  it('gives null or the empty text, never throws, on garbage', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 50 }), (garbage) => {
        const read = decompressFromUTF16(garbage);
        expect(read === null || typeof read === 'string').toBe(true);
      }),
    );
  });
});

/** The recorded part of a trace, as plain lists. */
function traceView(t: LzTrace) {
  const n = t.boundaries;
  return {
    compressed: t.compressed,
    starts: [...t.starts.subarray(0, n)],
    bits: [...t.bits.subarray(0, n)],
    dicts: [...t.dicts.subarray(0, n)],
    widths: [...t.widths.subarray(0, n)],
    countdowns: [...t.countdowns.subarray(0, n)],
    parents: [...t.parents.subarray(3, t.codes)],
    chars: [...t.chars.subarray(3, t.codes)],
    hashes: [...t.hashes.subarray(3, t.codes)],
  };
}

/** A text and a second one sharing its beginning: cut, spliced, or extended. */
const pairs = texts.chain((a) =>
  fc.tuple(fc.nat({ max: a.length }), fc.nat({ max: a.length }), texts).map(([i, j, extra]) => {
    const [from, to] = i <= j ? [i, j] : [j, i];
    return [a, a.slice(0, from) + extra + a.slice(to)] as const;
  }),
);

describe('starting again from an earlier stream', () => {
  it('traces the same stream reading as writing', () => {
    fc.assert(
      fc.property(texts, (text) => {
        const written = compressTraced(text);
        const read = decompressTraced(written.compressed);
        expect(read.text).toBe(text);
        if (text !== '') expect(traceView(read.trace!)).toEqual(traceView(written));
      }),
      { numRuns: 300 },
    );
  });

  it('writes the library’s text for a changed text, from a written or a read stream', () => {
    fc.assert(
      fc.property(pairs, fc.boolean(), ([before, after], fromRead) => {
        const written = compressTraced(before);
        const trace = fromRead ? decompressTraced(written.compressed).trace : written;
        if (!trace) return;
        const resumed = compressTraced(after, { text: before, trace });
        expect(resumed.compressed).toBe(library.compressToUTF16(after));
        expect(traceView(resumed)).toEqual(traceView(compressTraced(after)));
      }),
      { numRuns: 500 },
    );
  });

  it('writes the library’s text when told how much of the beginning both texts share', () => {
    fc.assert(
      fc.property(pairs, fc.nat(), ([before, after], pick) => {
        let common = 0;
        while (common < Math.min(before.length, after.length) && before[common] === after[common]) common++;
        const known = pick % (common + 1);
        const resumed = compressTraced(after, { text: before, trace: compressTraced(before) }, known);
        expect(resumed.compressed).toBe(library.compressToUTF16(after));
      }),
      { numRuns: 300 },
    );
  });

  // 150,000 pseudo-random characters of 64 symbols make some 73,000 codes, past the first table; the
  // entries of characters past 255 are kept apart, in a table of their own that starts smaller.
  it.each([
    ['characters under 256', 48],
    ['characters past 255', 0x2600],
  ])(
    'outgrows its first dictionary table, fresh and resumed, and still writes the library’s text (%s)',
    (_name, base) => {
      const before = pseudoRandomText(150_000, base);
      const written = compressTraced(before);
      expect(written.compressed).toBe(library.compressToUTF16(before));
      // A change near the start builds the dictionary again; past the middle the table is cut back,
      // whether the entries it drops came before its growth (the first two) or after it.
      for (const at of [15_000, 80_000, 90_000, 140_000, 149_990]) {
        // The changed end repeats the text's beginning: it looks up entries made all along.
        for (const after of [
          `${before.slice(0, at)}!${before.slice(at + 1)}`,
          `${before.slice(0, at)}!${before}`,
        ]) {
          expect(compressTraced(after, { text: before, trace: compressTraced(before) }).compressed).toBe(
            library.compressToUTF16(after),
          );
        }
      }
    },
    // Twenty compressions of 150,000 characters each way: on a loaded machine they take a while.
    60_000,
  );

  // Past the middle of a text the dictionary is cut back entry by entry, newest first. Here its table
  // grew after the change (at about 52,500 codes, of 59,400): the entries taken out include some the
  // growth placed again, not where they were first put.
  it.each([
    ['characters under 256', 48],
    ['characters past 255', 0x2600],
  ])('cuts back a table that grew after the change (%s)', (_name, base) => {
    const before = pseudoRandomText(120_000, base);
    const written = compressTraced(before);
    for (const dictSize of [48_000, 50_000, 52_400]) {
      let m = 0;
      while ((written.dicts[m + 1] as number) <= dictSize) m++;
      const at = written.starts[m] as number;
      for (const after of [
        `${before.slice(0, at)}!${before.slice(at + 1)}`,
        `${before.slice(0, at)}!${before}`,
      ]) {
        const resumed = compressTraced(after, { text: before, trace: compressTraced(before) });
        expect(resumed.compressed).toBe(library.compressToUTF16(after));
      }
    }
  });

  it('uses a trace up once: starting again from it a second time compresses the whole text', () => {
    const before = JSON.stringify(Array.from({ length: 400 }, (_, i) => ({ id: `s${i}`, iv: i % 16 })));
    const trace = compressTraced(before);
    const first = `${before.slice(0, -1)},{"id":"n1"}]`;
    const second = `${before.slice(0, -1)},{"id":"n2"}]`;
    expect(compressTraced(first, { text: before, trace }).compressed).toBe(library.compressToUTF16(first));
    expect(trace.boundaries).toBeLessThanOrEqual(1);
    expect(compressTraced(second, { text: before, trace }).compressed).toBe(library.compressToUTF16(second));
  });

  it('keeps writing the library’s text save after save', () => {
    const records = Array.from({ length: 300 }, (_, i) => ({
      id: `s${i}`,
      nom: i % 7 ? 'Pikachu' : '__proto__',
      iv: i % 16,
    }));
    let text = JSON.stringify(records);
    let trace = compressTraced(text);
    for (let step = 0; step < 30; step++) {
      if (step % 3 === 0) records.push({ id: `n${step}`, nom: 'Évoli', iv: step });
      else if (step % 3 === 1) records[(step * 37) % records.length]!.iv = 99;
      else records.splice((step * 11) % records.length, 1);
      const next = JSON.stringify(records);
      trace = compressTraced(next, { text, trace });
      text = next;
      expect(trace.compressed).toBe(library.compressToUTF16(text));
      expect(decompressFromUTF16(trace.compressed)).toBe(text);
    }
  });
});

/** `length` pseudo-random characters of 64 symbols from `base` on: text that barely repeats. */
function pseudoRandomText(length: number, base: number): string {
  let seed = 7;
  const symbol = () => {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    return String.fromCharCode(base + (seed >>> 26));
  };
  return Array.from({ length }, symbol).join('');
}

function pastAscii(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 0x7f) return true;
  return false;
}

/** What JSON.parse makes of a text: its value, or that it throws. */
function parsed(text: string): { value: unknown } | 'error' {
  try {
    return { value: JSON.parse(text) };
  } catch {
    return 'error';
  }
}

// JSON-like texts built from the pieces that matter to the ASCII form: characters past ASCII (one
// unit, a pair, lone surrogates), backslashes, "u", escapes the text writes itself, quotes.
const jsonish = fc.oneof(
  fc
    .array(
      fc.constantFrom(
        '[',
        ']',
        '{',
        '}',
        ',',
        ':',
        '"',
        '"a"',
        '"é"',
        '"♂"',
        '"🐉"',
        '\ud800',
        '\\',
        'u',
        '\\\\',
        '\\"',
        '\\n',
        '\\u00e9',
        '12',
        ' ',
        'é',
        'true',
      ),
      { maxLength: 60 },
    )
    .map((a) => a.join('')),
  fc
    .array(fc.record({ nom: fc.string({ unit: 'binary', maxLength: 12 }), n: fc.integer() }), {
      maxLength: 8,
    })
    .map((a) => JSON.stringify(a)),
  texts,
);

describe('the ASCII form of a compressed JSON text', () => {
  it('stands for the text exactly and parses as it does, or declines', () => {
    fc.assert(
      fc.property(jsonish, (text) => {
        const read = decompressToAsciiJson(compressToUTF16(text));
        // Made from the text itself (as the collection's writer sends it), the same form, or none.
        if (text !== '') expect(asciiJsonForm(text)).toBe(read?.text ?? null);
        if (read === null) return;
        expect(pastAscii(read.text)).toBe(false);
        expect(read.escaped).toBe(pastAscii(text));
        expect(unescapeAsciiJson(read.text)).toBe(text);
        expect(parsed(read.text)).toEqual(parsed(text));
      }),
      { numRuns: 1000 },
    );
  });

  it.each([
    ['characters past ASCII in strings', '[{"nom":"Nidoran♂","en":"Farfetch’d"}]', true],
    ['a pair of surrogates', '["🐉"]', true],
    ['a lone surrogate', '["\ud800"]', true],
    ['escaped backslashes and quotes', '["a\\\\b","\\"x\\""]', true],
    ['plain ASCII', JSON.stringify(Array.from({ length: 300 }, (_, i) => ({ id: `s${i}` }))), true],
    // Its escape would read as an escaped backslash then "u00e9": the text is read as it is.
    ['a backslash before a character past ASCII', '["\\é"]', false],
    ['the same, inside a longer text', `${'["abc",'.repeat(50)}"\\é"]`, false],
    // Its own "\u" could not be told from an escape.
    ['an escape the text writes itself', '["\\u00e9"]', false],
    ['a backslash and a "u"', `["\\\\u",${'"u",'.repeat(30)}"\\\\"]`, false],
  ])('%s', (_name, text, taken) => {
    const read = decompressToAsciiJson(compressToUTF16(text));
    expect(read !== null).toBe(taken);
    expect(asciiJsonForm(text)).toBe(read?.text ?? null);
    if (read) {
      expect(unescapeAsciiJson(read.text)).toBe(text);
      expect(JSON.parse(read.text)).toEqual(JSON.parse(text));
    }
  });

  it('declines the streams that hold no text, never throws', () => {
    for (const garbage of ['', ' ', library.compressToUTF16('[1,2,3]').slice(0, 2)]) {
      expect(decompressToAsciiJson(garbage)).toBeNull();
    }
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 50 }), (garbage) => {
        const read = decompressToAsciiJson(garbage);
        const exact = decompressFromUTF16(garbage);
        // A garbage stream that still spells a text spells the same one both ways.
        if (read !== null) expect(unescapeAsciiJson(read.text)).toBe(exact);
      }),
    );
  });
});
