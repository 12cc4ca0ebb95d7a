// Imported first by a test file (before the code under test, whose date formats take the device's
// zone when they are made): the file runs in Paris time, and the zone is put back after it.
import { afterAll } from 'vitest';

const before = process.env.TZ;
process.env.TZ = 'Europe/Paris';
afterAll(() => {
  if (before === undefined) delete process.env.TZ;
  else process.env.TZ = before;
});
