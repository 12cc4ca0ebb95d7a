// Calendar days in Paris time, across both changes of the clocks of 2026 (29 March: 23 hours; 25 October:
// 25 hours).
import './paris-time.test-util';
import { describe, expect, it } from 'vitest';
import { calendarDaysBetween, localDay, sameLocalDay } from './calendar-days';

/**
 * Each text carries its own offset, so the instant it gives is the same in any zone; only the
 * functions under test read the device's zone.
 */
const at = (text: string) => Date.parse(text);

describe('local day', () => {
  it.each([
    [
      'an ordinary day',
      '2026-06-10T15:00:00+02:00',
      '2026-06-10T00:00:00+02:00',
      '2026-06-11T00:00:00+02:00',
    ],
    [
      'the spring change (23 hours)',
      '2026-03-29T12:00:00+02:00',
      '2026-03-29T00:00:00+01:00',
      '2026-03-30T00:00:00+02:00',
    ],
    [
      'the autumn change (25 hours)',
      '2026-10-25T23:30:00+01:00',
      '2026-10-25T00:00:00+02:00',
      '2026-10-26T00:00:00+01:00',
    ],
    [
      'its very first instant',
      '2026-10-25T00:00:00+02:00',
      '2026-10-25T00:00:00+02:00',
      '2026-10-26T00:00:00+01:00',
    ],
    [
      'its last minute',
      '2026-03-29T23:59:00+02:00',
      '2026-03-29T00:00:00+01:00',
      '2026-03-30T00:00:00+02:00',
    ],
  ])('%s', (_case, now, start, end) => {
    expect(localDay(at(now))).toEqual({ start: at(start), end: at(end) });
  });

  it('tells the day apart from the 24 hours after midnight', () => {
    const autumn = localDay(at('2026-10-25T12:00:00+01:00'));
    // Midnight at +02:00 is 22:00 UTC on the 24th and the next one, at +01:00, is 23:00 UTC on the
    // 25th: 25 hours. Adding a fixed 24 hours to the start would end the day at 23:00 local time.
    expect(autumn.end - autumn.start).toBe(25 * 3_600_000);
    const spring = localDay(at('2026-03-29T12:00:00+02:00'));
    expect(spring.end - spring.start).toBe(23 * 3_600_000);
    // These lie 24 hours and 20 minutes apart (22:30 UTC against 22:10 UTC the day before) and
    // still share a local midnight.
    expect(sameLocalDay(at('2026-10-25T23:30:00+01:00'), at('2026-10-25T00:10:00+02:00'))).toBe(true);
    // The reverse case: only 22 hours apart, but a midnight lies between them.
    expect(sameLocalDay(at('2026-03-30T00:30:00+02:00'), at('2026-03-29T01:30:00+01:00'))).toBe(false);
  });
});

describe('calendarDaysBetween', () => {
  it.each([
    ['the same day', '2026-06-10T00:00:00+02:00', '2026-06-10T23:59:00+02:00', 0],
    ['one minute over midnight', '2026-06-10T23:59:00+02:00', '2026-06-11T00:00:00+02:00', 1],
    ['a week back', '2026-06-10T08:00:00+02:00', '2026-06-03T22:00:00+02:00', -7],
    ['over the spring change, 23 hours later', '2026-03-29T00:30:00+01:00', '2026-03-30T00:30:00+02:00', 1],
    ['over the autumn change, 24 hours later', '2026-10-25T00:30:00+02:00', '2026-10-25T23:30:00+01:00', 0],
    ['over the autumn change, 25 hours later', '2026-10-25T00:30:00+02:00', '2026-10-26T00:30:00+01:00', 1],
    ['over a year and both changes', '2026-01-01T12:00:00+01:00', '2027-01-01T00:10:00+01:00', 365],
    ['an instant that does not read', Number.NaN, '2026-06-10T00:00:00+02:00', Number.NaN],
  ])('%s', (_case, from, to, days) => {
    // The NaN row gives its start as a number, which goes to the function as it is; the other rows
    // give a text to parse.
    const a = typeof from === 'number' ? from : at(from);
    // `toBe` compares with `Object.is`, so an expected NaN matches NaN. The year row is short of
    // 365 full days by 11 hours 50 minutes, so rounding the elapsed time down would give 364.
    expect(calendarDaysBetween(a, at(to))).toBe(days);
  });
});
