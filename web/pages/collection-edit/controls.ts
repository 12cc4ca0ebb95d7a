// The form's controls in the page's markup, read into `FormValues` and filled from them. The rules of
// the steps (lists, tiles, what is shown) live with each step; this file only moves values.
import type { MoveField } from '../../types/specimen';
import { type FormValues, MOVE_FIELDS, type SpecialState } from './mapping';

/**
 * The two ways to give one move. Both can hold a value at once; moveValue decides which one counts
 * from the list's `hidden` flag and its selected value.
 */
export interface MoveControls {
  select: HTMLSelectElement;
  text: HTMLInputElement;
}

/**
 * One background list with its free text. showFreeField hides `freeField` on every choice but
 * LIBRE, and the text in `free` survives being hidden: backgroundChoice returns it next to the
 * choice either way.
 */
export interface BackgroundControls {
  select: HTMLSelectElement;
  free: HTMLInputElement;
  freeField: HTMLElement;
}

/**
 * Every element the form reads or drives, looked up once by findFormElements and then shared. Only
 * `back` may be null; the rest are typed as present, so code that uses them does no null checks.
 */
export interface FormElements {
  page: HTMLElement;
  form: HTMLElement;
  title: HTMLElement;
  back: HTMLElement | null;
  remove: HTMLButtonElement;
  /**
   * In document order. Each step carries its number in `data-step`, which revealSteps compares
   * with the highest step shown.
   */
  steps: HTMLElement[];
  trigger: HTMLButtonElement;
  placeholder: HTMLElement;
  visualImg: HTMLImageElement;
  visualText: HTMLElement;
  details: HTMLElement;
  gigamaxBadge: HTMLElement;
  costume: HTMLInputElement;
  stateGrid: HTMLElement;
  fondSpecial: BackgroundControls;
  fondLieu: BackgroundControls;
  sexButtons: HTMLElement;
  sexHint: HTMLElement;
  poids: HTMLInputElement;
  taille: HTMLInputElement;
  gabarit: HTMLElement;
  home: HTMLInputElement;
  scanFields: HTMLElement;
  pc: HTMLInputElement;
  famille: HTMLInputElement;
  niveau: HTMLInputElement;
  ivHeading: HTMLElement;
  /**
   * `input` holds the figure and `value` is the element that repeats it as text. Both fillControls
   * and updateIvPercent write that text.
   */
  iv: Record<'atq' | 'def' | 'pv', { input: HTMLInputElement; value: HTMLElement }>;
  moves: Record<MoveField, MoveControls>;
  movesWarning: HTMLElement;
  mode: HTMLElement;
  lieu: HTMLInputElement;
  date: HTMLInputElement;
  ballField: HTMLElement;
  ball: HTMLSelectElement;
  eggBlock: HTMLElement;
  eggType: HTMLSelectElement;
  eggLieu: HTMLInputElement;
  eggDate: HTMLInputElement;
  trade: HTMLInputElement;
  tradeBlock: HTMLElement;
  tradePlayer: HTMLInputElement;
  tradeDate: HTMLInputElement;
  buddy: HTMLInputElement;
  friendship: HTMLElement;
  megaField: HTMLElement;
  mega: HTMLInputElement;
  gigaFields: HTMLElement;
  gigaAttaque: HTMLInputElement;
  gigaDefense: HTMLInputElement;
  gigaSoin: HTMLInputElement;
  niantic: HTMLInputElement;
  save: HTMLButtonElement;
  picker: {
    overlay: HTMLElement;
    speciesScreen: HTMLElement;
    search: HTMLInputElement;
    grid: HTMLElement;
    visualScreen: HTMLElement;
    back: HTMLButtonElement;
    variant: HTMLElement;
    body: HTMLElement;
  };
  confirm: { overlay: HTMLElement; title: HTMLElement; okBtn: HTMLElement; cancelBtn: HTMLElement };
}

/**
 * Collects the elements by the ids in the page's markup, so the markup must be in `doc` before the
 * call. An element replaced later would leave a stale reference here.
 */
export function findFormElements(doc: Document = document): FormElements {
  // The cast drops the null that getElementById gives for an absent id, and it does not check the
  // element's type. Renaming an id in the page means renaming it here too, as the compiler cannot
  // tell.
  const byId = <T extends HTMLElement = HTMLElement>(id: string) => doc.getElementById(id) as T;
  // Derives three ids from one: `f-fond-lieu` also gives `f-fond-lieu-free` for the input and
  // `f-fond-lieu-free-field` for the element that is shown or hidden.
  const background = (id: string): BackgroundControls => ({
    select: byId<HTMLSelectElement>(id),
    free: byId<HTMLInputElement>(`${id}-free`),
    freeField: byId(`${id}-free-field`),
  });
  // The text element's id is the input's plus `-value`: `f-atq` goes with `f-atq-value`.
  const iv = (id: string) => ({ input: byId<HTMLInputElement>(id), value: byId(`${id}-value`) });
  // Starts empty under a cast and is completed by the loop, so MOVE_FIELDS has to cover every
  // MoveField. The field name goes into the id unchanged: `attaqueRapide` looks for
  // `m-attaqueRapide-select` and `m-attaqueRapide-text`.
  const moves = {} as Record<MoveField, MoveControls>;
  for (const field of MOVE_FIELDS) {
    moves[field] = {
      select: byId<HTMLSelectElement>(`m-${field}-select`),
      text: byId<HTMLInputElement>(`m-${field}-text`),
    };
  }
  return {
    page: byId('form-page'),
    form: byId('specimen-form'),
    title: byId('form-title'),
    back: doc.querySelector<HTMLElement>('.app-header-back'),
    remove: byId<HTMLButtonElement>('form-delete'),
    steps: [...doc.querySelectorAll<HTMLElement>('.form-step')],
    trigger: byId<HTMLButtonElement>('visual-trigger'),
    placeholder: byId('visual-placeholder'),
    visualImg: byId<HTMLImageElement>('visual-img'),
    visualText: byId('visual-text'),
    details: byId('visual-details'),
    gigamaxBadge: byId('gigamax-badge'),
    costume: byId<HTMLInputElement>('f-costume'),
    stateGrid: byId('state-grid'),
    fondSpecial: background('f-fond-special'),
    fondLieu: background('f-fond-lieu'),
    sexButtons: byId('sex-buttons'),
    sexHint: byId('sex-hint'),
    poids: byId<HTMLInputElement>('f-poids'),
    taille: byId<HTMLInputElement>('f-taille'),
    gabarit: byId('f-gabarit'),
    home: byId<HTMLInputElement>('f-home'),
    scanFields: byId('scan-fields'),
    pc: byId<HTMLInputElement>('f-pc'),
    famille: byId<HTMLInputElement>('f-famille'),
    niveau: byId<HTMLInputElement>('f-niveau'),
    ivHeading: byId('iv-heading'),
    iv: { atq: iv('f-atq'), def: iv('f-def'), pv: iv('f-pv') },
    moves,
    movesWarning: byId('moves-warning'),
    mode: byId('f-mode'),
    lieu: byId<HTMLInputElement>('f-lieu'),
    date: byId<HTMLInputElement>('f-date'),
    ballField: byId('f-ball-field'),
    ball: byId<HTMLSelectElement>('f-ball'),
    eggBlock: byId('egg-block'),
    eggType: byId<HTMLSelectElement>('f-egg-type'),
    eggLieu: byId<HTMLInputElement>('f-egg-lieu'),
    eggDate: byId<HTMLInputElement>('f-egg-date'),
    trade: byId<HTMLInputElement>('f-trade'),
    tradeBlock: byId('trade-block'),
    tradePlayer: byId<HTMLInputElement>('f-trade-player'),
    tradeDate: byId<HTMLInputElement>('f-trade-date'),
    buddy: byId<HTMLInputElement>('f-buddy'),
    friendship: byId('friendship-line'),
    megaField: byId('f-mega-field'),
    mega: byId<HTMLInputElement>('f-mega'),
    gigaFields: byId('giga-fields'),
    gigaAttaque: byId<HTMLInputElement>('f-giga-attaque'),
    gigaDefense: byId<HTMLInputElement>('f-giga-defense'),
    gigaSoin: byId<HTMLInputElement>('f-giga-soin'),
    niantic: byId<HTMLInputElement>('f-niantic'),
    save: byId<HTMLButtonElement>('save-btn'),
    picker: {
      overlay: byId('picker-overlay'),
      speciesScreen: byId('picker-species'),
      search: byId<HTMLInputElement>('picker-search'),
      grid: byId('picker-grid'),
      visualScreen: byId('picker-visuals'),
      back: byId<HTMLButtonElement>('picker-back'),
      variant: byId('picker-variant'),
      body: byId('picker-body'),
    },
    confirm: {
      overlay: byId('confirm-overlay'),
      title: byId('confirm-message'),
      okBtn: byId('confirm-ok'),
      cancelBtn: byId('confirm-cancel'),
    },
  };
}

/** The value of the checked radio of a group, or null when none is checked. */
export function checkedValue(group: HTMLElement): string | null {
  // The checked state itself, not the markup's initial `checked` (which some engines match as :checked).
  for (const input of group.querySelectorAll<HTMLInputElement>('input[type="radio"]')) {
    if (input.checked) return input.value;
  }
  // Null leaves the default to the caller: readControls turns it into '' for the size but keeps it
  // for the mode, and the form shows the blocks of 'sauvage' when no mode is checked.
  return null;
}

/** Checks the radio of that value; a value without a radio leaves the group as it is. */
export function checkValue(group: HTMLElement, value: string | null): void {
  // Null clears nothing: the radio checked by the markup or by an earlier fill stays checked.
  if (value === null) return;
  for (const input of group.querySelectorAll<HTMLInputElement>('input[type="radio"]')) {
    if (input.value === value) {
      // Checking one radio unchecks the others that share its name. Doing it from script fires no
      // change event, so whoever calls this must refresh what depends on the choice, as populate
      // does for the capture mode.
      input.checked = true;
      return;
    }
  }
}

/** The move value of a field: the list's when it is shown and not on free text, else the typed text. */
export function moveValue(controls: MoveControls, libre: string): string {
  // A hidden list is ignored even if it still has a selection. With the list shown on a move, that
  // move is returned and the text is not looked at; with the list shown on `libre`, the text is
  // used.
  if (!controls.select.hidden && controls.select.value !== libre) return controls.select.value;
  // Trimmed, so a field holding only spaces counts as no move ('').
  return controls.text.value.trim();
}

/**
 * Reads every control. The background choices, special states and move values come from their own
 * steps (the lists and tiles they rebuild), passed in.
 */
export function readControls(
  els: FormElements,
  parts: {
    /**
     * Copied into the result, so later changes to the returned values do not reach the form's own
     * state.
     */
    states: SpecialState;
    background(which: 'fondSpecial' | 'fondLieu'): { choice: string; free: string };
    move(field: MoveField): string;
  },
): FormValues {
  // Asked through `parts` rather than read from the text inputs, since a move may come from its
  // list.
  const moves = {} as Record<MoveField, string>;
  for (const field of MOVE_FIELDS) moves[field] = parts.move(field);
  return {
    nianticId: els.niantic.value,
    costumeId: els.costume.value,
    fondSpecial: parts.background('fondSpecial'),
    fondLieu: parts.background('fondLieu'),
    states: { ...parts.states },
    poids: els.poids.value,
    taille: els.taille.value,
    gabarit: checkedValue(els.gabarit) ?? '',
    home: els.home.checked,
    pc: els.pc.value,
    famille: els.famille.value,
    niveau: els.niveau.value,
    atq: Number(els.iv.atq.input.value),
    def: Number(els.iv.def.input.value),
    pv: Number(els.iv.pv.input.value),
    moves,
    mode: checkedValue(els.mode),
    lieu: els.lieu.value,
    date: els.date.value,
    pokeball: els.ball.value,
    eggType: els.eggType.value,
    eggLieu: els.eggLieu.value,
    eggDate: els.eggDate.value,
    trade: els.trade.checked,
    tradePlayer: els.tradePlayer.value,
    tradeDate: els.tradeDate.value,
    buddy: els.buddy.value,
    mega: els.mega.value,
    gigaAttaque: els.gigaAttaque.value,
    gigaDefense: els.gigaDefense.value,
    gigaSoin: els.gigaSoin.value,
  };
}

/** Fills the plain controls (not the lists, tiles and moves, which their steps rebuild). */
export function fillControls(els: FormElements, values: FormValues): void {
  // Assigning from script fires no input or change event, so nothing that listens to these
  // controls runs during the fill. The caller refreshes labels and blocks afterwards, as populate
  // does.
  els.niantic.value = values.nianticId;
  els.costume.value = values.costumeId;
  els.poids.value = values.poids;
  els.taille.value = values.taille;
  checkValue(els.gabarit, values.gabarit);
  els.home.checked = values.home;
  els.pc.value = values.pc;
  els.famille.value = values.famille;
  els.niveau.value = values.niveau;
  // The text beside each input is written here too, because the input event that normally updates
  // it does not fire.
  for (const key of ['atq', 'def', 'pv'] as const) {
    els.iv[key].input.value = String(values[key]);
    els.iv[key].value.textContent = String(values[key]);
  }
  checkValue(els.mode, values.mode);
  els.lieu.value = values.lieu;
  els.date.value = values.date;
  // A select only takes a value it has an option for; with another value nothing is selected and
  // it reads back as ''. The form takes its baseline by reading the controls after the fill, so
  // such a difference is not counted as the player's change.
  els.ball.value = values.pokeball;
  els.eggType.value = values.eggType;
  els.eggLieu.value = values.eggLieu;
  els.eggDate.value = values.eggDate;
  // Only the switch moves here. The exchange block is shown or hidden by
  // updateConditionalVisibility, which has to run after the fill.
  els.trade.checked = values.trade;
  els.tradePlayer.value = values.tradePlayer;
  els.tradeDate.value = values.tradeDate;
  els.buddy.value = values.buddy;
  els.mega.value = values.mega;
  els.gigaAttaque.value = values.gigaAttaque;
  els.gigaDefense.value = values.gigaDefense;
  els.gigaSoin.value = values.gigaSoin;
}
