// The trainer tab: who the active player is, and the zones of entries to the trainer's pages, each hint
// telling the entry's state. Everything is read again at each visit and each return to the page; the
// server's and the app's answers overwrite the first drawing when they come, and a failure leaves the
// hint as it was.
import type { Answer } from '../../lib/api-request';
import { isRecord, type PlainRecord, parseJson } from '../../lib/guards';
import { callNative, nativeHas, nativeJson } from '../../lib/native';
import { byId, fillServiceNames, readNativeRecord, refillWhenShown } from '../../lib/settings-page';
import type { KovalinNativeBridge, NativeInfo } from '../../types/bridge';
import {
  accountHint,
  adminHint,
  coordsHint,
  coordsStatsLine,
  profilesHint,
  routinesHint,
  scannerHint,
  tagsHint,
} from './hints';
import { fillProfile, type IdentityElements } from './identity';

export interface TrainerDeps {
  loadPrefs: () => { username?: unknown; team?: unknown; level?: unknown };
  hasServer: () => boolean;
  apiBase: () => string;
  getPlayerName: () => string;
  getOrCreateDeviceId: () => string;
  getNativeInfo: () => NativeInfo | null;
  bindAppUpdateCheck: (element: Element | null) => void;
  getCachedAccount: () => unknown;
  fetchAccount: () => Promise<unknown>;
  fetchCoordsStats: () => Promise<unknown>;
  getGameTagGroups: () => readonly { name?: unknown }[];
  native: KovalinNativeBridge | null;
  /** One GET to the server, its answer read whole (the administration right). */
  request: (url: string, init: RequestInit) => Promise<Answer>;
  /** Runs work that the first drawing does not need once that drawing is on screen. */
  afterPaint: (work: () => void) => void;
}

const ignore = (): void => undefined;

function setText(element: HTMLElement, text: string | null): void {
  if (text !== null) element.textContent = text;
}

/** Every zone but the administration one shows while one of its entries does. */
export function syncZones(doc: Document): void {
  for (const zone of doc.querySelectorAll<HTMLElement>('.trainer-zone')) {
    if (zone.id === 'zone-admin') continue;
    zone.hidden = ![...zone.querySelectorAll<HTMLElement>('.trainer-links > li')].some((li) => !li.hidden);
  }
}

/** Sets the tab up and fills it; the fill, which runs again each time the page is shown. */
export function installTrainerTab(deps: TrainerDeps, doc: Document = document): () => void {
  const identity: IdentityElements = {
    bubble: byId(doc, 'trainer-bubble'),
    logo: byId<HTMLImageElement>(doc, 'trainer-logo'),
    level: byId(doc, 'trainer-level'),
    name: byId(doc, 'trainer-name'),
  };
  const stats = byId(doc, 'trainer-coords-stats');
  const hint = (id: string) => byId(doc, `hint-${id}`);
  const adminZone = byId(doc, 'zone-admin');
  const native = deps.native;
  fillServiceNames(doc);

  const versionEntry = byId(doc, 'version-entry');
  const info = deps.getNativeInfo();
  const version = info?.appVersion;
  if ((typeof version === 'string' && version.trim() !== '') || typeof version === 'number') {
    byId(doc, 'app-version-label').textContent = `Kovalin — version ${version}`;
    deps.bindAppUpdateCheck(byId(doc, 'app-version'));
  } else versionEntry.remove();

  byId(doc, 'admin-debug').addEventListener('click', () => {
    callNative(native, 'enableWirelessDebugging');
  });

  const renderAdmin = (allowed: boolean, state: PlainRecord) => {
    adminZone.hidden = !(allowed && nativeHas(native, 'enableWirelessDebugging'));
    if (!adminZone.hidden) hint('admin').textContent = adminHint(state);
  };

  const fillAccount = () => {
    const draw = (account: unknown) => {
      setText(hint('account'), accountHint(account));
      setText(hint('profiles'), profilesHint(account));
    };
    draw(deps.getCachedAccount());
    deps.fetchAccount().then(draw, ignore);
  };

  const fillCoordsStats = () => {
    deps.fetchCoordsStats().then((answer) => {
      const line = coordsStatsLine(answer);
      stats.hidden = line === null;
      if (line !== null) stats.textContent = line;
    }, ignore);
  };

  const fillTags = () => setText(hint('tags'), tagsHint(deps.getGameTagGroups()));

  const fillNativeHints = () => {
    if (nativeHas(native, 'getScanSettings'))
      hint('scanner').textContent = scannerHint(readNativeRecord(native, 'getScanSettings') ?? {});
    if (nativeHas(native, 'listRoutines')) {
      const read = nativeJson(callNative(native, 'listRoutines'));
      hint('routines').textContent = routinesHint(read.ok && Array.isArray(read.value) ? read.value : []);
    }
    if (nativeHas(native, 'getCoordsSettings'))
      hint('coords').textContent = coordsHint(readNativeRecord(native, 'getCoordsSettings') ?? {});
  };

  const fillAdmin = (withServer: boolean) => {
    if (!nativeHas(native, 'getWirelessDebugInfo')) return;
    // The right the app keeps works offline; the server's, when it answers, stands in its place.
    const state = readNativeRecord(native, 'getWirelessDebugInfo') ?? {};
    renderAdmin(state.admin === true, state);
    if (!withServer) return;
    const url = `${deps.apiBase()}/api/v1/shared-coordinates?id=${encodeURIComponent(deps.getOrCreateDeviceId())}`;
    deps.request(url, { cache: 'no-store' }).then((answer) => {
      if (!answer.ok) return;
      const body = parseJson(answer.text);
      renderAdmin(isRecord(body) && body.canShare === true, state);
    }, ignore);
  };

  const fill = () => {
    fillProfile(identity, deps.loadPrefs(), deps.getPlayerName());
    // A device the server has never registered (no trainer name) has no account, figures nor right.
    const known = deps.hasServer() && deps.getPlayerName() !== '';
    if (known) {
      fillAccount();
      fillCoordsStats();
    }
    // The game tags are read from the whole collection: after the first drawing.
    deps.afterPaint(fillTags);
    if (native) {
      fillNativeHints();
      fillAdmin(known);
    }
    syncZones(doc);
  };
  fill();
  refillWhenShown(doc, fill);
  return fill;
}
