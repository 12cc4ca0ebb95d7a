/*
 * Checks each formatter through tables of input and expected text, including the dash for values
 * with nothing to show. The expected texts follow French formatting.
 */
import { describe, expect, it } from 'vitest';
import { fmt, fmtDate, fmtDateTime, fmtDuration, searchKey } from './format';

/**
 * The narrow no-break space between digit groups, named because it looks like an ordinary space in
 * a failure message.
 */
const N = '\u202f';

describe('fmt', () => {
  // Sixteen digits or more are grouped as text, since a number could not hold 9223372036854775807
  // exactly; fifteen still go through the number format.
  it.each<[unknown, string]>([
    [undefined, '–'],
    [null, '–'],
    ['', '–'],
    ['9223372036854775807', `9${N}223${N}372${N}036${N}854${N}775${N}807`],
    ['1234567890123456', `1${N}234${N}567${N}890${N}123${N}456`],
    ['123456789012345', `123${N}456${N}789${N}012${N}345`],
    [12345.67, `12${N}345,7`],
    ['42', '42'],
    [0, '0'],
    ['Platine', 'Platine'],
    [true, 'true'],
    [{ n: 1 }, '–'],
  ])('%j reads %j', (value, text) => {
    expect(fmt(value)).toBe(text);
  });
});

describe('fmtDuration', () => {
  // 90,000,000 ms is about 1.04 days, hence one day; 12.6 days rounds to 13.
  it.each<[unknown, string]>([
    [90_000_000, '1 j'],
    [86_400_000 * 12.6, '13 j'],
    [3_600_000, '1 h'],
    [0, '0 h'],
    ['7200000', '2 h'],
    [undefined, '–'],
    ['long', '–'],
  ])('%j ms reads %j', (ms, text) => {
    expect(fmtDuration(ms)).toBe(text);
  });
});

describe('dates', () => {
  it('two-digit day and month, full year, and the local hours and minutes', () => {
    // Month 2 is March. Built from local parts, so the expected hour holds in any time zone.
    const time = new Date(2025, 2, 5, 14, 7).toISOString();
    expect(fmtDate(time)).toBe('05/03/2025');
    expect(fmtDateTime(time)).toBe('05/03/2025 14:07');
  });

  it.each([undefined, null, '', 'hier', {}])('%j gives the dash', (time) => {
    expect(fmtDate(time)).toBe('–');
    expect(fmtDateTime(time)).toBe('–');
  });
});

describe('searchKey', () => {
  it('drops the accents, makes every run of blanks one and lowers the case', () => {
    expect(searchKey('Événement  à\tSÉOUL')).toBe('evenement a seoul');
    // The ligature œ has no decomposition, so it survives while ë loses its mark.
    expect(searchKey('Œuf Noël')).toBe('œuf noel');
  });
});
