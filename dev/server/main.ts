import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createDevServer } from './server';

const root = fileURLToPath(new URL('..', import.meta.url));
const port = Number(process.env.PORT ?? 8080);
// The API's database stays in data/ (git-ignored) across restarts; KOVALIN_DATA_DIR names another
// folder, or ":memory:" for one that dies with the server.
const dataDir = process.env.KOVALIN_DATA_DIR || join(root, 'data');
const app = await createDevServer({
  distDir: `${root}dist`,
  devDir: `${root}dist-dev`,
  dataDir,
  ...(process.env.KOVALIN_API_LOG === '1' ? { log: {} } : {}),
});
await app.listen({ port, host: process.env.HOST ?? 'localhost' });
console.log(`Kovalin: http://localhost:${port}/splash.html`);
