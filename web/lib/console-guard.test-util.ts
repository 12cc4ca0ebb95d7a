// What the console guard of the unit tests saw during the current test, and what the test expects.

const seen: string[] = [];
const allowed: RegExp[] = [];

const text = (args: unknown[]): string =>
  args.map((arg) => (arg instanceof Error ? `${arg.name}: ${arg.message}` : String(arg))).join(' ');

export const consoleGuard = {
  reset(): void {
    seen.length = 0;
    allowed.length = 0;
  },
  report(level: string, args: unknown[]): void {
    seen.push(`${level}: ${text(args)}`);
  },
  /** What was printed and not expected. */
  unexpected(): string[] {
    return seen.filter((line) => !allowed.some((pattern) => pattern.test(line)));
  },
};

/** The test browser's own report of a request that failed or was answered with an error status. */
export const REQUEST_REPORT =
  /^error: ((GET|POST|PUT|PATCH|DELETE) \S+ \d{3} \(.*\)|Error: socket hang up|Error: read ECONNRESET|AbortError: .*)$/;

/** Declares reports this test expects (the browser's reports of the failures it provokes). */
export function allowConsoleReports(pattern: RegExp = REQUEST_REPORT): void {
  allowed.push(pattern);
}
