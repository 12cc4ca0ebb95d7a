// Development server: serves the built site (dist/), the development pages and stand-ins (dist-dev/,
// under /__dev/), and generated placeholders for images that have no file.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, normalize } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { NEWS_SOURCE_ORIGIN } from '../data/export/news';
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

  // The demo news point at a stand-in news source; this server plays it under its own origin, so the
  // events' pictures (placeholders) and articles load from wherever the site is served.
  app.get('/data/pokedex-news.js', (req, reply) => {
    const file = join(opts.distDir, 'data', 'pokedex-news.js');
    if (!existsSync(file)) return reply.code(404).send();
    // Only a plain host name and port is written into the script.
    const host = /^[a-z0-9.-]+(?::\d+)?$|^\[[0-9a-f:.]+\](?::\d+)?$/i.test(req.host) ? req.host : null;
    const origin = host ? `${req.protocol}://${host}/__dev/news-source` : NEWS_SOURCE_ORIGIN;
    return reply
      .header('cache-control', 'no-cache')
      .type('text/javascript; charset=utf-8')
      .send(readFileSync(file, 'utf8').replaceAll(NEWS_SOURCE_ORIGIN, origin));
  });
  app.get('/__dev/news-source/actualites/:slug', (req, reply) => {
    const slug = String((req.params as { slug?: unknown }).slug ?? '').replace(/[^a-z0-9-]/gi, '');
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="fr"><meta charset="utf-8"><title>Article de démonstration</title>` +
          `<p>Article de démonstration de la source d’actualités : ${slug}.</p></html>`,
      );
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
