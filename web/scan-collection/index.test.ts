/*
 * Checks the object that importing './index' publishes on `window`: its exact set of names, that
 * its values are functions, and that it is frozen. The second test calls the operations with
 * neither bridge nor catalogue, where they must give zero counts, empty lists or undefined instead
 * of throwing.
 */
import { expect, it } from 'vitest';
import './scan.test-util';
import './index';

it('publishes exactly the device integration’s operations, once, frozen', () => {
  const scan = window.KovalinScanCollection;
  // Both lists are sorted, so only the names count: adding or removing an operation fails here,
  // reordering them does not.
  expect(Object.keys(scan ?? {}).sort()).toEqual(
    [
      'buildIndex',
      'findSprite',
      'spriteForRow',
      'syncFromNative',
      'importFromNative',
      'scannedSpecimens',
      'ignoreScan',
      'knownForNative',
      'pushKnownToNative',
      'uniquesForNative',
      'wantedForNative',
      'pushUniquesToNative',
      'specimenCaseKey',
      'publishSharedMissing',
      'pushMissingAlerts',
      'applyObtainedMarks',
    ].sort(),
  );
  expect(Object.values(scan ?? {}).every((op) => typeof op === 'function')).toBe(true);
  expect(Object.isFrozen(scan)).toBe(true);
});

it('sends, ticks and counts nothing in a browser, without the bridge or the catalogue', async () => {
  const scan = window.KovalinScanCollection;
  expect(scan?.applyObtainedMarks()).toEqual({ checked: 0, unmatched: 0 });
  expect(scan?.wantedForNative()).toBeUndefined();
  expect([scan?.knownForNative(), scan?.uniquesForNative()]).toEqual([[], []]);
  expect(() => scan?.pushKnownToNative(true)).not.toThrow();
  expect(() => scan?.pushMissingAlerts(true)).not.toThrow();
  await scan?.pushUniquesToNative(true);
  await scan?.publishSharedMissing(true);
});
