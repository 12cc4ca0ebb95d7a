// The specimen form ("collection-edit.html"): one specimen of the collection entered by hand or
// corrected, in nine steps, with its exact visual picked from a species grid; saved or deleted.
import { isRecord } from './lib/guards';
import { measured } from './lib/measure';
import { removeSpecimen } from './lib/remove-specimen';
import { findFormElements } from './pages/collection-edit/controls';
import type { BackgroundRow } from './pages/collection-edit/ops';
import { installFormPage } from './pages/collection-edit/page';

const common = window.KovalinCommon;
const globals = globalThis as {
  POKEDEX_MANIFEST?: unknown;
  POKEDEX_NAMES?: unknown;
  POKEDEX_BACKGROUNDS?: unknown;
};

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

let backgroundRows: readonly BackgroundRow[] | null = null;

function backgrounds(): readonly BackgroundRow[] {
  if (backgroundRows) return backgroundRows;
  const raw = globals.POKEDEX_BACKGROUNDS;
  const rows: BackgroundRow[] = [];
  for (const row of Array.isArray(raw) ? raw : []) {
    if (!isRecord(row) || (typeof row.id !== 'string' && typeof row.id !== 'number')) continue;
    const links = Array.isArray(row.links)
      ? row.links.filter((l): l is { path: string } => isRecord(l) && typeof l.path === 'string')
      : [];
    rows.push({ id: String(row.id), type: text(row.type), name: text(row.name), links });
  }
  backgroundRows = rows;
  return rows;
}

const ops = {
  ...common,
  // The collection read of the start-up and of each save, timed for the benchmarks.
  getSpecimen: (id: string) => measured('specimen-form-read', () => common.getSpecimen(id)),
  ignoreScan: (key: string) => window.KovalinScanCollection?.ignoreScan(key) === true,
};

const page = installFormPage(
  {
    ops,
    env: {
      manifest: globals.POKEDEX_MANIFEST,
      speciesNames: (id) => {
        const names = globals.POKEDEX_NAMES;
        const row = isRecord(names) && Object.hasOwn(names, String(id)) ? names[String(id)] : undefined;
        return isRecord(row) ? { fr: text(row.fr), en: text(row.en) } : { fr: '', en: '' };
      },
      backgrounds,
      search: location.search,
      historyLength: history.length,
      go: (address, replace) => (replace ? location.replace(address) : location.assign(address)),
      back: () => history.back(),
    },
    removeSpecimen: (specimen) => removeSpecimen(ops, specimen),
  },
  findFormElements(),
);
performance.mark('specimen-form-ready');

// While the form is open the page keeps its read of the collection (the shared model lets an unasked
// read go after a while), so that the save's read again is a look-up, not a parse of the whole
// collection. Each look-up checks the stored text first: a change made meanwhile is read afresh. A save
// under way needs none (its own write changes the text).
const KEEP_READ_MS = 1500;
if (page) {
  const saveButton = findFormElements().save;
  setInterval(() => {
    if (!saveButton.disabled) common.getSpecimen(page.form.state.record?.id ?? '');
  }, KEEP_READ_MS);
}
