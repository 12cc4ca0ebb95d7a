// Puts a page's own markup into the test document: the body of `web/<page>.html`, without its scripts
// and the shared parts it includes.
import { readFileSync } from 'node:fs';

export function mountPageBody(page: string): void {
  const html = readFileSync(`web/${page}.html`, 'utf8');
  const body = html.slice(html.indexOf('>', html.indexOf('<body')) + 1, html.indexOf('</body>'));
  document.body.innerHTML = body
    .replace(/<script[^>]*><\/script>/g, '')
    .replace(/<!--#include [a-z-]+-->/g, '');
}
