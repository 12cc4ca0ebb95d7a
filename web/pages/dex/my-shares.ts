// The player's own shares: the My shares summary of the Shared zone, the My shares sheet (one block per
// shareable list, the lucky list's public switch, name suggestions), the per-player sheet opened from
// an owner of the Shared zone, and the share section of the lucky and Missing lists' Informations
// sheet. Every change is stored at once; a refused one puts the control back to what is stored and
// says so, without the success toast.
import { listColorClass } from './cards';
import { byId, type DexContext } from './context';
import { el } from './dom';
import { SETTING_REFUSED, tellRefused } from './refusals';
import { createShareEditor, prepareShareField, type ShareEditor } from './share-editor';
import {
  applyNameChange,
  holdsName,
  isPublicItem,
  itemSharedWith,
  LUCKY_ID,
  mySharesSummary,
  mySharesWith,
  type NameChange,
  nameSuggestions,
  playerRowLine,
  SHARE_GONE,
  SHARE_REFUSED,
  type ShareItem,
  type StoreResult,
  setItemSharedWith,
  shareableItems,
  shareCountText,
} from './share-items';
import { appendSheetSection } from './sheet-rows';

/**
 * What the rest of the page can call. Changes made in the sheets are stored inside their own
 * handlers, so no result comes back here; the builder's editor is the exception, and its caller
 * has to read the names from it.
 */
export interface Shares {
  /** The builder's editor, over its share block; it reports nothing (the builder stores at its save). */
  builderShare(): ShareEditor | null;
  /**
   * Reads the stored shares at the moment of the call; the handlers here do not call it directly
   * after a change.
   */
  renderMySharesSummary(): void;
  mySharesWith(name: string): ShareItem[];
  openPlayerShare(name: string): void;
  openMyShares(): void;
  /**
   * Serves the Missing list as well as the lucky one, despite the name: the id given decides which
   * names and which hint are shown.
   */
  refreshChanceuxShare(listId: string): void;
}

/**
 * One of these is shown at a time, and a missing player name comes before the others;
 * refreshChanceuxShare makes the choice.
 */
export const INFO_HINTS = {
  noName: 'Partage disponible une fois votre nom de dresseur enregistré.',
  missing:
    'Ces joueurs voient vos cases manquantes et les Pokémon qu’ils peuvent vous échanger (Optimisation > Échanges entre amis).',
  publicLucky:
    'Vos Pokémon Chanceux cochés sont visibles par tous les dresseurs de Kovalin (Pokédex > Partagées > Mes partages pour les réserver aux joueurs ci-dessous).',
  lucky:
    'Ces joueurs voient vos Pokémon Chanceux cochés, sans pouvoir modifier la liste (Pokédex > Partagées).',
} as const;

export const PUBLIC_HINTS = {
  on: 'Tous les dresseurs de Kovalin voient vos Pokémon Chanceux cochés. Désactivé, seuls les dresseurs ci-dessous les voient.',
  off: 'Seuls les dresseurs ci-dessous voient vos Pokémon Chanceux cochés.',
} as const;

/**
 * Wires both sheets and returns the calls for the rest of the page. The summary and sheet elements
 * are looked up once, now, so the markup has to exist before installation; the fields of the
 * Informations sheet and the builder are looked up only when their function is called.
 */
export function installShares(ctx: DexContext): Shares {
  const { ops, views } = ctx;
  const summaryBtn = byId<HTMLButtonElement>('shared-summary');
  const summaryTitle = byId('shared-summary-title');
  const summaryDetail = byId('shared-summary-detail');
  const mySharesLink = byId<HTMLButtonElement>('my-shares-link');
  const mySheet = byId('my-shares-sheet');
  const myBody = byId('my-shares-body');
  const playerSheet = byId('player-share-sheet');
  const playerTitle = byId('player-share-title');
  const playerIntro = byId('player-share-intro');
  const playerBody = byId('player-share-body');

  // The player's name is passed as a function, so an editor made before a name is saved still
  // reads the current one. The maximum is read once.
  const editorDeps = {
    getPlayerName: () => ops.getPlayerName(),
    checkPlayerExists: (name: string) => ops.checkPlayerExists(name),
    maxSharedWith: ops.MAX_SHARED_WITH,
  };

  // Looks the publisher up at each call, as it may be absent or arrive after installation; without
  // it nothing happens. An error it throws is swallowed so that it cannot interrupt the handling
  // of the share change itself.
  const publishMissing = (): void => {
    const scan = (window as { KovalinScanCollection?: { publishSharedMissing?: unknown } })
      .KovalinScanCollection;
    if (typeof scan?.publishSharedMissing !== 'function') return;
    try {
      (scan.publishSharedMissing as (force: boolean) => void)(true);
    } catch {
      // the next page publishes it again
    }
  };

  const tellStoreFailure = (result: StoreResult): void => {
    if (!result.ok) tellRefused(ops, result.reason === 'gone' ? SHARE_GONE : SHARE_REFUSED);
  };

  /**
   * Applies one editor change to the names stored now and stores them; the editor then shows what is
   * stored, also when the store refused.
   */
  const storeEditorChange = (item: ShareItem, editor: ShareEditor, change: NameChange): StoreResult => {
    // The change is replayed on the names stored now, not on those the editor shows. With Bea and
    // Paul stored and an editor that knew only Bea, adding Ondine gives all three; storing the
    // editor's own list would lose Paul.
    const next = applyNameChange(itemSharedWith(ops, item), change, ops.MAX_SHARED_WITH);
    const result = setItemSharedWith(ops, item, next, publishMissing);
    const shown = editor.get();
    // Compares length, then position by position, so a different order counts too. In the example
    // above the editor shows two names against three stored, and is set again.
    if (result.names.length !== shown.length || result.names.some((n, i) => n !== shown[i]))
      editor.set(result.names);
    tellStoreFailure(result);
    return result;
  };

  // --- Summary ---------------------------------------------------------------------------------------

  const renderMySharesSummary = (): void => {
    const { title, detail } = mySharesSummary(ops);
    summaryTitle.textContent = title;
    summaryDetail.textContent = detail;
  };

  // --- Known player names, for the suggestions -------------------------------------------------------

  let knownNames: string[] | null = null;
  // Non-null only while the request runs. knownNames tells the other states apart: null is not
  // loaded, an empty array is loaded without any name.
  let knownRequest: Promise<void> | null = null;
  const requestKnownNames = (): void => {
    // Loaded names are kept and a running request is not doubled. A failed one leaves knownNames
    // null and clears knownRequest, so the next opening of the sheet tries again.
    if (knownNames !== null || knownRequest) return;
    knownRequest = ops
      .fetchPlayers()
      .then(
        (names) => {
          // An answer that is not an array counts as loaded and empty, so it is not asked for
          // again; entries that are not strings are dropped.
          knownNames = Array.isArray(names) ? names.filter((n): n is string => typeof n === 'string') : [];
        },
        () => undefined,
      )
      .finally(() => {
        knownRequest = null;
      });
  };

  // --- My shares sheet -------------------------------------------------------------------------------

  // Each filling starts a new sheet generation: editors of an earlier filling no longer store anything.
  let sheetRun = 0;

  // Builds one list's block. The run number is the sheet generation it belongs to: its handlers
  // compare it with sheetRun and do nothing once the sheet was closed or filled again.
  const buildMyShareBlock = (item: ShareItem, run: number): HTMLElement => {
    const block = el('section', `share-block ${listColorClass(item.color)}`);
    block.dataset.itemId = item.id;
    const count = el('span', 'share-block-count');
    block.append(
      el(
        'div',
        'share-block-head',
        el('span', 'list-color-dot'),
        el('span', 'share-block-label', item.label),
        count,
      ),
    );
    // Reads the store rather than the editor, so after a refused change the count still matches
    // what is stored.
    const updateCount = (): void => {
      count.textContent = shareCountText(isPublicItem(ops, item), itemSharedWith(ops, item).length);
    };

    if (item.id === LUCKY_ID) {
      const input = el('input', 'switch-input');
      input.type = 'checkbox';
      input.checked = ops.isChanceuxPublic();
      const mark = el('span', 'switch');
      mark.setAttribute('aria-hidden', 'true');
      const hint = el('p', 'share-hint');
      const drawHint = (): void => {
        hint.textContent = ops.isChanceuxPublic() ? PUBLIC_HINTS.on : PUBLIC_HINTS.off;
      };
      input.addEventListener('change', () => {
        if (run !== sheetRun) return;
        // Only an explicit false is a refusal; any other result counts as stored. The box is then
        // read back from the setting, which undoes the player's click.
        if (ops.setChanceuxPublic(input.checked) === false) {
          input.checked = ops.isChanceuxPublic();
          tellRefused(ops, SETTING_REFUSED);
        } else {
          ops.showToast(
            input.checked
              ? 'Chanceux visible par tous les dresseurs.'
              : 'Chanceux réservé aux dresseurs choisis.',
          );
        }
        // Runs after both outcomes: the hint and the count follow the stored setting, not the
        // position of the box.
        drawHint();
        updateCount();
      });
      drawHint();
      block.append(
        el('label', 'switch-row', el('span', 'switch-label', 'Visible par tous les dresseurs'), input, mark),
        hint,
      );
    }

    const chips = el('div', 'share-chips');
    const more = el('button', 'share-more-btn', '+ Dresseur');
    more.type = 'button';
    const field = el('input', 'text-field share-field');
    field.type = 'text';
    prepareShareField(field);
    field.setAttribute('aria-label', `Partager « ${item.label} » avec`);
    const addBtn = el('button', 'btn share-add-btn', 'Ajouter');
    addBtn.type = 'button';
    const row = el('div', 'share-add-row', field, addBtn);
    row.hidden = true;
    const error = el('p', 'share-error');
    error.hidden = true;
    error.setAttribute('role', 'alert');
    const suggestions = el('div', 'share-suggestions');

    // Starts as null because the drawing function and the editor refer to each other: the editor's
    // change handler draws suggestions, and the drawing reads the editor's names.
    let editor: ShareEditor | null = null;
    const drawSuggestions = (): void => {
      // Suggestions need the add row shown, the names loaded and the editor made; otherwise old
      // ones are cleared away.
      if (row.hidden || knownNames === null || !editor) {
        suggestions.replaceChildren();
        return;
      }
      // A constant keeps the non-null type inside the click handlers, where TypeScript no longer
      // narrows the reassignable variable.
      const current = editor;
      suggestions.replaceChildren(
        ...nameSuggestions(knownNames, current.get(), field.value).map((name) => {
          const btn = el('button', 'share-suggestion', name);
          btn.type = 'button';
          btn.addEventListener('click', () => {
            // Filling the field and adding from it sends a suggestion down the same path as a
            // typed name, existence check included.
            field.value = name;
            void current.add();
          });
          return btn;
        }),
      );
    };

    editor = createShareEditor(editorDeps, {
      input: field,
      addBtn,
      errorEl: error,
      chipsEl: chips,
      // Storing comes first because it may correct the editor's names, and the suggestions drawn
      // afterwards leave out the names the editor holds.
      onChange: (_names, change) => {
        if (run !== sheetRun || !editor) return;
        storeEditorChange(item, editor, change);
        updateCount();
        drawSuggestions();
      },
    });
    editor.set(itemSharedWith(ops, item));

    more.addEventListener('click', () => {
      row.hidden = false;
      more.hidden = true;
      drawSuggestions();
      // If the names are still loading, the drawing just above showed nothing, so it is repeated
      // when they arrive, unless the sheet has moved on. A failed request resolves too and simply
      // draws nothing.
      knownRequest?.then(() => {
        if (run === sheetRun) drawSuggestions();
      });
      field.focus();
    });
    field.addEventListener('input', drawSuggestions);
    updateCount();
    block.append(chips, more, row, error, suggestions);
    return block;
  };

  const fillMyShares = (): void => {
    // Raised before the blocks are built so that they carry the new number. A first opening gives
    // 1, closing it 2, reopening 3: a name check begun in run 1 that answers now is ignored.
    const run = ++sheetRun;
    myBody.replaceChildren(...shareableItems(ops).map((item) => buildMyShareBlock(item, run)));
  };

  const myHandle = ops.wireDismissible(mySheet, mySharesLink, {
    history: true,
    onOpen: () => {
      fillMyShares();
      requestKnownNames();
    },
    // Raising the generation here stops late answers as soon as the sheet closes, without waiting
    // for the next filling. The zone is then redrawn from its cache, so that it reflects the
    // changed shares.
    onClose: () => {
      sheetRun += 1;
      views.redrawSharedFromCache();
    },
  });
  // The sheet is wired to the link as its trigger; the summary opens it through the handle, and
  // only when it is closed.
  summaryBtn.addEventListener('click', () => {
    if (!myHandle.isOpen()) myHandle.open();
  });

  // --- Per-player sheet ------------------------------------------------------------------------------

  let playerName = '';

  // A public list is shown on and locked, since its names do not limit who sees it. For the others
  // the switch follows the stored names.
  const playerRow = (item: ShareItem): HTMLElement => {
    const input = el('input', 'switch-input');
    input.type = 'checkbox';
    input.dataset.itemId = item.id;
    const isPublic = isPublicItem(ops, item);
    input.checked = isPublic || holdsName(itemSharedWith(ops, item), playerName);
    input.disabled = isPublic;
    const mark = el('span', 'switch');
    mark.setAttribute('aria-hidden', 'true');
    return el(
      'label',
      `switch-row share-player-row ${listColorClass(item.color)}`,
      el('span', 'list-color-dot'),
      el(
        'span',
        'share-player-texts',
        el('span', 'switch-label', item.label),
        el('span', 'share-player-line', playerRowLine(ops, item, playerName)),
      ),
      input,
      mark,
    );
  };

  // Draws everything from the store and from playerName, which therefore has to be set before the
  // sheet opens. It also runs after a change, so switches and lines show what was really stored.
  const fillPlayerSheet = (): void => {
    playerTitle.textContent = `Partager avec ${playerName}`;
    playerIntro.textContent = `${playerName} verra ces listes en lecture seule, dans sa zone Partagées.`;
    playerBody.replaceChildren();
    const items = shareableItems(ops);
    appendSheetSection('Pokédex', playerBody);
    const system = el('div', 'share-player-group');
    for (const item of items) if (item.system) system.append(playerRow(item));
    playerBody.append(system);
    appendSheetSection('Mes listes', playerBody);
    const custom = items.filter((item) => !item.system);
    if (custom.length === 0)
      playerBody.append(el('p', 'share-empty', 'Aucune liste personnelle : créez-en une dans Mes listes.'));
    else {
      const group = el('div', 'share-player-group');
      for (const item of custom) group.append(playerRow(item));
      playerBody.append(group);
    }
  };

  // One listener on the body serves all the rows and survives their rebuilding; inputs without an
  // item id are ignored.
  playerBody.addEventListener('change', (event) => {
    const input = event.target;
    if (!(input instanceof HTMLInputElement) || !input.dataset.itemId) return;
    // The item and its names as stored now, not as the sheet drew them.
    const item = shareableItems(ops).find((i) => i.id === input.dataset.itemId);
    // The list can have disappeared since the sheet was drawn; redrawing removes its row.
    if (!item) {
      tellRefused(ops, SHARE_GONE);
      fillPlayerSheet();
      return;
    }
    // The player is taken out first, in whatever case the name was stored, so turning the switch
    // on cannot store it twice. From "ondine" and "Bea", on gives "Bea" and "Ondine", off gives
    // "Bea".
    const others = itemSharedWith(ops, item).filter((n) => n.toLowerCase() !== playerName.toLowerCase());
    // The limit is checked against the other names: a player already among 20 leaves 19 and
    // passes, while 20 others stop here before anything is stored.
    if (input.checked && others.length >= ops.MAX_SHARED_WITH) {
      input.checked = false;
      ops.showToast(`« ${item.label} » est déjà partagée avec ${ops.MAX_SHARED_WITH} dresseurs, le maximum.`);
      return;
    }
    const result = setItemSharedWith(
      ops,
      item,
      input.checked ? [...others, playerName] : others,
      publishMissing,
    );
    if (result.ok)
      ops.showToast(
        input.checked
          ? `« ${item.label} » partagée avec ${playerName}.`
          : `« ${item.label} » n’est plus partagée avec ${playerName}.`,
      );
    else tellStoreFailure(result);
    // Redrawn after success and refusal alike, which is what turns a refused switch back.
    fillPlayerSheet();
  });

  // There is no trigger element: the sheet is opened by openPlayerShare, which sets the name
  // first.
  const playerHandle = ops.wireDismissible(playerSheet, null, {
    history: true,
    onOpen: fillPlayerSheet,
    onClose: () => views.redrawSharedFromCache(),
  });
  ctx.layers.add(myHandle);
  ctx.layers.add(playerHandle);

  for (const [sheet, handle] of [
    [mySheet, myHandle],
    [playerSheet, playerHandle],
  ] as const) {
    sheet.querySelector('[data-close-sheet]')?.addEventListener('click', () => handle.close());
  }

  // Closes a sheet still open for another player, then changes the name, then opens. The order
  // matters because opening is what fills the sheet, using the name held at that moment.
  const openPlayerShare = (name: string): void => {
    if (playerHandle.isOpen()) playerHandle.close();
    playerName = name;
    playerHandle.open();
  };

  // --- Informations sheet of the lucky and Missing lists ---------------------------------------------

  let infoEditor: ShareEditor | null = null;
  // The list the single Informations editor currently works for. Its change handler looks the item
  // up through this id when a change arrives, not when the editor was made.
  let infoListId = '';
  const infoItem = (): ShareItem | undefined => shareableItems(ops).find((i) => i.id === infoListId);

  // Makes the editor at the first call and reuses it afterwards, so the field and button are not
  // wired again at each opening; later calls only point it at another list.
  const refreshChanceuxShare = (listId: string): void => {
    const field = byId<HTMLInputElement>('info-share-field');
    const addBtn = byId<HTMLButtonElement>('info-share-add');
    if (!infoEditor) {
      prepareShareField(field);
      const editor = createShareEditor(editorDeps, {
        input: field,
        addBtn,
        errorEl: byId('info-share-error'),
        chipsEl: byId('info-share-chips'),
        onChange: (_names, change) => {
          const item = infoItem();
          if (item) storeEditorChange(item, editor, change);
        },
      });
      infoEditor = editor;
    }
    // Must change before infoItem() is read, or the editor would be filled with the previous
    // list's names.
    infoListId = listId;
    const item = infoItem();
    // Setting the names also drops a check still pending for the previous list, whose answer would
    // otherwise be stored in the new one. A list that is no longer shareable shows no names.
    infoEditor.set(item ? itemSharedWith(ops, item) : []);
    const named = ops.getPlayerName() !== '';
    // Only adding is blocked without a player name; the chips stay usable, so stored names can
    // still be removed.
    field.disabled = !named;
    addBtn.disabled = !named;
    byId('info-share-hint').textContent = !named
      ? INFO_HINTS.noName
      : listId === ops.MISSING_LIST_ID
        ? INFO_HINTS.missing
        : ops.isChanceuxPublic()
          ? INFO_HINTS.publicLucky
          : INFO_HINTS.lucky;
  };

  // Returns null unless all four elements exist and the field and button have the expected types.
  // Each call makes a new editor over the same elements, so the caller should keep the one it
  // gets.
  const builderShare = (): ShareEditor | null => {
    const input = document.getElementById('builder-share-field');
    const addBtn = document.getElementById('builder-share-add');
    const errorEl = document.getElementById('builder-share-error');
    const chipsEl = document.getElementById('builder-share-chips');
    if (
      !(input instanceof HTMLInputElement) ||
      !(addBtn instanceof HTMLButtonElement) ||
      !errorEl ||
      !chipsEl
    )
      return null;
    prepareShareField(input);
    return createShareEditor(editorDeps, { input, addBtn, errorEl, chipsEl });
  };

  return {
    builderShare,
    renderMySharesSummary,
    mySharesWith: (name) => mySharesWith(ops, name),
    openPlayerShare,
    openMyShares: () => {
      if (!myHandle.isOpen()) myHandle.open();
    },
    refreshChanceuxShare,
  };
}
