// Where Debian's chromium is: CHROMIUM_PATH, else /usr/bin/chromium, else chromium on PATH.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  // A CHROMIUM_PATH that is set decides alone: if it cannot be executed, the result is null and no
  // other place is tried.
  if (fromEnv) return executable(fromEnv) ? fromEnv : null;
  if (executable('/usr/bin/chromium')) return '/usr/bin/chromium';
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      // An empty PATH entry is skipped, since join would turn it into a name relative to the
      // working directory.
      if (dir && executable(candidate)) return candidate;
    }
  }
  return null;
}
