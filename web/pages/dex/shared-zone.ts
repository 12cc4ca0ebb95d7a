// The Shared zone of the lists screen: one block per player who shares lists with this player, each
// list read-only (a row that folds out into the boxes its owner ticked; the Missing list as its number
// of boxes), drawn from the last answer kept on the device and refreshed by one request at a time.
// Names, labels and every other field of the answer reach the page as text; a colour only through the
// fixed table of list colours.
import { chevron, listColorClass, progressPlaceholder } from './cards';
import { byId, type DexContext } from './context';
import { el, lazyImage } from './dom';
import { formatCount } from './format';
import type { BackgroundGroup, BackgroundItem, DexList, ListEntry, ListSection, OwnedSet } from './model';
import type { Shares } from './my-shares';
import { pictureSrc } from './paths';
import type { Picker } from './picker';
import { applyCardProgress } from './progress';
import {
  avatarHue,
  avatarLetter,
  caseCountText,
  type KnownSharedList,
  knownSharedLists,
  moreOwnersText,
  ownerSubtitle,
  readSharedCache,
  readSharedOwners,
  SHARED_MISSING_LINK,
  SHARED_OWNERS_SHOWN,
  SHARED_TEXTS,
  type SharedEntry,
  type SharedOwner,
  shareButtonText,
  sharedKeySet,
  sharedListDescriptor,
  sharedRowName,
  sortOwners,
  writeSharedCache,
} from './shared-data';
import { buildEntryTile, type TileDeps } from './tile';

/**
 * Wires the zone to its elements and hands its entry points to the shared views object, which
 * other parts of the screen call. Until this has run, those views are not provided from here.
 * State such as the open rows lives in this closure, so it lasts across redraws but not across a
 * page load.
 */
export function installSharedZone(ctx: DexContext, picker: Picker, shares: Shares): void {
  const { ops, state, manifest, zoom, views } = ctx;
  const mySharesLink = byId('my-shares-link');
  const summary = byId('shared-summary');
  const invite = byId('shared-invite');
  const status = byId('shared-status');
  const ownersArea = byId('shared-owners');
  const more = byId<HTMLButtonElement>('shared-more');
  const header = document.querySelector<HTMLElement>('.app-header');
  const tileDeps: TileDeps = { ops, state, manifest, zoom };

  // True from the start of a request until it succeeds or fails. Both handlers must reset it, or
  // no later visit would ask again.
  let pending = false;
  // Open rows by favourite id rather than by element, since each redraw replaces the elements.
  const expanded = new Set<string>();
  // Once set it stays set, so later redraws keep showing every owner.
  let showAll = false;

  const named = (): boolean => ops.getPlayerName() !== '';

  const setStatus = (text: string): void => {
    status.textContent = text;
    status.hidden = text === '';
  };

  // --- Rows ------------------------------------------------------------------------------------------

  const figures = (list: DexList, keys: OwnedSet): { owned: number; total: number } => {
    // The owner's keys are passed in, so the figures count their ticks and not this player's.
    const { stats } = ops.getListStats(manifest, list, keys);
    return { owned: stats.owned, total: stats.total };
  };

  const backgroundTile = (group: BackgroundGroup): HTMLElement => {
    const tile = el(
      'div',
      'tile tile--card tile--bg-only tile--readonly owned',
      el('div', 'tile-frame tile-frame--bg', lazyImage(pictureSrc(group.image), 'tile-bg', 96, group.name)),
      el('div', 'tile-name', el('span', 'tile-name-text', group.name)),
    );
    return tile;
  };

  /** The boxes the owner ticked, in the list's order; each box once. */
  const fillSharedListBody = (body: HTMLElement, list: DexList, keys: OwnedSet): void => {
    const grid = el('div', 'list-grid--flat shared-grid');
    let drawn = 0;
    // Here one tile stands for a whole group of backgrounds, so items are grouped before ownership
    // is tested.
    if (list.kind === 'fonds') {
      for (const part of list.parts) {
        const items = ops.resolveListPart(manifest, list, part.id, false);
        // A part that does not resolve to an array contributes nothing.
        const groups = Array.isArray(items) ? ops.groupBackgroundItems(items as BackgroundItem[]) : [];
        for (const group of groups) {
          if (!ops.isBackgroundGroupOwned(keys, group)) continue;
          grid.append(backgroundTile(group));
          drawn += 1;
        }
      }
    } else {
      // The same key can come up under several parts or shades; the first ticked occurrence is
      // drawn and the rest are skipped.
      const seen = new Set<string>();
      const scope = list.system ? null : { list };
      for (const part of list.parts) {
        for (const shade of list.shinyModes) {
          const sections = ops.resolveListPart(manifest, list, part.id, shade);
          if (!Array.isArray(sections)) continue;
          for (const section of sections as ListSection[]) {
            for (const entry of (section.entries ?? []) as ListEntry[]) {
              if (seen.has(entry.key) || !ops.isListEntryOwned(keys, entry)) continue;
              seen.add(entry.key);
              grid.append(buildEntryTile(tileDeps, entry, keys, scope));
              drawn += 1;
            }
          }
        }
      }
    }
    // The empty message is an element too, so the body counts as filled and is not worked out
    // again on the next opening.
    body.replaceChildren(drawn > 0 ? grid : el('p', 'shared-empty', SHARED_TEXTS.nothingTicked));
  };

  // Opens or closes one row and keeps the body, the aria state, the class and the remembered ids
  // in step. Change them together here, or a redraw would restore the wrong state.
  const setSharedExpanded = (row: HTMLElement, open: boolean): void => {
    const head = row.querySelector<HTMLElement>('.shared-row-head');
    const body = row.querySelector<HTMLElement>('.shared-row-body');
    const favId = row.dataset.favId;
    // Missing rows are plain links without a body or favourite id and stop here.
    if (!head || !body || favId === undefined) return;
    const known = rowLists.get(row);
    // Tiles are built on the first opening only; a row that stays closed costs no more than its
    // figures.
    if (open && body.childElementCount === 0 && known) fillSharedListBody(body, known.list, known.keys);
    body.hidden = !open;
    head.setAttribute('aria-expanded', open ? 'true' : 'false');
    row.classList.toggle('is-open', open);
    if (open) expanded.add(favId);
    else expanded.delete(favId);
  };

  // What each drawn row shows, for its first folding out.
  let rowLists = new WeakMap<HTMLElement, { list: DexList; keys: OwnedSet }>();
  // Grows across redraws, so a new body does not take the id of an earlier one.
  let rowCount = 0;

  const buildSharedList = (owner: string, entry: SharedEntry, list: DexList): HTMLElement => {
    // A descriptor is given only for an entry with a list id, so the empty fallback is there for
    // the type.
    const favId = ops.sharedFavoriteId(owner, entry.listId ?? '');
    const keys = sharedKeySet(entry.keys);
    const row = el('div', `shared-row ${listColorClass(list.color)}`);
    row.dataset.favId = favId;
    const { owned, total } = figures(list, keys);
    const name = el('span', 'shared-row-name', sharedRowName(list));
    if (!entry.isPublic) name.append(el('span', 'shared-row-for', SHARED_TEXTS.forYou));
    const head = el(
      'button',
      'shared-row-head',
      el('span', 'list-color-dot'),
      name,
      el('span', 'shared-row-count', `${formatCount(owned)}/${formatCount(total)}`),
      chevron(),
    );
    head.type = 'button';
    const body = el('div', 'shared-row-body');
    body.id = `shared-row-body-${++rowCount}`;
    body.hidden = true;
    head.setAttribute('aria-controls', body.id);
    head.setAttribute('aria-expanded', 'false');
    // The body's hidden state decides: hidden means this click opens it.
    head.addEventListener('click', () => setSharedExpanded(row, !!body.hidden));
    row.append(head, body);
    // Must come before the reopening below, which looks the row up here to fill it.
    rowLists.set(row, { list, keys });
    if (expanded.has(favId)) setSharedExpanded(row, true);
    return row;
  };

  // The Missing list has no boxes to fold out. Its row is a link and gets no favourite id, so
  // openSharedFavorite cannot find it.
  const buildSharedMissing = (entry: SharedEntry): HTMLElement => {
    const link = el(
      'a',
      'shared-row shared-row--missing list-color-gold',
      el('span', 'list-color-dot'),
      el('span', 'shared-row-name', SHARED_TEXTS.missingRow),
      el('span', 'shared-row-count', caseCountText(entry.caseCount)),
      chevron(),
    );
    link.href = SHARED_MISSING_LINK;
    return link;
  };

  const buildSharedOwner = (owner: SharedOwner): HTMLElement => {
    const name = owner.playerName;
    const avatar = el('span', 'shared-avatar', avatarLetter(name));
    avatar.setAttribute('aria-hidden', 'true');
    avatar.style.backgroundColor = `hsl(${avatarHue(name)}, 55%, 62%)`;
    // How many of this player's lists go to this owner. It decides the icon, the label and the
    // "is-on" class when the block is drawn.
    const m = shares.mySharesWith(name).length;
    const icon = el('span', 'shared-share-icon', m > 0 ? '✓' : '+');
    icon.setAttribute('aria-hidden', 'true');
    const share = el(
      'button',
      `shared-share-btn${m > 0 ? ' is-on' : ''}`,
      icon,
      el('span', 'shared-share-text', shareButtonText(m)),
    );
    share.type = 'button';
    share.setAttribute('aria-label', `Partager mes listes avec ${name}`);
    share.setAttribute('aria-haspopup', 'dialog');
    share.addEventListener('click', () => shares.openPlayerShare(name));

    const rows = el('div', 'shared-rows');
    for (const entry of owner.lists) {
      // Tested first because sharedListDescriptor gives null for the Missing list, which would
      // leave it without a row.
      if (entry.listId === ops.MISSING_LIST_ID) {
        rows.append(buildSharedMissing(entry));
        continue;
      }
      const list = sharedListDescriptor(ops, entry);
      // An entry without a descriptor is left out here but still counted in the subtitle.
      if (list) rows.append(buildSharedList(name, entry, list));
    }
    return el(
      'article',
      'shared-owner',
      el(
        'div',
        'shared-owner-head',
        avatar,
        el(
          'div',
          'shared-owner-texts',
          el('p', 'shared-owner-name', name),
          el('p', 'shared-owner-sub', ownerSubtitle(owner)),
        ),
        share,
      ),
      rows,
    );
  };

  // --- Zone --------------------------------------------------------------------------------------------

  const drawSharedLists = (owners: readonly SharedOwner[]): void => {
    const sorted = sortOwners(owners);
    // Replaced before the new rows are built, since building them fills it.
    rowLists = new WeakMap();
    // Also clears a loading or offline notice left by an earlier draw.
    setStatus(sorted.length > 0 ? '' : SHARED_TEXTS.none);
    const shown = showAll ? sorted : sorted.slice(0, SHARED_OWNERS_SHOWN);
    ownersArea.replaceChildren(...shown.map(buildSharedOwner));
    // With 7 owners and 5 shown, 2 are left; once showAll is set this is 0 and the button hides.
    const left = sorted.length - shown.length;
    more.hidden = left <= 0;
    more.textContent = left > 0 ? moreOwnersText(left) : '';
    shares.renderMySharesSummary();
  };

  // Redraws without asking the server. It does nothing while the picker is hidden or the player
  // has no name.
  const redrawSharedFromCache = (): void => {
    if (!views.isPickerShown() || !named()) return;
    const cached = readSharedCache();
    if (cached) drawSharedLists(cached);
    else shares.renderMySharesSummary();
  };

  const refreshFavoritesAndProgress = (): void => {
    views.renderFavorites();
    picker.zoomCardImages(byId('favorites-strip'));
    views.updatePickerProgress();
  };

  // Draws what the cache holds at once, then asks for a fresh answer unless a request is already
  // under way. Without a player name it shows the invitation, clears the blocks and sends nothing.
  views.renderSharedLists = (): void => {
    if (!named()) {
      invite.hidden = false;
      mySharesLink.hidden = true;
      summary.hidden = true;
      more.hidden = true;
      ownersArea.replaceChildren();
      setStatus('');
      return;
    }
    invite.hidden = true;
    mySharesLink.hidden = false;
    summary.hidden = false;
    const cached = readSharedCache();
    if (cached) drawSharedLists(cached);
    else {
      setStatus(SHARED_TEXTS.loading);
      shares.renderMySharesSummary();
    }
    // Placed after the drawing, so a visit during a request still gets the cached blocks.
    if (pending) return;
    pending = true;
    // Settled before the request starts: a failure is worded by what this visit could draw.
    const hadCache = cached !== null;
    ops.fetchSharedLists().then(
      (answer) => {
        pending = false;
        // Written before the picker check, so an answer that arrives while a list is open is there
        // for the next visit. The shared favourites are read from this cache too, so it has to
        // precede their refresh.
        writeSharedCache(answer);
        if (!views.isPickerShown()) return;
        // Drawn from the answer itself, also when the store refused to keep it.
        drawSharedLists(readSharedOwners(answer));
        refreshFavoritesAndProgress();
      },
      () => {
        pending = false;
        if (!views.isPickerShown()) return;
        setStatus(hadCache ? SHARED_TEXTS.offlineCached : SHARED_TEXTS.offlineEmpty);
      },
    );
  };

  views.redrawSharedFromCache = redrawSharedFromCache;

  more.addEventListener('click', () => {
    showAll = true;
    redrawSharedFromCache();
  });

  // --- Favourites ----------------------------------------------------------------------------------

  views.sharedListsById = (): ReadonlyMap<string, KnownSharedList> => {
    if (!named()) return new Map();
    const cached = readSharedCache();
    return cached ? knownSharedLists(ops, cached) : new Map();
  };

  // Takes the ordinary card for the list and moves its content into a button that carries the
  // favourite id. The card's own progress is left behind, and a new one is filled with the owner's
  // figures.
  views.buildSharedFavoriteCard = (favId: string, known: KnownSharedList): HTMLElement => {
    const base = picker.buildListCard(known.list);
    const card = el('button', base.className);
    card.type = 'button';
    card.dataset.sharedFavoriteId = favId;
    // Copied first because childNodes is live and appending a child to the new card removes it
    // from the old one.
    for (const child of [...base.childNodes]) {
      if (child instanceof HTMLElement && child.classList.contains('picker-card-progress')) continue;
      card.append(child);
    }
    const label = card.querySelector('.picker-card-label');
    if (label) label.textContent = `${known.owner} · ${known.list.label}`;
    const chev = card.querySelector('.picker-card-chevron');
    const progress = progressPlaceholder();
    // Keeps the progress ahead of the chevron, or puts it last when there is none.
    if (chev) card.insertBefore(progress, chev);
    else card.append(progress);
    const { owned, total } = figures(known.list, known.keys);
    applyCardProgress(card, owned, total, false);
    return card;
  };

  views.openSharedFavorite = (favId: string): void => {
    // The ids are compared in code rather than in the selector, since they hold a player name that
    // could contain characters a selector would need escaped.
    const findRow = (): HTMLElement | undefined =>
      [...ownersArea.querySelectorAll<HTMLElement>('.shared-row[data-fav-id]')].find(
        (row) => row.dataset.favId === favId,
      );
    let row = findRow();
    // The row may belong to an owner beyond the first five, so all owners are drawn and the search
    // is repeated.
    if (!row && !showAll) {
      showAll = true;
      redrawSharedFromCache();
      row = findRow();
    }
    // Still nothing, for instance when the cache no longer holds that list: the page stays where
    // it is.
    if (!row) return;
    // Opened before scrolling, so the page already has its full height when the target is set.
    setSharedExpanded(row, true);
    const headerH = header?.getBoundingClientRect().height ?? 0;
    // Turns the position in the window into one on the page, less the header and a gap of 8. A row
    // at 500 with the page scrolled by 200 and a header of 60 gives 632.
    const top = row.getBoundingClientRect().top + window.scrollY - headerH - 8;
    window.scrollTo({ top: Math.max(0, top), behavior: 'instant' });
  };
}
