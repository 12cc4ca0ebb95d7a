// Medal images: the stand-in draws a medal with its number (and its tier's colour) for any medal.
import type { FastifyInstance } from 'fastify';

/**
 * The tier suffix is optional and limited to 1 to 4: "12_3.webp" gives number "12" and tier "3",
 * "12.webp" gives no tier, and "12_5.webp" does not match at all.
 */
const MEDAL_FILE = /^(\d{1,6})(?:_([1-4]))?\.webp$/;
const TIER_COLOURS = ['#6b8fb3', '#b87333', '#a8a9ad', '#d4af37', '#8fd3e8'];

export function medalPlaceholder(num: string, tier: number): string {
  const colour = TIER_COLOURS[tier] ?? TIER_COLOURS[0];
  // `num` goes into the markup unescaped, so callers must pass plain digits; the route below
  // passes only what MEDAL_FILE captured.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
<circle cx="64" cy="64" r="56" fill="${colour}" stroke="#2b2b2b" stroke-width="4"/>
<circle cx="64" cy="64" r="40" fill="rgba(255,255,255,.25)"/>
<text x="64" y="76" text-anchor="middle" font-family="system-ui,sans-serif" font-size="30" font-weight="700" fill="#fff">${num}</text>
</svg>`;
}

export function registerBadgeRoutes(app: FastifyInstance): void {
  app.get('/sprites_badges/:file', (req, reply) => {
    const match = MEDAL_FILE.exec(String((req.params as { file?: unknown }).file));
    if (!match) return reply.code(404).type('text/plain').send('Médaille inconnue');
    // A missing tier becomes 0, the first colour. The answer is SVG despite the .webp name, so the
    // content type must be set explicitly.
    return reply
      .header('cache-control', 'no-cache')
      .type('image/svg+xml')
      .send(medalPlaceholder(match[1] as string, Number(match[2] ?? 0)));
  });
}
