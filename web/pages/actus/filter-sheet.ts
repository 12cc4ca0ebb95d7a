// The filter sheet: its opening and closing, the "Listes suivies" switches that choose which lists the
// news follow (and so the modes), and, inside the app, the "Alertes des manquants" choice.
import { el } from '../../lib/dom';
import { type ActusContext, forgetCounts, text } from './context';

export const SETTING_REFUSED = 'Stockage plein : réglage non enregistré.';
const ALERT_VALUES = new Set(['veille', 'jour', 'off']);

interface ScanCollectionAlerts {
  pushMissingAlerts?: (force?: boolean) => unknown;
}

/** The stored alert mode as the drop-down shows it: "off" and "jour" as they are, anything else "veille". */
export function storedAlertMode(ctx: ActusContext): string {
  const value = ctx.ops.loadPrefs().missingAlerts;
  return value === 'off' || value === 'jour' ? value : 'veille';
}

/** One switch per list the news can follow, on when the news follow it; rebuilt at each opening. */
export function renderTrackedLists(ctx: ActusContext): void {
  const rows = ctx.ops.getNewsListChoices().map((list) => {
    const name = el('span', 'tracked-name', text(list.label));
    name.id = `tracked-${text(list.id).replace(/[^a-z0-9_-]/gi, '_')}`;
    const on = list.tracked !== false;
    const toggle = el('button', on ? 'toggle on' : 'toggle', el('span', 'toggle-knob'));
    toggle.type = 'button';
    toggle.setAttribute('role', 'switch');
    toggle.setAttribute('aria-checked', String(on));
    toggle.setAttribute('aria-labelledby', name.id);
    toggle.dataset.listId = text(list.id);
    return el('div', 'tracked-row', name, toggle);
  });
  ctx.els.tracked.replaceChildren(...rows);
}

function switchTracked(ctx: ActusContext, toggle: HTMLElement): void {
  const id = toggle.dataset.listId ?? '';
  const wanted = toggle.getAttribute('aria-checked') !== 'true';
  if (!ctx.ops.setListTracked(id, wanted)) {
    // Nothing was stored: the switches show the stored state again and the modes stay as they were.
    renderTrackedLists(ctx);
    ctx.ops.showToast(SETTING_REFUSED, { variant: 'offline' });
    return;
  }
  toggle.setAttribute('aria-checked', String(wanted));
  toggle.classList.toggle('on', wanted);
  ctx.state.modes = ctx.ops.getNewsModes();
  forgetCounts(ctx.state);
  ctx.views.renderList();
}

/** Stores the chosen alert mode, then has the phone's alerts planned again at once. */
function changeAlerts(ctx: ActusContext): void {
  const { ops, els } = ctx;
  const value = els.alerts.value;
  if (!ALERT_VALUES.has(value)) return;
  const prefs = ops.loadPrefs();
  prefs.missingAlerts = value;
  if (!ops.savePrefs(prefs)) {
    els.alerts.value = storedAlertMode(ctx);
    ops.showToast(SETTING_REFUSED, { variant: 'offline' });
    return;
  }
  const scan = window.KovalinScanCollection as ScanCollectionAlerts | undefined;
  if (typeof scan?.pushMissingAlerts !== 'function') return;
  try {
    scan.pushMissingAlerts(true);
  } catch {
    // planned again by the next import pass
  }
}

export function wireFilterSheet(ctx: ActusContext): void {
  const { els, ops } = ctx;
  const sheet = ops.wireDismissible(els.filterOverlay, els.filterBtn, {
    history: true,
    onOpen: () => renderTrackedLists(ctx),
  });
  els.apply.addEventListener('click', () => sheet.close());
  els.tracked.addEventListener('click', (event) => {
    const toggle = (event.target as Element | null)?.closest?.<HTMLElement>('[role="switch"][data-list-id]');
    if (toggle) switchTracked(ctx, toggle);
  });
  els.alerts.value = storedAlertMode(ctx);
  els.alerts.addEventListener('change', () => changeAlerts(ctx));
}
