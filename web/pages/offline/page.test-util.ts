// The offline page's own markup, mounted in the test document.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { findView, type OfflineView } from './view';

/**
 * Reads web/index.html relative to the working directory. A region whose pattern finds nothing
 * becomes an empty string, and if that loses an element findView needs, the mount throws at once.
 */
export function mountOfflinePage(): OfflineView {
  const html = readFileSync(join(process.cwd(), 'web/index.html'), 'utf8');
  const header = /<header[\s\S]*<\/header>/.exec(html)?.[0] ?? '';
  const main = /<main[\s\S]*<\/main>/.exec(html)?.[0] ?? '';
  document.title = /<title>([^<]*)<\/title>/.exec(html)?.[1] ?? '';
  document.body.innerHTML = header + main;
  const view = findView(document);
  if (!view) throw new Error('the offline page lacks one of its elements');
  return view;
}
