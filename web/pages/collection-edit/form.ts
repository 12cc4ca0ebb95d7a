// The form's state and the rules that make its steps follow the visual and the player's choices: filling
// the controls from the record, the visual-dependent refresh after a pick, the step reveal, the sex, the
// capture mode and exchange blocks, the points fields, the IV heading and the moves warning.
import { isRecord } from '../../lib/guards';
import { spriteSrc } from '../../lib/sprite-paths';
import type { VisualEntry } from '../../types/catalogue';
import type { MoveField, Specimen, SpecimenSexe } from '../../types/specimen';
import {
  type BackgroundContext,
  type BackgroundType,
  backgroundChoice,
  populateBackgroundSelect,
  showFreeField,
} from './backgrounds';
import { checkedValue, type FormElements, fillControls, moveValue, readControls } from './controls';
import {
  changedPaths,
  type FormValues,
  LIBRE,
  MOVE_FIELDS,
  type SpecialState,
  storedMove,
  valuesFromRecord,
  writtenFields,
} from './mapping';
import { movesWarningText, onMoveListChange, refreshMoveSelects } from './moves';
import type { FormCommon, FormEnv } from './ops';
import type { Picker } from './picker';
import { dropRefused, markStateTiles, renderStateTiles, stateAvailability, toggleState } from './states';

/**
 * Keyed by the stored `sexe` value and typed by plain string, so an unknown value finds nothing
 * and the hint falls back to SEX_UNSET.
 */
export const SEX_LABELS: Readonly<Record<string, string>> = {
  male: 'Mâle',
  femelle: 'Femelle',
  asexue: 'Asexué',
};
export const SEX_UNSET = 'Non précisé';
export const SEX_PREFIX = 'Sexe : ';
export const CHOOSE_VISUAL = 'Choisir un visuel…';
export const SHINY_SUFFIX = ' · Chromatique';

/**
 * Each name serves as the record's field, the key in FormElements and the key in FormValues, and
 * keptBackground adds `Libre` to it for the free-text flag. Renaming one means renaming all of
 * them.
 */
const BACKGROUND_FIELDS = { special: 'fondSpecial', lieu: 'fondLieu' } as const;

/**
 * Mutable state shared by the closures of createForm and handed out as `Form.state`.
 * `specialState` is replaced by a new object on change, so read it from here each time rather than
 * keep a reference.
 */
export interface FormState {
  /**
   * Null until a record is set or a first visual is picked. Picks and sex taps write straight into
   * it; the other controls keep their values in the page until they are read.
   */
  record: Specimen | null;
  isNew: boolean;
  specialState: SpecialState;
  /** A visual was picked: the visual and its Gigamax flag are written on save. */
  picked: boolean;
  /** The sex was tapped or imposed by a pick: it is written on save. */
  sexWritten: boolean;
  /** What the controls wrote once filled; null before a record is shown. */
  baseline: Map<string, unknown> | null;
  /** The stored move names: a move is written when its value differs from them. */
  startMoves: Record<MoveField, string>;
  /** The highest step shown to a new specimen. */
  revealed: number;
}

export interface Form {
  state: FormState;
  /** The record's visual, when it has one. */
  visual(): Specimen['visuel'] | null;
  /** Whether the form treats the visual as a Gigamax one. */
  isGigamax(): boolean;
  currentValues(): FormValues;
  populate(): void;
  selectVisual(entry: VisualEntry): void;
  /** The control values written on save. */
  written(): Map<string, unknown>;
  /** Entries the player made that are not saved yet. */
  hasUnsavedEntries(): boolean;
  revealSteps(): void;
  setPicker(picker: Picker): void;
}

const emptyMoves = (): Record<MoveField, string> => ({
  attaqueRapide: '',
  attaqueChargee1: '',
  attaqueChargee2: '',
});

/**
 * Builds the form over elements already found and attaches its listeners at once, so call it once
 * per page. Nothing is filled until populate or selectVisual runs. `onChange` is called after a
 * visual pick, a state tap and a sex tap.
 */
export function createForm(ops: FormCommon, env: FormEnv, els: FormElements, onChange: () => void): Form {
  const state: FormState = {
    record: null,
    isNew: true,
    specialState: { chanceux: false, rocket: false, purifie: false, dynamax: false },
    picked: false,
    sexWritten: false,
    baseline: null,
    startMoves: emptyMoves(),
    revealed: 1,
  };
  // Arrives later through setPicker. Until then hasMegaVisual answers false and the mega field
  // stays hidden.
  let picker: Picker | null = null;

  const visual = (): Specimen['visuel'] | null => {
    const v = state.record?.visuel;
    // A visual without a usable path counts as none, so callers need only test for null before
    // using `path`.
    return isRecord(v) && typeof v.path === 'string' && v.path !== '' ? v : null;
  };

  const isGigamax = (): boolean => {
    const v = visual();
    if (!v) return false;
    if (v.sourceCategory === 'gigamax') return true;
    // Until a visual is picked the stored flag stands (a scan sets it with a region visual).
    return !state.picked && state.record?.estGigamax === true;
  };

  // Computed afresh on each call, because it depends on the current visual and on `picked`.
  // Without a visual, stateAvailability receives null.
  const availability = () =>
    stateAvailability(visual() ? ops.getSpecimenStateAvailability(visual()) : null, isGigamax());

  const scanned = (): boolean => isRecord(state.record?.scan);

  const currentValues = (): FormValues =>
    readControls(els, {
      states: state.specialState,
      background: (which) => backgroundChoice(els[which]),
      move: (field) => moveValue(els.moves[field], LIBRE),
    });

  // Built from the live controls, in the same shape as `baseline`, so that changedPaths can
  // compare the two.
  const written = () => writtenFields(currentValues(), scanned());

  // --- Step rules ---------------------------------------------------------------------------------------

  const keptBackground = (type: BackgroundType): string | null => {
    const record = state.record;
    if (!record) return null;
    const field = BACKGROUND_FIELDS[type];
    // Free text is not a row id, so there is no row to keep in the list.
    if (record[`${field}Libre`] === true) return null;
    const value = record[field];
    return typeof value === 'string' && value !== '' ? value : null;
  };

  const backgroundContext = (type: BackgroundType): BackgroundContext => ({
    rows: env.backgrounds(),
    visualPath: visual()?.path ?? '',
    isLinked: (row, path) => ops.isBackgroundLinkedToVisual(row, path),
    kept: keptBackground(type),
  });

  // Reads each list's choice before rebuilding it. A choice the new visual is not linked to falls
  // back to "Aucun", unless it is the background the record stores, which stays on offer.
  const refreshBackgroundSelects = (): void => {
    for (const type of ['special', 'lieu'] as const) {
      const controls = els[BACKGROUND_FIELDS[type]];
      populateBackgroundSelect(controls, type, backgroundChoice(controls), backgroundContext(type));
    }
  };

  const renderTiles = (): void => {
    renderStateTiles(els.stateGrid, visual()?.path ?? '', state.specialState, availability(), isGigamax());
  };

  // When the visual fixes the sex, the buttons give way to a line of text such as "Sexe : Mâle",
  // or "Sexe : Non précisé" when the record has none. With a null sex, no button is marked as
  // pressed.
  const updateSexVisibility = (): void => {
    const v = visual();
    const locked = v ? ops.isGenderLockedByVisual(v) : false;
    const sexe = state.record?.sexe ?? null;
    els.sexButtons.hidden = locked;
    els.sexHint.hidden = !locked;
    els.sexHint.textContent = locked ? `${SEX_PREFIX}${(sexe && SEX_LABELS[sexe]) || SEX_UNSET}` : '';
    for (const button of els.sexButtons.querySelectorAll<HTMLElement>('.sex-btn')) {
      button.setAttribute('aria-pressed', String(button.dataset.sexe === sexe));
    }
  };

  // Looks through all the visuals of the species, normal and shiny, not just the chosen one: a
  // plain visual still shows the mega field if its species has a mega sprite.
  const hasMegaVisual = (): boolean => {
    const v = visual();
    if (!v || !picker) return false;
    const variants = picker.visualsOf(v.id).variants;
    return [...variants.normal, ...variants.shiny].some((e) => e.sourceCategory === 'mega');
  };

  const updateEvolutionAdvancedVisibility = (): void => {
    els.megaField.hidden = !hasMegaVisual();
    els.gigaFields.hidden = !isGigamax();
  };

  const updateFriendshipLabel = (): void => {
    // A blank field counts as 0 points.
    const label = ops.friendshipLevelLabel(els.buddy.value.trim() === '' ? 0 : Number(els.buddy.value));
    els.friendship.textContent = label ?? '';
  };

  const updateIvPercent = (): void => {
    const iv = (key: 'atq' | 'def' | 'pv') => Number(els.iv[key].input.value);
    for (const key of ['atq', 'def', 'pv'] as const) els.iv[key].value.textContent = String(iv(key));
    els.ivHeading.textContent = `IV (${ops.ivPercent({ atk: iv('atq'), def: iv('def'), hp: iv('pv') })}%)`;
  };

  const updateConditionalVisibility = (): void => {
    // No checked mode is treated as 'sauvage': the ball is shown and the egg block hidden.
    // 'eclosion' swaps the two.
    const mode = checkedValue(els.mode) ?? 'sauvage';
    els.ballField.hidden = mode === 'eclosion';
    els.eggBlock.hidden = mode !== 'eclosion';
    els.tradeBlock.hidden = !els.trade.checked;
  };

  // Depends on the visual, the moves and the special states, so it has to run again after a change
  // to one of them.
  const updateMovesWarning = (): void => {
    const values = emptyMoves();
    for (const field of MOVE_FIELDS) values[field] = moveValue(els.moves[field], LIBRE);
    const text = movesWarningText(ops, visual(), values, state.specialState);
    els.movesWarning.textContent = text;
    els.movesWarning.hidden = text === '';
  };

  /** After the form is filled and after each later pick; a pick also drops the states it refuses. */
  const refreshVisualDependentUI = (afterPick: boolean): void => {
    els.gigamaxBadge.hidden = !isGigamax();
    const available = availability();
    // Must come before the tiles and the warning, which read the settled states. The first fill
    // skips it, so states stored in the record are not dropped just by opening it.
    if (afterPick) state.specialState = dropRefused(state.specialState, available);
    // The Gigamax form takes the place of Dynamax, stored or not.
    if (isGigamax()) state.specialState = { ...state.specialState, dynamax: false };
    renderTiles();
    refreshBackgroundSelects();
    updateSexVisibility();
    updateEvolutionAdvancedVisibility();
    // Before the warning, which reads the moves through the lists this call rebuilds.
    refreshMoveSelects(ops, els.moves, visual()?.path ?? null);
    updateMovesWarning();
  };

  const renderVisualTrigger = (): void => {
    const v = visual();
    els.placeholder.hidden = v !== null;
    els.visualImg.hidden = v === null;
    if (v) {
      els.visualImg.src = spriteSrc(v.path);
      const label = ops.labelFor({ ...v, g2: false });
      els.visualText.textContent = v.shiny ? `${label}${SHINY_SUFFIX}` : label;
    } else {
      // Removed rather than set to '', so that the hidden image keeps no earlier sprite.
      els.visualImg.removeAttribute('src');
      els.visualText.textContent = CHOOSE_VISUAL;
    }
  };

  const revealSteps = (): void => {
    for (const step of els.steps) {
      const n = Number(step.dataset.step);
      // With `revealed` at 2, a new specimen shows steps 1 and 2 and hides 3 onwards. A stored one
      // shows every step and no "next" buttons.
      step.hidden = state.isNew ? n > state.revealed : false;
      const next = step.querySelector<HTMLElement>('.step-next');
      if (next) next.hidden = !state.isNew;
    }
  };

  // --- Filling ---------------------------------------------------------------------------------------

  const populate = (): void => {
    const record = state.record;
    if (!record) return;
    const values = valuesFromRecord(record);
    fillControls(els, values);
    for (const type of ['special', 'lieu'] as const) {
      const controls = els[BACKGROUND_FIELDS[type]];
      // populateBackgroundSelect writes the text only for a free-text choice, so text left from an
      // earlier fill has to be cleared first.
      controls.free.value = '';
      populateBackgroundSelect(controls, type, values[BACKGROUND_FIELDS[type]], backgroundContext(type));
    }
    state.specialState = values.states;
    updateIvPercent();
    els.scanFields.hidden = !scanned();
    // With the list hidden, moveValue reads the text, so the stored move is the current value
    // whatever the list held before. refreshVisualDependentUI then updates the lists.
    for (const field of MOVE_FIELDS) {
      els.moves[field].select.hidden = true;
      els.moves[field].text.hidden = false;
      els.moves[field].text.value = values.moves[field];
    }
    updateFriendshipLabel();
    updateConditionalVisibility();
    renderVisualTrigger();
    els.details.hidden = false;
    // A new specimen goes from step 1 to 2 once it has a visual; a step already reached is not
    // taken back.
    if (state.isNew) state.revealed = Math.max(state.revealed, 2);
    revealSteps();
    refreshVisualDependentUI(false);
    // Taken last, after the refresh has settled lists and states. What the fill itself adjusts,
    // such as Dynamax turned off for a Gigamax visual, is then not seen as an entry by the player.
    state.baseline = written();
    for (const field of MOVE_FIELDS) state.startMoves[field] = storedMove(record, field);
  };

  const costumeNumber = (path: string): string => {
    // Gives the number as text for the costume field: 5 becomes '5', while no row, a non-number or
    // 0 gives ''.
    const row = ops.findCostumeRecord(path);
    return row && typeof row.costume === 'number' && row.costume > 0 ? String(row.costume) : '';
  };

  const selectVisual = (entry: VisualEntry): void => {
    const costume = costumeNumber(entry.path);
    // The first pick creates the record from the draft and fills the whole form from it. A costume
    // already in the draft wins over the catalogue's number.
    if (!state.record) {
      const draft = ops.createSpecimenDraft(entry);
      if (costume && !draft.costumeId) draft.costumeId = costume;
      state.record = draft;
      // Set before populate, because isGigamax stops trusting the stored flag once a visual is
      // picked.
      state.picked = true;
      populate();
    } else {
      const record = state.record;
      // Later picks replace only the visual. populate is not called here: it would overwrite what
      // the player has typed with the record's values.
      record.visuel = ops.createSpecimenDraft(entry).visuel;
      // A visual that fixes the sex overrides the player's choice; any other visual leaves it as
      // it was.
      if (ops.isGenderLockedByVisual(entry)) {
        record.sexe = ops.deriveSexeFromVisual(entry);
        state.sexWritten = true;
      }
      // Fills only a blank field, so a costume already entered survives the pick.
      if (costume && els.costume.value.trim() === '') els.costume.value = costume;
      state.picked = true;
      renderVisualTrigger();
      els.details.hidden = false;
      refreshVisualDependentUI(true);
    }
    onChange();
  };

  const hasUnsavedEntries = (): boolean => {
    if (!state.record) return false;
    // These changes live in the record or in flags, where comparing the controls with the baseline
    // might not show them.
    if (state.isNew || state.picked || state.sexWritten) return true;
    return state.baseline !== null && changedPaths(state.baseline, written()).length > 0;
  };

  // --- Controls -----------------------------------------------------------------------------------------

  els.stateGrid.addEventListener('click', (event) => {
    // The tap may land on an element inside the tile, hence the search upwards. A tap between
    // tiles finds none and is ignored.
    const tile = (event.target as Element).closest<HTMLElement>('.state-tile');
    const key = tile?.dataset.state as keyof SpecialState | undefined;
    if (!key || !visual()) return;
    const available = availability();
    state.specialState = toggleState(state.specialState, key, available);
    markStateTiles(els.stateGrid, state.specialState, available, isGigamax());
    updateMovesWarning();
    onChange();
  });

  els.sexButtons.addEventListener('click', (event) => {
    const button = (event.target as Element).closest<HTMLElement>('.sex-btn');
    const record = state.record;
    if (!button || !record) return;
    const value = button.dataset.sexe as SpecimenSexe;
    // Tapping the pressed button again clears the sex to null.
    record.sexe = record.sexe === value ? null : value;
    state.sexWritten = true;
    updateSexVisibility();
    onChange();
  });

  for (const type of ['special', 'lieu'] as const) {
    const controls = els[BACKGROUND_FIELDS[type]];
    controls.select.addEventListener('change', () => showFreeField(controls));
  }

  for (const field of MOVE_FIELDS) {
    const controls = els.moves[field];
    controls.select.addEventListener('change', () => {
      // Runs first, since the warning reads the move from the controls as this call leaves them.
      onMoveListChange(controls);
      updateMovesWarning();
    });
    controls.text.addEventListener('input', updateMovesWarning);
  }

  for (const key of ['atq', 'def', 'pv'] as const)
    els.iv[key].input.addEventListener('input', updateIvPercent);
  els.buddy.addEventListener('input', updateFriendshipLabel);
  els.mode.addEventListener('change', updateConditionalVisibility);
  els.trade.addEventListener('change', updateConditionalVisibility);

  els.form.addEventListener('click', (event) => {
    const button = (event.target as Element).closest<HTMLElement>('.step-next');
    if (!button) return;
    const next = Number(button.dataset.next);
    // A "next" button in an earlier step cannot hide later ones: with 4 revealed, a button for
    // step 2 keeps 4 and only scrolls.
    state.revealed = Math.max(state.revealed, next);
    revealSteps();
    const step = els.steps.find((s) => Number(s.dataset.step) === next);
    // After revealSteps, because a step that is still hidden has no place on the page to scroll
    // to.
    step?.scrollIntoView({ behavior: 'smooth', block: 'start' });
  });

  return {
    state,
    visual,
    isGigamax,
    currentValues,
    populate,
    selectVisual,
    written,
    hasUnsavedEntries,
    revealSteps,
    setPicker: (p) => {
      // Refreshes nothing by itself: set the picker before populate for the mega field to be right
      // from the first fill.
      picker = p;
    },
  };
}
