// The specimen form page: start-up from the address, the save and the delete, and what protects the
// player's unsaved entries (Back asks first; a pull from another device does not reload them away).
import { isRecord } from '../../lib/guards';
import { browserClock } from '../../lib/slices';
import type { Specimen } from '../../types/specimen';
import type { FormElements } from './controls';
import { createForm, type Form } from './form';
import type { FormEnv, FormOps } from './ops';
import { installPicker, type Picker } from './picker';
import { recordToSave } from './save';

export const TEXTS = Object.freeze({
  newTitle: 'Nouveau spécimen',
  scannedTitle: 'Modifier le Pokémon',
  editTitle: 'Modifier le spécimen',
  noVisual: 'Choisissez un visuel avant d’enregistrer.',
  duplicate: 'Enregistré — un spécimen très similaire existe déjà dans votre collection.',
  added: 'Spécimen ajouté.',
  updated: 'Spécimen mis à jour.',
  deleted: 'Spécimen supprimé.',
  deleteQuestion: 'Supprimer définitivement ce spécimen de votre collection ?',
  deleteLabel: 'Supprimer',
  discardQuestion: 'Abandonner les modifications ?',
  discardLabel: 'Abandonner',
  remoteKept:
    'Des données sont arrivées d’un autre appareil. Vos saisies sont conservées : « Enregistrer » les gardera.',
  notSaved: 'Spécimen non enregistré.',
});

export const LIST_PAGE = 'pokemon.html';

export interface FormPage {
  form: Form;
  picker: Picker;
  /** The save of the button; settles when it ended (stored, refused or not started). */
  save(): Promise<void>;
  /** Whether the page holds entries not saved yet. */
  hasUnsavedEntries(): boolean;
}

export interface FormPageDeps {
  ops: FormOps;
  env: FormEnv;
  /** The delete sequence of every page that deletes a specimen: true once all it wrote was stored. */
  removeSpecimen(specimen: Specimen): Promise<boolean>;
}

function addressParams(search: string): { id: string | null; fromPokemon: boolean } {
  const params = new URLSearchParams(search);
  const id = params.get('id');
  return { id: id === null || id === '' ? null : id, fromPokemon: params.get('from') === 'pokemon' };
}

const errorText = (error: unknown): string =>
  error instanceof Error && error.message !== '' ? error.message : TEXTS.notSaved;

export function installFormPage(deps: FormPageDeps, els: FormElements): FormPage | null {
  const { ops, env } = deps;
  const clock = env.clock ?? browserClock;
  const { id, fromPokemon } = addressParams(env.search);
  const confirm = ops.createConfirmDialog(els.confirm, { history: true });
  let leaving = false;
  let headerBack = false;
  let saving: Promise<void> | null = null;

  // The page's content is the layer of the unsaved entries: open (one history entry of its own) exactly
  // while the form holds some, so that Back asks before they are dropped.
  const guard = ops.wireDismissible(els.page, null, {
    history: true,
    onBack: () => {
      if (!form.hasUnsavedEntries()) return true;
      // Confirmed, the header's button leads where it leads; the browser's Back goes on to the page
      // before (the list when there is none).
      const fromHeader = headerBack;
      headerBack = false;
      confirm.show({
        message: TEXTS.discardQuestion,
        confirmLabel: TEXTS.discardLabel,
        onConfirm: () => leaveThen(fromHeader || env.historyLength <= 1 ? goBack : env.back),
      });
      return false;
    },
    // Closed by the kit on its own (a tap outside every part of the page): still guarded.
    onClose: () => {
      if (!leaving && form.hasUnsavedEntries()) els.page.hidden = false;
    },
  });

  const followEntries = (): void => {
    if (leaving) return;
    const unsaved = form.hasUnsavedEntries();
    if (unsaved === els.page.hidden) els.page.hidden = !unsaved;
  };

  const form = createForm(ops, env, els, followEntries);
  const picker = installPicker(ops, env, els.picker, els.trigger, form.selectVisual, clock);
  form.setPicker(picker);

  /** Drops the guard's history entry, then leaves. */
  const leaveThen = (action: () => void): void => {
    leaving = true;
    guard.closeThen(action);
  };

  /** Where the header's back button leads. */
  const goBack = (): void => {
    if (fromPokemon && env.historyLength > 1) env.back();
    else env.go(LIST_PAGE);
  };

  const afterTapShown = (): Promise<void> =>
    new Promise((resolve) => clock.frame(() => clock.later(resolve)));

  const runSave = async (): Promise<void> => {
    els.save.disabled = true;
    try {
      await afterTapShown();
      let saved: Specimen | null = null;
      let similar = 0;
      try {
        // Read again and written in one task: nothing else changes the store in between. The near
        // duplicates come from that same read: a read after the write would parse it all again.
        const target = recordToSave(form, ops.getSpecimen);
        if (target) {
          similar = ops.findPotentialDuplicates(target, ops.loadCollection()).length;
          saved = ops.upsertSpecimen(target);
        }
      } catch (error) {
        ops.showToast(errorText(error), { variant: 'offline' });
        return;
      }
      // A record the store refused at once has had its toast.
      if (!saved || !(await ops.whenCollectionStored())) return;
      if (similar > 0) ops.showToast(TEXTS.duplicate, { variant: 'offline' });
      else ops.showToast(form.state.isNew ? TEXTS.added : TEXTS.updated);
      leaveThen(() => {
        if (fromPokemon && env.historyLength > 1) env.back();
        else env.go(LIST_PAGE);
      });
    } finally {
      if (!leaving) els.save.disabled = false;
    }
  };

  const save = (): Promise<void> => {
    if (saving) return saving;
    if (!form.visual()) {
      ops.showToast(TEXTS.noVisual, { variant: 'offline' });
      return Promise.resolve();
    }
    saving = runSave().finally(() => {
      saving = null;
    });
    return saving;
  };

  els.save.addEventListener('click', () => void save());

  els.remove.addEventListener('click', () => {
    const record = form.state.record;
    if (!record || form.state.isNew) return;
    confirm.show({
      message: TEXTS.deleteQuestion,
      confirmLabel: TEXTS.deleteLabel,
      onConfirm: () => {
        void deps.removeSpecimen(record).then((removed) => {
          if (!removed) return;
          ops.showToast(TEXTS.deleted);
          leaveThen(() => env.go(LIST_PAGE, true));
        });
      },
    });
  });

  // Every entry the player makes may open or close the guard.
  els.form.addEventListener('input', followEntries);
  els.form.addEventListener('change', followEntries);

  // The header's back button asks too: with unsaved entries it steps back onto the guard's entry.
  document.addEventListener(
    'click',
    (event) => {
      const back = els.back;
      if (!back || !(event.target instanceof Node) || !back.contains(event.target)) return;
      if (!form.hasUnsavedEntries() || leaving) return;
      event.preventDefault();
      event.stopPropagation();
      headerBack = true;
      env.back();
    },
    true,
  );

  // A link followed from the page (the tab bar) leaves the entries behind as any page does.
  els.page.addEventListener(
    'click',
    (event) => {
      if (event.target instanceof Element && event.target.closest('a[href]')) leaving = true;
    },
    true,
  );

  // One Escape closes one layer; never the guard, which only Back or a save closes.
  window.addEventListener(
    'keydown',
    (event) => {
      if (event.key !== 'Escape' || els.page.hidden) return;
      event.stopPropagation();
      if (!els.confirm.overlay.hidden) confirm.hide();
      else if (picker.isOpen()) picker.close();
    },
    true,
  );

  // Entries not saved survive a pull from another device: no reload, and saving keeps them.
  window.addEventListener('kovalin:remote-changes', (event) => {
    if (!form.hasUnsavedEntries() || leaving) return;
    event.preventDefault();
    ops.showToast(TEXTS.remoteKept);
  });

  // Start-up.
  if (id !== null) {
    const record = ops.getSpecimen(id);
    if (!record) {
      leaving = true;
      env.go(LIST_PAGE);
      return null;
    }
    form.state.record = record;
    form.state.isNew = false;
    els.title.textContent = isRecord(record.scan) ? TEXTS.scannedTitle : TEXTS.editTitle;
    if (fromPokemon) els.back?.setAttribute('data-back-history', '');
    els.remove.hidden = false;
    form.populate();
  } else {
    els.title.textContent = TEXTS.newTitle;
    form.revealSteps();
  }

  return { form, picker, save, hasUnsavedEntries: form.hasUnsavedEntries };
}
