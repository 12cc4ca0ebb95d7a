// The API stand-in under load and under attack, each server of its own on a free port (the dev server
// as `npm start` runs it, its database in a temporary folder). Measured on the server process: the time
// of each answer, and its peak resident memory above what it held just before the request (Linux's
// high-water mark, reset before each request), against the size of the body.
//   1. A 10,000-Pokémon stand-in save: its dry run and import into an empty profile, then both again
//      over the 10,000 specimens imported (5 runs, medians).
//   2. Hostile bodies: the 64 MB save of 22,369,595 empty records (dry run, import, upload address),
//      and bodies nesting 5,000 deep (sync batch, favourites, game save); each must be refused with
//      peak growth within 4× the body, the server still answering.
// KOVALIN_BENCH_SERVER=<built server.mjs> measures another build, such as an older checkout's.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { runInNewContext } from 'node:vm';

const SERVER = resolve(process.env.KOVALIN_BENCH_SERVER ?? 'dist-dev/server.mjs');
const POKEMON = 10_000;
const RUNS = 5;
const GROWTH_LIMIT = 4;
const HOSTILE_RECORDS = 22_369_595;
const TIMEOUT_MS = 120_000;

interface Server {
  base: string;
  child: ChildProcess;
  dataDir: string;
}

async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((done) => probe.listen(0, '127.0.0.1', done));
  const { port } = probe.address() as { port: number };
  await new Promise((done) => probe.close(done));
  return port;
}

async function startServer(dataDir = mkdtempSync(join(tmpdir(), 'kovalin-bench-api-'))): Promise<Server> {
  const port = await freePort();
  const child = spawn(process.execPath, [SERVER], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', KOVALIN_DATA_DIR: dataDir },
    stdio: 'ignore',
  });
  const base = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(`${base}/api/v1/players/Personne`)).status === 404) return { base, child, dataDir };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error('the server did not start');
}

async function stopServer(server: Server, keepData = false): Promise<void> {
  if (server.child.exitCode === null && server.child.signalCode === null) {
    const exited = new Promise((done) => server.child.once('exit', done));
    server.child.kill();
    await exited;
  }
  if (!keepData) rmSync(server.dataDir, { recursive: true, force: true });
}

const statusKb = (pid: number, field: string): number => {
  const match = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return Number(match?.[1] ?? Number.NaN);
};

interface Measure {
  status: number | string;
  ms: number;
  growthBytes: number;
  body: Record<string, unknown>;
}

/** Sends one request and measures the server's peak memory above its resident memory before it (read
 * again while the request runs, so that a server that dies on it still gives the last peak seen). */
async function measured(server: Server, path: string, method: string, body?: string): Promise<Measure> {
  const pid = server.child.pid as number;
  writeFileSync(`/proc/${pid}/clear_refs`, '5');
  const before = statusKb(pid, 'VmRSS');
  let peak = before;
  // A process that died (or is dying) has no memory figures left: the last peak read stands.
  const readPeak = () => {
    try {
      const now = statusKb(pid, 'VmHWM');
      if (Number.isFinite(now)) peak = Math.max(peak, now);
    } catch {
      // gone
    }
  };
  const sampler = setInterval(readPeak, 50);
  const start = performance.now();
  let status: number | string;
  let answer: Record<string, unknown> = {};
  try {
    const res = await fetch(`${server.base}${path}`, {
      method,
      ...(body === undefined ? {} : { body, headers: { 'content-type': 'application/json' } }),
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    status = res.status;
    const text = await res.text();
    try {
      answer = JSON.parse(text);
    } catch {
      answer = {};
    }
  } catch (err) {
    status = (err as Error).name === 'TimeoutError' ? 'no answer' : 'connection lost';
  }
  const ms = performance.now() - start;
  clearInterval(sampler);
  readPeak();
  return { status, ms, growthBytes: (peak - before) * 1024, body: answer };
}

async function register(server: Server, name: string): Promise<string> {
  const res = await fetch(`${server.base}/api/v1/players`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name, deviceId: crypto.randomUUID(), code: '' }),
  });
  return String(((await res.json()) as { deviceId: string }).deviceId);
}

async function answers(server: Server, me: string): Promise<boolean> {
  try {
    return (await fetch(`${server.base}/api/v1/account?id=${me}`)).status === 200;
  } catch {
    return false;
  }
}

/** The stand-in save of dev/data/fixtures with `count` Pokémon of the built catalogue (1 % eggs, 1 %
 * without a visual), their 64-bit ids written as number literals as the game writes them. */
function standInSave(count: number): string {
  const window: Record<string, unknown> = {};
  runInNewContext(readFileSync('dist/data/pokedex-manifest.js', 'utf8'), { window });
  const manifest = window.POKEDEX_MANIFEST as { regions: Record<string, string[]> };
  const species = Object.values(manifest.regions)
    .flat()
    .map((path) => /\/pm(\d+)\.icon\.png$/.exec(path)?.[1])
    .filter((n): n is string => n !== undefined)
    .map(Number);
  const fixture = JSON.parse(readFileSync('dev/data/fixtures/game-save-stand-in.json', 'utf8'));
  const entries: string[] = [];
  for (let i = 0; i < count; i++) {
    const id = (1_000_000_000_000_000_000n + BigInt(i) * 7_919n).toString();
    const entry = {
      id: '@',
      pokemonId: i % 100 === 98 ? 99_999 : species[i % species.length],
      form: '',
      costume: '',
      shiny: false,
      gender: i % 2 ? 'MALE' : 'FEMALE',
      isEgg: i % 100 === 99,
      iv: [i % 16, (i * 7) % 16, (i * 11) % 16],
      lucky: i % 37 === 0,
      size: i % 53 === 0 ? 'XXL' : '',
      height: 0.4 + (i % 10) / 10,
      weight: 6 + (i % 30),
      caughtAt: `20${16 + (i % 10)}-0${1 + (i % 9)}-1${i % 10}T12:00:00Z`,
      tags: i % 5 === 0 ? [i % 7] : [],
    };
    entries.push(JSON.stringify(entry).replace('"@"', id));
  }
  const { pokemon: _fixtureOnes, ...rest } = fixture;
  return `${JSON.stringify(rest).slice(0, -1)},"pokemon":[${entries.join(',')}]}`;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const within = (growth: number, body: number) =>
  growth <= GROWTH_LIMIT * body ? `within ${GROWTH_LIMIT}× body` : `OVER ${GROWTH_LIMIT}× body`;

console.log(`server: ${SERVER}`);
const saveText = standInSave(POKEMON);
const saveBytes = Buffer.byteLength(saveText);
console.log(`stand-in save: ${POKEMON} Pokémon, ${mb(saveBytes)}`);

// Each step on a server just started over the data the step before left, warmed up by a dry run and an
// import of the fixture's five Pokémon into another profile: a step measures its own work, not the
// first compilation of the code nor the garbage of the step before.
const warmUp = readFileSync('dev/data/fixtures/game-save-stand-in.json', 'utf8').replace(
  '"name": "Sacha"',
  '"name": "Echauffement"',
);
const steps: [string, boolean][] = [
  ['dry run, empty profile', true],
  ['import, empty profile', false],
  ['dry run, 10,000 stored', true],
  ['import again', false],
];
const results = steps.map(() => ({ ms: [] as number[], growth: [] as number[], status: new Set<string>() }));
for (let run = 0; run < RUNS; run++) {
  let server = await startServer();
  const me = await register(server, 'Sacha');
  for (const [k, [, dryRun]] of steps.entries()) {
    if (k > 0) {
      await stopServer(server, true);
      server = await startServer(server.dataDir);
    }
    for (const warm of ['&dryRun=1', ''])
      await fetch(`${server.base}/api/v1/game-saves?id=${me}${warm}`, {
        method: 'POST',
        body: warmUp,
        headers: { 'content-type': 'application/json' },
      });
    const m = await measured(
      server,
      `/api/v1/game-saves?id=${me}${dryRun ? '&dryRun=1' : ''}`,
      'POST',
      saveText,
    );
    const collection = m.body.collection as Record<string, unknown> | undefined;
    results[k]?.ms.push(m.ms);
    results[k]?.growth.push(m.growthBytes);
    results[k]?.status.add(
      `${m.status} (created ${collection?.created}, unchanged ${collection?.unchanged}, unresolved ${(collection?.unresolved as unknown[] | undefined)?.length})`,
    );
  }
  await stopServer(server);
}
for (const [k, [step]] of steps.entries()) {
  const r = results[k] as (typeof results)[number];
  const growth = median(r.growth);
  console.log(
    `${step}: ${median(r.ms).toFixed(0)} ms (${Math.min(...r.ms).toFixed(0)}–${Math.max(...r.ms).toFixed(0)}), ` +
      `peak growth ${mb(growth)} (${(growth / saveBytes).toFixed(2)}× body, ${within(growth, saveBytes)}); ${[...r.status].join(' / ')}`,
  );
}

const nested = (depth: number) => `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;
const emptySave = `{"trainer":{"name":"Sacha"},"pokemon":[${'{},'.repeat(HOSTILE_RECORDS - 1)}{}]}`;
const hostile: [string, (me: string, upload: string) => [string, string, string]][] = [
  [
    '64 MB save of empty records, dry run',
    (me) => [`/api/v1/game-saves?id=${me}&dryRun=1`, 'POST', emptySave],
  ],
  ['64 MB save of empty records, import', (me) => [`/api/v1/game-saves?id=${me}`, 'POST', emptySave]],
  ['64 MB save of empty records, upload address', (_me, upload) => [upload, 'POST', emptySave]],
  [
    'sync batch nesting 5,000 deep',
    (me) => [`/api/sync/changes?id=${me}`, 'POST', `{"version":6,"prefs":${nested(5000)}}`],
  ],
  [
    'favourites nesting 5,000 deep',
    (me) => [
      `/api/v1/account/favorites?id=${me}`,
      'PUT',
      `{"favorites":[{"id":"f","cat":"c","name":"n","lat":1,"lng":2,"x":${nested(5000)}}]}`,
    ],
  ],
  [
    'game save nesting 5,000 deep, dry run',
    (me) => [
      `/api/v1/game-saves?id=${me}&dryRun=1`,
      'POST',
      `{"trainer":{"name":"Sacha","x":${nested(5000)}},"pokemon":[]}`,
    ],
  ],
  [
    'game save nesting 5,000 deep, import',
    (me) => [
      `/api/v1/game-saves?id=${me}`,
      'POST',
      `{"trainer":{"name":"Sacha","x":${nested(5000)}},"pokemon":[]}`,
    ],
  ],
];
console.log(`\nhostile bodies (64 MB save: ${mb(Buffer.byteLength(emptySave))})`);
for (const [what, request] of hostile) {
  const server = await startServer();
  const me = await register(server, 'Sacha');
  const upload = new URL(
    String(
      ((await (await fetch(`${server.base}/api/v1/pgsharp/url?id=${me}`)).json()) as { url: string }).url,
    ),
  ).pathname;
  const [path, method, body] = request(me, upload);
  const bytes = Buffer.byteLength(body);
  const m = await measured(server, path, method, body);
  const still = await answers(server, me);
  console.log(
    `${what}: ${m.status} in ${m.ms.toFixed(0)} ms, ${JSON.stringify(m.body.error ?? null)}; ` +
      `peak growth ${mb(m.growthBytes)} (${(m.growthBytes / bytes).toFixed(2)}× body, ${within(m.growthBytes, bytes)}); ` +
      `${still ? 'server still answering' : 'SERVER DOWN'}`,
  );
  await stopServer(server);
}
