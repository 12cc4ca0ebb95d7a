import { fileURLToPath } from 'node:url';
import { createDevServer } from './server';

const root = fileURLToPath(new URL('..', import.meta.url));
const port = Number(process.env.PORT ?? 8080);
const app = await createDevServer({ distDir: `${root}dist`, devDir: `${root}dist-dev` });
await app.listen({ port, host: process.env.HOST ?? 'localhost' });
console.log(`Kovalin: http://localhost:${port}/splash.html`);
