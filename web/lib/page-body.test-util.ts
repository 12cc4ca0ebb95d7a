// Page tests: the body of a page's markup as written in web/ (its scripts and shared includes left
// out) put into the test's document.
import { readFileSync } from 'node:fs';

export function mountPageBody(file: string): void {
  const html = readFileSync(file, 'utf8');
  const body = html.slice(html.indexOf('>', html.indexOf('<body')) + 1, html.indexOf('</body>'));
  document.body.innerHTML = body
    .replace(/<script[^>]*><\/script>/g, '')
    .replace(/<!--#include [a-z-]+-->/g, '');
}
