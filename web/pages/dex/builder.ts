// The custom-list builder: the bottom sheet where the player composes a personal list from a template
// or from its controls, edits one, adjusts a default list, or deletes one. It keeps a suggested name, a
// summary sentence and a count of boxes in step with the controls, and saves through the list registry.
import {
  type BuilderControls,
  COLOR_LABELS,
  COUNT_DELAY_MS,
  COUNTING,
  controlsFromDef,
  countText,
  DELETE_REFUSED,
  DISCARD_LABEL,
  DISCARD_QUESTION,
  DRAFT_ID,
  DRAFT_NAME,
  type DraftDef,
  deleteQuestion,
  draftFromControls,
  IV_CONDITIONS,
  isFlatDraft,
  LIST_REFUSED,
  savedToast,
  TEMPLATES,
  type Template,
} from './builder-model';
import { byId, type DexContext } from './context';
import { el, lazyImage } from './dom';
import type { Grid } from './grid';
import { BUILDER_RANK, ownSheet } from './layers';
import type { DexList, ListDef, Manifest, SpecimenLike } from './model';
import type { DexOps } from './ops';
import { DEFAULT_PICTURE, pictureSrc } from './paths';
import { readBackgrounds } from './picker';
import { tellRefused } from './refusals';
import { isFromCollectionList, reloadOwned } from './state';

/** The share editor the builder hands its names to (trainer names are checked with the server). */
export interface BuilderShare {
  set(names: readonly string[]): void;
  get(): string[];
  /** Validates a name still typed in the field; false when it is refused (its error line says why). */
  add(): Promise<boolean>;
}

export interface Builder {
  openBuilder(listId: string | null): void;
  closeBuilder(): boolean;
  isOpen(): boolean;
}

const UNIVERSE_IMAGES: Readonly<Record<string, string>> = {
  mega: 'ui/mega.png',
  gigamax: 'ui/gigantamax.png',
};

/** One chip: a labelled check box or radio, with an optional picture before its text. */
export function makeChip(
  container: HTMLElement,
  type: 'checkbox' | 'radio',
  name: string,
  value: string,
  label: string,
  image?: string,
): HTMLInputElement {
  const input = el('input');
  input.type = type;
  input.name = name;
  input.value = value;
  const text = el('span', '', image ? lazyImage(image, 'chip-img', 18) : null, label);
  container.append(el('label', 'chip', input, text));
  return input;
}

/** The picture of a template: its sprite, or the first picture of its background type. */
export function templateImage(
  template: Template,
  backgrounds: readonly { type?: unknown; image?: unknown }[],
) {
  if (typeof template.image === 'string') return template.image;
  const type = template.image.backgroundType;
  const bg = backgrounds.find((b) => b.type === type && typeof b.image === 'string' && b.image !== '');
  return bg ? pictureSrc(bg.image) : DEFAULT_PICTURE;
}

/**
 * The keys that the collection's specimens tick in one list, under the definitions stored now: read
 * before a list stops being fed by the collection, so they are the old definition's boxes.
 */
export function collectionKeysOfList(
  ops: Pick<DexOps, 'loadCollection' | 'getSpecimenListTargets'>,
  manifest: Manifest,
  listId: string,
): string[] {
  const keys = new Set<string>();
  const cache = new Map<unknown, unknown>();
  const specimens: SpecimenLike[] = ops.loadCollection();
  for (const specimen of specimens)
    for (const target of ops.getSpecimenListTargets(manifest, specimen, cache))
      if (target.listId === listId) keys.add(target.key);
  return [...keys];
}

export function installBuilder(
  ctx: DexContext,
  grid: Pick<Grid, 'writeOwned'>,
  share: BuilderShare | null = null,
): Builder {
  const { ops, state, views, manifest, confirm, zoom } = ctx;
  const sheet = byId('builder-sheet');
  const panel = sheet.querySelector<HTMLElement>('.bottom-sheet') ?? sheet;
  const title = byId('builder-title');
  const templates = byId('builder-templates');
  const universes = byId('builder-universes');
  const bgTypes = byId('builder-bgtypes');
  const conditions = byId('builder-conditions');
  const colors = byId('builder-colors');
  const nameInput = byId<HTMLInputElement>('builder-name');
  const formsInput = byId<HTMLInputElement>('builder-forms');
  const collectionInput = byId<HTMLInputElement>('builder-collection');
  const trackedInput = byId<HTMLInputElement>('builder-tracked');
  const summary = byId('builder-summary');
  const count = byId('builder-count');
  const saveBtn = byId<HTMLButtonElement>('builder-save');
  const deleteBtn = byId<HTMLButtonElement>('builder-delete');
  const blocks = {
    templates: byId('builder-templates-block'),
    source: byId('builder-source-block'),
    backgrounds: byId('builder-backgrounds'),
    conditions: byId('builder-conditions-block'),
    iv: byId('builder-iv-block'),
    variant: byId('builder-variant-block'),
    genders: byId('builder-genders-block'),
    name: byId('builder-name-block'),
    tracking: byId('builder-tracking-block'),
  };
  // Sharing needs the player's trainer name; default lists are never shared.
  const shareBlock = document.getElementById('builder-share-block');
  let builderEditingId: string | null = null;
  let builderPreset = false;
  let builderNameTouched = false;
  let builderCountTimer: ReturnType<typeof setTimeout> | null = null;
  let returnFocus: HTMLElement | null = null;
  /** What the controls held when the builder opened: anything else is an unsaved entry. */
  let openedAs: string | null = null;
  /** The chip order of the conditions, the IV ones left to their own control. */
  const conditionOrder = ops.LIST_CONDITIONS.map((c) => c.id).filter((id) => !IV_CONDITIONS.includes(id));

  const inputs = (name: string): HTMLInputElement[] => [
    ...panel.querySelectorAll<HTMLInputElement>(`input[name="${name}"]`),
  ];
  const checkedValues = (name: string): string[] =>
    inputs(name)
      .filter((i) => i.checked)
      .map((i) => i.value);
  const setChecked = (name: string, values: readonly string[]): void => {
    for (const input of inputs(name)) input.checked = values.includes(input.value);
  };
  const radio = (name: string): string => checkedValues(name)[0] ?? '';

  const buildBuilderControls = (): void => {
    const backgrounds = readBackgrounds();
    TEMPLATES.forEach((template, index) => {
      const src = templateImage(template, backgrounds);
      const sprite = typeof template.image === 'string';
      const img = lazyImage(
        src,
        `builder-template-img${sprite ? '' : ' builder-template-img--bg'}${template.halo ? ` ${template.halo}` : ''}`,
        44,
      );
      if (sprite) zoom.zoomSpriteOnContent(img, src);
      const button = el(
        'button',
        'builder-template',
        el('span', 'builder-template-media', img),
        el('span', 'builder-template-label', template.label),
      );
      button.type = 'button';
      button.dataset.template = String(index);
      templates.append(button);
    });
    for (const u of ops.UNIVERSES)
      makeChip(universes, 'checkbox', 'builder-universe', u.id, u.label, UNIVERSE_IMAGES[u.id]);
    for (const t of ops.BACKGROUND_TYPES) makeChip(bgTypes, 'checkbox', 'builder-bgtype', t.id, t.label);
    for (const c of ops.LIST_CONDITIONS)
      if (!IV_CONDITIONS.includes(c.id)) makeChip(conditions, 'checkbox', 'builder-condition', c.id, c.label);
    for (const color of ops.LIST_COLORS) {
      const label = COLOR_LABELS[color]?.label ?? color;
      const input = el('input');
      input.type = 'radio';
      input.name = 'builder-color';
      input.value = color;
      input.setAttribute('aria-label', label);
      const dot = el('span', 'builder-swatch-dot');
      dot.style.setProperty('--swatch', COLOR_LABELS[color]?.swatch ?? 'currentColor');
      const swatch = el('label', 'builder-swatch', input, dot);
      swatch.title = label;
      colors.append(swatch);
    }
  };

  const readControls = (): BuilderControls => ({
    kind: radio('builder-kind') === 'fonds' ? 'fonds' : 'pokemon',
    universes: checkedValues('builder-universe'),
    types: checkedValues('builder-bgtype'),
    mode: radio('builder-bgmode'),
    conditions: checkedValues('builder-condition'),
    iv: radio('builder-iv'),
    shiny: radio('builder-shiny'),
    gender: radio('builder-gender'),
    forms: formsInput.checked,
    color: radio('builder-color'),
  });

  const readBuilderDraft = (): DraftDef =>
    draftFromControls(readControls(), conditionOrder, builderEditingId);

  const fillBuilder = (definition: unknown): void => {
    const def = ops.normalizeCustomListDef(definition);
    const c = controlsFromDef(def);
    setChecked('builder-kind', [c.kind]);
    setChecked('builder-universe', c.universes);
    setChecked('builder-bgtype', c.types);
    setChecked('builder-bgmode', [c.mode]);
    setChecked('builder-condition', c.conditions);
    setChecked('builder-iv', [c.iv]);
    setChecked('builder-shiny', [c.shiny]);
    setChecked('builder-gender', [c.gender]);
    formsInput.checked = c.forms;
    setChecked('builder-color', [c.color]);
    nameInput.value = def.name ?? '';
    trackedInput.checked = def.tracked !== false;
    collectionInput.checked = def.fromCollection !== false;
    share?.set(def.sharedWith ?? []);
  };

  const countFor = (draft: DraftDef): string => {
    const def = ops.normalizeCustomListDef({ ...draft, id: DRAFT_ID, name: DRAFT_NAME });
    const provisional = ops.customListDescriptor(def);
    const { stats } = ops.getListStats(manifest, provisional, new Map());
    return countText(stats.total, def.source.kind === 'fonds');
  };

  const scheduleBuilderCount = (draft: DraftDef): void => {
    if (builderCountTimer !== null) clearTimeout(builderCountTimer);
    count.textContent = COUNTING;
    builderCountTimer = setTimeout(() => {
      builderCountTimer = null;
      count.textContent = countFor(draft);
    }, COUNT_DELAY_MS);
  };

  const refreshBuilder = (): void => {
    const controls = readControls();
    const backgrounds = controls.kind === 'fonds';
    const flat = isFlatDraft(controls);
    universes.hidden = backgrounds;
    blocks.backgrounds.hidden = !backgrounds;
    blocks.conditions.hidden = flat || builderPreset;
    blocks.iv.hidden = flat || builderPreset;
    blocks.variant.hidden = flat || builderPreset;
    blocks.genders.hidden = flat;
    blocks.source.hidden = builderPreset;
    blocks.name.hidden = builderPreset;
    // Only Pokémon lists are followed by the news, wild-spawn and species pages.
    blocks.tracking.hidden = backgrounds;
    const group = backgrounds ? 'builder-bgtype' : 'builder-universe';
    const first = inputs(group)[0];
    if (first && checkedValues(group).length === 0) first.checked = true;
    const selected = checkedValues('builder-condition');
    for (const chip of inputs('builder-condition'))
      chip.disabled = !chip.checked && selected.some((other) => ops.conditionsConflict(other, chip.value));
    const draft = readBuilderDraft();
    const normalized = ops.normalizeCustomListDef({ ...draft, name: '' });
    if (!builderNameTouched) nameInput.value = normalized.name ?? '';
    summary.textContent = ops.describeList(normalized);
    scheduleBuilderCount(draft);
  };

  const highlightTemplate = (index: number | null): void => {
    for (const button of templates.querySelectorAll<HTMLElement>('.builder-template')) {
      const on = index !== null && button.dataset.template === String(index);
      button.classList.toggle('is-chosen', on);
      button.setAttribute('aria-pressed', String(on));
    }
  };

  const isOpen = (): boolean => !sheet.hidden;

  const entries = (): string =>
    JSON.stringify([
      readControls(),
      nameInput.value.trim(),
      trackedInput.checked,
      collectionInput.checked,
      share?.get() ?? [],
    ]);

  const openBuilder = (listId: string | null): void => {
    const list = listId ? ops.getListById(listId) : null;
    builderEditingId = list?.id ?? null;
    builderPreset = list?.def?.preset === true;
    builderNameTouched = !!list;
    title.textContent = builderPreset && list ? list.label : list ? 'Modifier la liste' : 'Nouvelle liste';
    blocks.templates.hidden = !!list;
    deleteBtn.hidden = !list || builderPreset;
    if (shareBlock) shareBlock.hidden = !share || builderPreset || ops.getPlayerName() === '';
    saveBtn.textContent = list ? 'Enregistrer' : 'Créer la liste';
    saveBtn.disabled = false;
    // A new list starts as the first template, which shows as the chosen one.
    highlightTemplate(list ? null : 0);
    fillBuilder(list?.def ?? TEMPLATES[0]?.def);
    refreshBuilder();
    if (sheet.hidden)
      returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    sheet.hidden = false;
    openedAs = entries();
    panel.scrollTop = 0;
    title.focus({ preventScroll: true });
  };

  const closeBuilder = (): boolean => {
    if (openedAs === null && sheet.hidden) return false;
    openedAs = null;
    sheet.hidden = true;
    if (builderCountTimer !== null) clearTimeout(builderCountTimer);
    builderCountTimer = null;
    builderEditingId = null;
    const target = returnFocus;
    returnFocus = null;
    if (target?.isConnected) target.focus();
    return true;
  };

  // Back closes the builder, after asking when it holds entries not saved yet.
  const { layer } = ownSheet(ops, sheet, closeBuilder, () => {
    if (openedAs === null || entries() === openedAs) return true;
    confirm.show({ message: DISCARD_QUESTION, confirmLabel: DISCARD_LABEL, onConfirm: () => closeBuilder() });
    return false;
  });
  ctx.layers.add(layer, BUILDER_RANK);

  const saveBuilder = (): void => {
    const stored: DexList | null = builderEditingId ? ops.getListById(builderEditingId) : null;
    const def: ListDef & DraftDef = {
      ...readBuilderDraft(),
      name: nameInput.value.trim(),
      tracked: trackedInput.checked,
      fromCollection: collectionInput.checked,
    };
    // Sharing is kept as stored when no editor gives the names: dropping them would unshare the list.
    const sharedWith = share ? share.get() : stored?.def?.sharedWith;
    if (sharedWith) def.sharedWith = [...sharedWith];
    if (stored?.def) {
      if (stored.def.enabled !== undefined) def.enabled = stored.def.enabled;
      if (stored.def.migratedFrom !== undefined) def.migratedFrom = stored.def.migratedFrom;
    }
    // The boxes the collection ticked come from the old definition; they go once the new one is stored,
    // so a refused save leaves every tick and the old definition as they were.
    const unfed = !!stored && isFromCollectionList(stored) && !def.fromCollection;
    const keys = unfed && stored ? collectionKeysOfList(ops, manifest, stored.id) : [];
    const saved = ops.saveCustomList(def);
    if (!saved) {
      tellRefused(ops, LIST_REFUSED);
      return;
    }
    let unticked = 0;
    if (keys.length > 0) {
      let removed = 0;
      const took = grid.writeOwned((owned) => {
        for (const key of keys) if (owned.delete(key)) removed += 1;
      });
      if (took) unticked = removed;
    }
    closeBuilder();
    reloadOwned(state, ops);
    ops.showToast(savedToast(!stored, saved.name ?? '', unticked));
    state.currentPartId = null;
    if (saved.id) views.showList(saved.id);
  };

  const onSave = (): void => {
    if (!share) {
      saveBuilder();
      return;
    }
    saveBtn.disabled = true;
    void share.add().then(
      (accepted) => {
        saveBtn.disabled = false;
        if (accepted && isOpen()) saveBuilder();
      },
      () => {
        saveBtn.disabled = false;
      },
    );
  };

  const onDelete = (): void => {
    const list = builderEditingId ? ops.getListById(builderEditingId) : null;
    if (!list || builderPreset) return;
    confirm.show({
      message: deleteQuestion(list.label),
      confirmLabel: 'Supprimer',
      onConfirm: () => {
        ops.deleteCustomList(list.id);
        // Gone from the registry is what counts: its boxes can no longer be reached.
        if (ops.getListById(list.id)) {
          tellRefused(ops, DELETE_REFUSED);
          return;
        }
        closeBuilder();
        reloadOwned(state, ops);
        ops.showToast('Liste supprimée');
        views.showPicker();
      },
    });
  };

  buildBuilderControls();

  templates.addEventListener('click', (event) => {
    const button =
      event.target instanceof Element ? event.target.closest<HTMLElement>('.builder-template') : null;
    const template = button ? TEMPLATES[Number(button.dataset.template)] : undefined;
    if (!template) return;
    builderNameTouched = false;
    fillBuilder(template.def);
    highlightTemplate(Number(button?.dataset.template));
    refreshBuilder();
  });
  nameInput.addEventListener('input', () => {
    builderNameTouched = nameInput.value.trim() !== '';
  });
  // Tracking, feeding, colour and the share field change nothing else; every other control changes the
  // definition.
  const standalone = new Set<Element>([trackedInput, collectionInput]);
  panel.addEventListener('change', (event) => {
    const target = event.target;
    if (
      !(target instanceof HTMLInputElement) ||
      standalone.has(target) ||
      target.name === 'builder-color' ||
      shareBlock?.contains(target)
    )
      return;
    highlightTemplate(null);
    refreshBuilder();
  });
  saveBtn.addEventListener('click', onSave);
  deleteBtn.addEventListener('click', onDelete);
  sheet.addEventListener('click', (event) => {
    if (event.target === sheet) closeBuilder();
  });
  byId('new-list-card').addEventListener('click', () => openBuilder(null));

  views.openBuilder = openBuilder;
  return { openBuilder, closeBuilder, isOpen };
}
