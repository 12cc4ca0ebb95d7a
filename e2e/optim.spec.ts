import { collectErrors, seedLocalStorage } from './helpers';
import { expect, test } from './test';

// The optimiser on the Pokédex page (the page whose box sheet asks it for evolution chains), over the
// real catalogue: a stored collection of a few hundred specimens placed into three personal lists fed
// by the collection.

const list = (id: string, name: string, conditions: string[]) => ({
  id,
  name,
  source: { kind: 'pokemon', universes: ['normaux'] },
  conditions,
  shiny: 'normal',
  gender: 'none',
  forms: true,
  color: 'green',
  enabled: true,
  tracked: true,
  fromCollection: true,
});

const PREFS = {
  presetListsMigrated: true,
  customLists: [
    list('u_hundo', '100 %', ['iv100']),
    list('u_dark', 'Obscurs', ['obscur']),
    list('u_pure', 'Purifiés', ['purifie']),
  ],
};

test('plans a stored collection: kept boxes are the specimens’ own, evolved and purified ones among their options', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await seedLocalStorage(page, { kovalin_prefs: JSON.stringify(PREFS) });
  await page.goto('/dex.html');
  const report = await page.evaluate(() => {
    const common = window.KovalinCommon;
    const optim = window.KovalinOptim!;
    const manifest = (window as unknown as { POKEDEX_MANIFEST: { regions: Record<string, string[]> } })
      .POKEDEX_MANIFEST;
    // Plain visuals of the first region: whole families, several specimens of each species.
    const paths = manifest.regions['01.Kanto']!.filter((p) => /\/pm\d+\.icon\.png$/.test(p)).slice(0, 110);
    let seed = 11;
    const next = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    const specimens = [];
    for (const path of paths) {
      const visual = common.parseEntry(path)!;
      for (let copy = 0; copy < 3; copy++) {
        const s = common.createSpecimenDraft({ ...visual, sourceCategory: 'region' });
        const iv = () => (next() < 0.15 ? 15 : Math.floor(next() * 16));
        s.iv = { atq: iv(), def: iv(), pv: iv() };
        s.sexe = next() < 0.5 ? 'male' : 'femelle';
        const state = next();
        if (state < 0.25) s.estRocket = true;
        else if (state < 0.35) s.estPurifie = true;
        s.scan = { cle: `e2e-${specimens.length}`, pc: Math.floor(next() * 3000) };
        specimens.push(s);
      }
    }
    if (!common.saveCollection(specimens)) return { error: 'collection refused' };

    const started = performance.now();
    const plan = optim.planLists();
    const ms = performance.now() - started;
    const problems: string[] = [];
    const held = new Set<string>();
    const actions: Record<string, number> = { keep: 0, evolve: 0, purify: 0 };
    for (const entry of plan.taken) {
      const box = `${entry.listId}|${entry.slot}`;
      if (held.has(box)) problems.push(`${box} taken twice`);
      held.add(box);
      actions[entry.action] = (actions[entry.action] ?? 0) + 1;
      const name = `${entry.specimen.visuel.path} ${entry.action} ${box}`;
      if (entry.action === 'keep') {
        const own = common.getSpecimenCustomTargets(manifest, entry.specimen);
        if (!own.some((t) => t.listId === entry.listId && t.slot === entry.slot))
          problems.push(`${name}: not its own`);
        if (entry.steps.length !== 0) problems.push(`${name}: steps`);
      } else {
        if (!plan.slots.get(entry.specimen)?.has(box)) problems.push(`${name}: not among its options`);
        if (entry.action === 'evolve' && entry.steps.at(-1) !== entry.id) problems.push(`${name}: steps`);
        if (entry.action === 'purify' && entry.specimen.estRocket !== true)
          problems.push(`${name}: not shadow`);
      }
    }
    for (const s of plan.removable) {
      if (!plan.slots.get(s)?.size) problems.push(`${s.visuel.path} removable without an option`);
      if (plan.taken.some((e) => e.specimen === s)) problems.push(`${s.visuel.path} removable and placed`);
    }
    return {
      specimens: specimens.length,
      lists: plan.lists.map((l) => l.id),
      actions,
      removable: plan.removable.length,
      problems,
      memoised: optim.planLists() === plan,
      found: optim.findList('u_dark')?.label ?? null,
      ms,
    };
  });
  expect(report).toMatchObject({
    specimens: 330,
    lists: ['u_hundo', 'u_dark', 'u_pure'],
    problems: [],
    memoised: true,
    found: 'Obscurs',
  });
  const { actions, removable } = report as { actions: Record<string, number>; removable: number };
  for (const action of ['keep', 'evolve', 'purify']) expect(actions[action]).toBeGreaterThan(0);
  expect(removable).toBeGreaterThan(0);
  test
    .info()
    .annotations.push({ type: 'plan', description: `${(report as { ms: number }).ms.toFixed(1)} ms` });
  expect(errors).toEqual([]);
});
