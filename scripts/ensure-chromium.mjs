// The browser tests drive Debian's chromium. When none is found: install it as root, else say how.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium-path.mjs';

if (!findChromium()) {
  if (process.getuid?.() === 0) {
    console.log("chromium not found: installing Debian's chromium with apt-get");
    const run = (args) =>
      spawnSync('apt-get', args, {
        stdio: 'inherit',
        env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
      });
    if (run(['update']).status !== 0 || run(['install', '-y', 'chromium']).status !== 0 || !findChromium()) {
      console.error('chromium could not be installed with apt-get');
      process.exit(1);
    }
  } else {
    console.error(
      'chromium not found: run "sudo apt-get install -y chromium" (or set CHROMIUM_PATH), then npm test again',
    );
    process.exit(1);
  }
}
