/*
 * Runs the optimiser inside the page and checks its plan against the shared module, without going
 * through its screens. One evaluate computes the plan, walks its placements and its removable
 * specimens, and gathers each broken rule as text in a list that must come back empty. The checks
 * run in the page because they compare specimens by identity, which serialisation would lose; only
 * a plain report crosses back to the test.
 */
import { collectErrors } from './helpers';
import { storeOptimCollection } from './optim-data';
import { expect, test } from './test';

// The optimiser on the Pokédex page (the page whose box sheet asks it for evolution chains), over the
// real catalogue: a stored collection of a few hundred specimens placed into three personal lists fed
// by the collection (`optim-data.ts`).

test('plans a stored collection: kept boxes are the specimens’ own, evolved and purified ones among their options', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await page.goto('/dex.html');
  const count = await storeOptimCollection(page);
  const report = await page.evaluate(() => {
    const common = window.KovalinCommon;
    const optim = window.KovalinOptim!;
    const manifest = (window as unknown as { POKEDEX_MANIFEST: unknown }).POKEDEX_MANIFEST;
    const started = performance.now();
    const plan = optim.planLists();
    const ms = performance.now() - started;
    const problems: string[] = [];
    const held = new Set<string>();
    const actions: Record<string, number> = { keep: 0, evolve: 0, purify: 0 };
    for (const entry of plan.taken) {
      // A box is a list and a slot together, so the same slot in two lists makes two boxes, but no
      // box may be taken twice.
      const box = `${entry.listId}|${entry.slot}`;
      if (held.has(box)) problems.push(`${box} taken twice`);
      held.add(box);
      actions[entry.action] = (actions[entry.action] ?? 0) + 1;
      const name = `${entry.specimen.visuel.path} ${entry.action} ${box}`;
      if (entry.action === 'keep') {
        // A kept specimen must fill a box it already matches as it is, hence no steps; an evolved
        // one must end its steps on the entry's id.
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
      // Removable means that the specimen had at least one possible box and got none.
      if (!plan.slots.get(s)?.size) problems.push(`${s.visuel.path} removable without an option`);
      if (plan.taken.some((e) => e.specimen === s)) problems.push(`${s.visuel.path} removable and placed`);
    }
    return {
      lists: plan.lists.map((l) => l.id),
      actions,
      removable: plan.removable.length,
      problems,
      memoised: optim.planLists() === plan,
      found: optim.findList('u_dark')?.label ?? null,
      ms,
    };
  });
  expect(count).toBe(330);
  expect(report).toMatchObject({
    lists: ['u_hundo', 'u_dark', 'u_pure'],
    problems: [],
    memoised: true,
    found: 'Obscurs',
  });
  const { actions, removable } = report as { actions: Record<string, number>; removable: number };
  // Each action must occur, or its checks above would have passed without running.
  for (const action of ['keep', 'evolve', 'purify']) expect(actions[action]).toBeGreaterThan(0);
  expect(removable).toBeGreaterThan(0);
  test
    .info()
    .annotations.push({ type: 'plan', description: `${(report as { ms: number }).ms.toFixed(1)} ms` });
  expect(errors).toEqual([]);
});
