import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/chromium-path.mjs';

// Each run takes its own port (inherited by the workers), so several runs can share one machine.
if (!process.env.E2E_PORT) process.env.E2E_PORT = String(20000 + Math.floor(Math.random() * 20000));
const port = Number(process.env.E2E_PORT);

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${port}`,
    ...devices['Pixel 7'],
    browserName: 'chromium',
    // A worker would answer later loads from its caches, past the routes and fixtures a test sets up;
    // the tests of the offline copy allow it for themselves.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: findChromium() ?? '/usr/bin/chromium',
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
  },
  webServer: {
    command: `node dist-dev/server.mjs`,
    // A database in memory: every run starts empty and no run sees another's data.
    env: { PORT: String(port), KOVALIN_DATA_DIR: ':memory:' },
    url: `http://localhost:${port}/splash.html`,
    reuseExistingServer: false,
    timeout: 20_000,
  },
});
