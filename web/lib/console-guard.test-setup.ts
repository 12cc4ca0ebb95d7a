// A passing test prints nothing that looks like a failure. What reaches the error and warning outputs
// during a test (the code's own logging, which nothing but a failed service-worker registration may do,
// or the test browser's report of a failed request) fails that test, unless the test declared it
// expected (`allowConsoleReports`), in which case it is kept from the output.
import nodeConsole from 'node:console';
import { afterEach, beforeEach, vi } from 'vitest';
import { consoleGuard } from './console-guard.test-util';

beforeEach(() => {
  consoleGuard.reset();
  // The test browser reports failed requests on the console it was given at start-up, which is not the
  // one a test sees.
  for (const target of new Set([console, nodeConsole]))
    for (const level of ['error', 'warn'] as const)
      vi.spyOn(target, level).mockImplementation((...args: unknown[]) => consoleGuard.report(level, args));
});

afterEach(() => {
  const unexpected = consoleGuard.unexpected();
  if (unexpected.length > 0) throw new Error(`printed during the test:\n${unexpected.join('\n')}`);
});
