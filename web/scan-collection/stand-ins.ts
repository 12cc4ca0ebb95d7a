// Stand-ins for the operations still to come: the known and unique specimens pushed to the native side,
// the wanted boxes of the spawn bubble, the bubble marks, the shared Missing list and the phone alerts.
// Each is published under its name, so callers find it, and does nothing: it sends nothing, ticks
// nothing and counts nothing.
import type { MarkCounts } from './types';

/** Stand-in: no known specimen is handed to the assisted scan. */
export const knownForNative = (): unknown[] => [];
/** Stand-in: the native side is never told the collection. */
export const pushKnownToNative = (_force?: boolean): void => {};
/** Stand-in: no unique case is computed. */
export const uniquesForNative = (): unknown[] => [];
/** Stand-in: no wanted slot is computed (absent, as without the Missing list). */
export const wantedForNative = (): undefined => undefined;
/** Stand-in: neither the unique cases nor the wanted slots are pushed. */
export const pushUniquesToNative = (_force?: boolean): void => {};
/** Stand-in: the shared Missing list is never published. */
export const publishSharedMissing = (_force?: boolean): void => {};
/** Stand-in: no phone alert is scheduled. */
export const pushMissingAlerts = (_force?: boolean): void => {};
/** Stand-in: the bubble's marks are left waiting on the native side. */
export const applyObtainedMarks = (): MarkCounts => ({ checked: 0, unmatched: 0 });
