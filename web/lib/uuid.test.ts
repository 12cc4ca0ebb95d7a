/*
 * Swaps the global crypto object for stubs to drive randomUuid down each path: the platform's own
 * method, then the random-byte fallback when that method is absent or throws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { randomUuid } from './uuid';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

// The last test borrows the real getRandomValues, so stubs must not outlive their test.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('random UUIDs', () => {
  it('takes the platform’s own when it has one', () => {
    vi.stubGlobal('crypto', { randomUUID: () => 'from-the-platform', getRandomValues: vi.fn() });
    expect(randomUuid()).toBe('from-the-platform');
  });

  it.each([
    ['no randomUUID (a page served over plain http)', {}],
    [
      'a randomUUID that refuses',
      {
        randomUUID: () => {
          throw new Error('insecure context');
        },
      },
    ],
  ])('with %s, makes a version 4 UUID from random bytes', (_name, extra) => {
    // Filled in place, as the real one does: byte 6 goes from ff to 4f and byte 8 from ff to bf.
    const getRandomValues = vi.fn((bytes: Uint8Array) => bytes.fill(0xff));
    vi.stubGlobal('crypto', { ...extra, getRandomValues });
    const uuid = randomUuid();
    expect(getRandomValues).toHaveBeenCalledTimes(1);
    expect(uuid).toMatch(V4);
    // The version and variant bits are forced over the random ones.
    expect(uuid).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
  });

  it('gives a different UUID each time from real random bytes', () => {
    // Bound because the platform method throws when called on another object.
    vi.stubGlobal('crypto', { getRandomValues: globalThis.crypto.getRandomValues.bind(globalThis.crypto) });
    const a = randomUuid();
    expect(a).toMatch(V4);
    expect(randomUuid()).not.toBe(a);
  });
});
