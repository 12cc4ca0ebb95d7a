import { defineConfig } from 'vitest/config';
import { siteDefines } from './scripts/legacy-rows.mjs';

export default defineConfig({
  // The build-time constants the site's bundles get.
  define: siteDefines(import.meta.dirname),
  test: {
    environment: 'happy-dom',
    include: ['web/**/*.test.ts', 'dev/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['web/lib/console-guard.test-setup.ts', 'web/common/subscriptions.test-setup.ts'],
    restoreMocks: true,
    unstubGlobals: true,
    // A few tests read the whole real catalogue; on a loaded machine they need more than the default 5 s.
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});
