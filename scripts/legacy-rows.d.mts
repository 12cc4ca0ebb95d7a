/**
 * Types the legacy row count and the bundle constants built from it.
 */
export const LEGACY_ROWS_FILE: string;
export function legacyRowCount(root: string): number;
export function siteDefines(root: string): Record<string, string>;
