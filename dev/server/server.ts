// Development server: serves the built site (dist/), the development pages and stand-ins (dist-dev/,
// under /__dev/), and generated placeholders for images that have no file.
import { existsSync, statSync } from 'node:fs';
import { join, normalize } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { imagePlaceholder, spritePlaceholder } from './placeholder';

export interface DevServerOptions {
  distDir: string;
  devDir: string;
}

const IMAGE_PATH = /\.(png|jpe?g|webp|gif)$/i;

function fileExists(root: string, urlPath: string): boolean {
  const rel = normalize(decodeURIComponent(urlPath)).replace(/^([/\\])+/, '');
  if (rel.startsWith('..')) return false;
  const full = join(root, rel);
  return existsSync(full) && statSync(full).isFile();
}

export async function createDevServer(opts: DevServerOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });

  // Images with no file behind them get a generated picture instead of a 404.
  app.addHook('onRequest', async (req, reply) => {
    const path = (req.url.split('?')[0] ?? '').split('#')[0] ?? '';
    if (!IMAGE_PATH.test(path) || fileExists(opts.distDir, path)) return;
    const svg = spritePlaceholder(path) ?? imagePlaceholder(path);
    reply.header('cache-control', 'no-cache').type('image/svg+xml').send(svg);
    return reply;
  });

  await app.register(fastifyStatic, { root: opts.distDir, prefix: '/', cacheControl: false, etag: true });
  await app.register(fastifyStatic, {
    root: opts.devDir,
    prefix: '/__dev/',
    decorateReply: false,
    cacheControl: false,
  });
  app.get('/', (_req, reply) => reply.redirect('/splash.html'));
  return app;
}
