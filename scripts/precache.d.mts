/**
 * Types the build helpers that read the cache record, find missing files, list those to store and
 * name the version.
 */
export interface BuiltCacheConfig {
  SHELL_FILES: string[];
  DATA_FILES: string[];
  [field: string]: unknown;
}
export function readCacheConfig(file: string): BuiltCacheConfig;
export function missingFiles(distDir: string, paths: string[]): string[];
export function precacheFiles(distDir: string, workerFile?: string): string[];
export function versionName(distDir: string, files: string[], workerSource: string): string;
