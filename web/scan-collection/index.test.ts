import { expect, it } from 'vitest';
import './scan.test-util';
import './index';

it('publishes exactly the device integration’s operations, once, frozen', () => {
  const scan = window.KovalinScanCollection;
  expect(Object.keys(scan ?? {}).sort()).toEqual(
    [
      'buildIndex',
      'findSprite',
      'spriteForRow',
      'syncFromNative',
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

it('keeps the operations still to come harmless: they send, tick and count nothing', () => {
  const scan = window.KovalinScanCollection;
  expect(scan?.applyObtainedMarks()).toEqual({ checked: 0, unmatched: 0 });
  expect(scan?.wantedForNative()).toBeUndefined();
  expect([scan?.knownForNative(), scan?.uniquesForNative()]).toEqual([[], []]);
});
