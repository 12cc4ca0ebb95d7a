// The record a save stores. An existing specimen is read again from the store in the same task, and
// only what the player changed is written over it: the fields whose written value moved away from what
// the controls wrote when first filled (a move, from its stored name, so a name read otherwise is saved
// under its French name), a picked visual, a tapped or imposed sex, and the scan block's hand-edit marks.
// What the player left alone keeps whatever the store holds now (an import or another device may have
// changed it), even a value the controls cannot show. A new specimen, or one deleted meanwhile, is saved
// as the form holds it.
import { isRecord } from '../../lib/guards';
import type { Specimen } from '../../types/specimen';
import type { Form } from './form';
import { applyFields, changedPaths, MOVE_FIELDS } from './mapping';

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

// Fields that a change of another one writes too: the capture mode decides the ball and the egg record
// ("Éclosion" stores no ball, another mode an empty egg), the exchange switch its player and date. So a
// stored value those controls could not show does not outlive the change that empties it.
const FOLLOWERS: Readonly<Record<string, readonly string[]>> = {
  'obtention.mode': [
    'obtention.pokeball',
    'obtention.oeuf.type',
    'obtention.oeuf.lieu',
    'obtention.oeuf.date',
  ],
  'obtention.echange.actif': ['obtention.echange.joueur', 'obtention.echange.date'],
};

function withFollowers(paths: readonly string[]): string[] {
  const out = new Set(paths);
  for (const path of paths) for (const follower of FOLLOWERS[path] ?? []) out.add(follower);
  return [...out];
}

export function recordToSave(form: Form, readStored: (id: string) => Specimen | null): Specimen | null {
  const { state } = form;
  const record = state.record;
  if (!record) return null;
  const now = form.written();
  const stored = state.isNew ? null : readStored(record.id);
  let target: Specimen;
  if (!stored) {
    target = copy(record);
    applyFields(target, now);
  } else {
    target = stored;
    const moves = new Set(MOVE_FIELDS.map((f) => `evolution.${f}`));
    const paths = changedPaths(state.baseline ?? new Map(), now).filter((p) => !moves.has(p));
    for (const field of MOVE_FIELDS) {
      if (now.get(`evolution.${field}`) !== state.startMoves[field]) paths.push(`evolution.${field}`);
    }
    const withScan = isRecord(target.scan);
    applyFields(
      target,
      now,
      withFollowers(paths).filter((p) => withScan || !p.startsWith('scan.')),
    );
    if (state.picked) target.visuel = copy(record.visuel);
    if (state.sexWritten) target.sexe = record.sexe;
  }
  if (state.picked) target.estGigamax = target.visuel?.sourceCategory === 'gigamax';
  if (form.isGigamax()) target.estDynamax = false;
  if (isRecord(target.scan)) target.scan = { ...target.scan, manuel: true, aVerifier: '' };
  return target;
}
