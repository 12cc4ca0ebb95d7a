import { describe, expect, it } from 'vitest';
import { refuseLocalWritesOf } from '../common/stores/owned.test-util';
import { useOptimFixture } from './optim.test-util';
import { setUniqueTagIgnored, uniqueTagsIgnored } from './unique-tags';

useOptimFixture();

const storedTags = () => JSON.parse(localStorage.getItem('kovalin_prefs') ?? '{}').uniqueTagsIgnored;

describe("the unique page's ignored tags", () => {
  it('store a copy with the number set, then without it, numbers and texts being one tag', () => {
    expect(setUniqueTagIgnored(7, true)).toBe(true);
    expect(setUniqueTagIgnored('12', true)).toBe(true);
    expect(storedTags()).toEqual({ '7': true, '12': true });
    expect([...uniqueTagsIgnored()].sort()).toEqual(['12', '7']);
    expect(setUniqueTagIgnored('7', false)).toBe(true);
    expect(storedTags()).toEqual({ '12': true });
  });

  it.each([
    ['an unsafe key', '__proto__'],
    ['an empty text', ''],
    ['a record', { id: 7 }],
  ])('refuse %s as a tag number', (_label, id) => {
    expect(setUniqueTagIgnored(id, true)).toBe(false);
    expect(storedTags()).toBeUndefined();
  });

  it('say a refused write was not stored', () => {
    refuseLocalWritesOf('kovalin_prefs');
    expect(setUniqueTagIgnored(7, true)).toBe(false);
    expect(uniqueTagsIgnored().size).toBe(0);
  });

  it('read a synchronised record into tag numbers, unsafe keys skipped and anything else as none', () => {
    localStorage.setItem('kovalin_prefs', '{"uniqueTagsIgnored":{"__proto__":true,"5":false,"9":true}}');
    expect([...uniqueTagsIgnored()].sort()).toEqual(['5', '9']);
    localStorage.setItem('kovalin_prefs', '{"uniqueTagsIgnored":["5"]}');
    expect(uniqueTagsIgnored().size).toBe(0);
  });
});
