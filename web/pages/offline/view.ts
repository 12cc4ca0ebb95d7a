// The offline page's elements and the texts it draws, shared by the browser mode and the app mode.

export interface OfflineView {
  title: HTMLElement;
  subtitle: HTMLElement;
  statusCard: HTMLElement;
  status: HTMLElement;
  lastRow: HTMLElement;
  last: HTMLElement;
  button: HTMLButtonElement;
  progress: HTMLElement;
  bar: HTMLProgressElement;
  progressText: HTMLElement;
  errors: HTMLElement;
}

/** The page's elements, or null when its markup is not there. */
export function findView(doc: Document): OfflineView | null {
  const byId = (id: string) => doc.getElementById(id);
  const view = {
    title: byId('offline-title'),
    subtitle: byId('offline-subtitle'),
    statusCard: byId('offline-status-card'),
    status: byId('offline-status'),
    lastRow: byId('offline-last-row'),
    last: byId('offline-last'),
    button: byId('offline-download'),
    progress: byId('offline-progress'),
    bar: byId('offline-progress-bar'),
    progressText: byId('offline-progress-text'),
    errors: byId('offline-errors'),
  };
  for (const element of Object.values(view)) if (!element) return null;
  return view as OfflineView;
}

/** A time as the fr-FR local date and time; empty when absent or unreadable. */
export function formatTime(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  if (value === '') return '';
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleString('fr-FR');
}

const sizeFormat = new Intl.NumberFormat('fr-FR', { maximumFractionDigits: 0 });

/** A size in bytes as whole mebibytes followed by " Mo". */
export function formatSize(bytes: unknown): string {
  const value = typeof bytes === 'number' && Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  return `${sizeFormat.format(Math.floor(value / 1_048_576))} Mo`;
}

/** A count in fr-FR digits with grouping ("3 556", a narrow no-break space), as on every other page. */
export function formatCountOf(value: unknown): string {
  return sizeFormat.format(typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0);
}

export function showLastSync(view: OfflineView, syncedAt: unknown): void {
  const text = formatTime(syncedAt);
  view.lastRow.hidden = text === '';
  view.last.textContent = text;
}

export function showProgress(view: OfflineView, value: number, max: number, unit: string): void {
  view.progress.hidden = false;
  view.bar.max = Math.max(max, 1);
  view.bar.value = Math.min(value, view.bar.max);
  view.progressText.textContent = `${formatCountOf(value)} / ${formatCountOf(max)} ${unit}`;
}

export function showError(view: OfflineView, text: string | null): void {
  view.errors.hidden = text === null;
  view.errors.textContent = text ?? '';
}
