// Generated pictures for image paths that have no file behind them, so the app is usable without the
// game's images: a sprite shows its species number (and a star when shiny), a place card a landscape.

const SPRITE_NAME = /(?:^|\/)pm(\d{1,4})(?:\.[^/]*)?\.icon\.png$/i;

function hue(n: number): number {
  return (n * 47) % 360;
}

export function spritePlaceholder(path: string): string | null {
  const match = SPRITE_NAME.exec(path);
  if (!match) return null;
  const dex = Number(match[1]);
  const shiny = /\.s\.icon\.png$/i.test(path);
  const female = /\.g2(\.|$)/i.test(path);
  const h = hue(dex);
  const star = shiny
    ? '<path d="M96 14l5 11 12 1-9 8 3 12-11-6-11 6 3-12-9-8 12-1z" fill="#f7c948" stroke="#7a5a00" stroke-width="1.5"/>'
    : '';
  const mark = female
    ? '<text x="22" y="34" font-size="20" fill="#ff7eb6" font-family="sans-serif">♀</text>'
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
<defs><radialGradient id="g" cx="50%" cy="40%" r="60%"><stop offset="0" stop-color="hsl(${h} 70% 68%)"/><stop offset="1" stop-color="hsl(${h} 55% 42%)"/></radialGradient></defs>
<circle cx="64" cy="68" r="44" fill="url(#g)"/>
<ellipse cx="64" cy="116" rx="30" ry="5" fill="rgba(0,0,0,.18)"/>
<text x="64" y="78" text-anchor="middle" font-family="system-ui,sans-serif" font-size="30" font-weight="700" fill="#fff">${dex}</text>
${star}${mark}
</svg>`;
}

export function imagePlaceholder(path: string): string {
  let seed = 0;
  for (let i = 0; i < path.length; i++) seed = (seed * 31 + path.charCodeAt(i)) >>> 0;
  const h = seed % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="900" height="1600" viewBox="0 0 900 1600" preserveAspectRatio="xMidYMid slice">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${h} 60% 62%)"/><stop offset="1" stop-color="hsl(${(h + 40) % 360} 55% 30%)"/></linearGradient></defs>
<rect width="900" height="1600" fill="url(#sky)"/>
<circle cx="640" cy="420" r="120" fill="rgba(255,255,255,.35)"/>
<path d="M0 1100 L220 860 L420 1040 L640 800 L900 1060 L900 1600 L0 1600 Z" fill="hsl(${(h + 80) % 360} 35% 26%)"/>
<path d="M0 1300 L300 1120 L560 1280 L900 1160 L900 1600 L0 1600 Z" fill="hsl(${(h + 100) % 360} 30% 18%)"/>
</svg>`;
}
