// KovalinOptim: the collection optimiser. It places the collection into the boxes of the personal
// lists the collection feeds (each specimen kept, evolved, purified or left surplus) and answers, on
// that plan, which specimens tagged for a trade must stay, which surplus ones to transfer and which to
// keep for their league rank, what to trade to each friend, and what it will do with each specimen of a
// box. It reaches the shared model, the visual index and the league maths only through their window
// objects, at each call. The module object publishes the placement, the screens the resources page
// draws (menu entries, list pages and sub-pages, the filter bar) and the box sheet's rows of the
// Pokédex tab; the pieces those screens share (lines, cards, the sheet) stay inside the module.
import { chainDetail, slotDetail } from './box-detail';
import { filtersBar, wireFilters } from './filters';
import { friendsMenuItem, renderFriends } from './friends-page';
import { leagueMenuItem, renderLeagues } from './leagues-page';
import { renderList, wireList } from './list-page';
import { menuItems } from './menu';
import { renderOptions, renderTags, renderUniqueTags, wireTags } from './options-page';
import { wireLines } from './page-lines';
import { findList, planLists } from './plan';
import { EXCHANGES_ID, FRIENDS_ID, LEAGUES_ID, OPTIONS_ID, TAGS_ID, TRANSFERS_ID } from './subpages';
import { exchangeMenuItem, renderExchanges, renderTransfers, transferMenuItem } from './transfers-page';
import { evolutionTree } from './tree';
import { uniqueMenuItem } from './unique-groups';
import { UNIQUES_ID, UNIQUES_TAGS_ID } from './unique-ids';
import { renderUniques, wireUniques } from './uniques-page';

const optim = Object.freeze({
  menuItems,
  findList,
  renderList,
  wireList,
  filtersBar,
  wireFilters,
  planLists,
  evolutionTree,
  slotDetail,
  chainDetail,
  EXCHANGES_ID,
  exchangeMenuItem,
  renderExchanges,
  LEAGUES_ID,
  leagueMenuItem,
  renderLeagues,
  TRANSFERS_ID,
  transferMenuItem,
  renderTransfers,
  wireLines,
  FRIENDS_ID,
  friendsMenuItem,
  renderFriends,
  OPTIONS_ID,
  TAGS_ID,
  renderOptions,
  renderTags,
  wireTags,
  UNIQUES_ID,
  UNIQUES_TAGS_ID,
  uniqueMenuItem,
  renderUniques,
  wireUniques,
  renderUniqueTags,
});

export type KovalinOptimApi = typeof optim;

window.KovalinOptim = optim;
