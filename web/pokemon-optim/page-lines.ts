// The specimen lines of a sub-page (the leagues and the friends pages): a list of lines, each copying
// its game search text on a tap, as the lines of the sheet do.
import { copySearchText } from './line';

/** A page's list of specimen lines. */
export const pageLines = (lines: readonly string[]): string =>
  `<ul class="optim-lines optim-page-lines">${lines.join('')}</ul>`;

const wired = new WeakSet<HTMLElement>();
/** Taps already answered by a root nearer the line (a root inside another wired root). */
const answered = new WeakSet<Event>();

/** Makes every line of a page list under `root` copy its game search text on a tap (once per root). */
export function wireLines(root: HTMLElement): void {
  if (wired.has(root)) return;
  wired.add(root);
  root.addEventListener('click', (event) => {
    if (answered.has(event) || !(event.target instanceof Element)) return;
    const line = event.target.closest<HTMLElement>('.optim-page-lines [data-copy]');
    if (!line || !root.contains(line)) return;
    answered.add(event);
    copySearchText(line.dataset.copy ?? '');
  });
}
