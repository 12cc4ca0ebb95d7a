// The information page: the list of articles, or the article that the address names, drawn as text.
// It runs before the frame, so that the frame's back button already leads back to the list.
import { el } from '../../lib/dom';
import { byId } from '../../lib/settings-page';
import { ARTICLES, type Article } from './articles';

/**
 * Encodes the id so that `&` or a space stays inside the parameter; `URLSearchParams` decodes it
 * again when the page opens.
 */
export function articleAddress(id: string): string {
  return `infos.html?article=${encodeURIComponent(id)}`;
}

/**
 * Replaces whatever the list held, so drawing again does not duplicate links.
 */
function drawList(list: HTMLElement, articles: readonly Article[]): void {
  list.replaceChildren(
    ...articles.map((article) => {
      const link = el(
        'a',
        'trainer-link',
        el(
          'span',
          'trainer-link-text',
          el('span', 'trainer-link-label', article.title),
          el('span', 'trainer-link-hint', article.hint),
        ),
      );
      link.href = articleAddress(article.id);
      return el('li', '', link);
    }),
  );
}

/**
 * Draws the sections only; the article's title goes into the page header, set by
 * `installInfoPage`.
 */
function drawArticle(container: HTMLElement, article: Article): void {
  container.replaceChildren(
    ...article.sections.map((section) =>
      el(
        'section',
        'trainer-section article-section',
        el('h2', 'trainer-section-title', section.title),
        el('ul', 'article-points', ...section.points.map((point) => el('li', '', point))),
        section.warning ? el('p', 'article-warning', section.warning) : null,
      ),
    ),
  );
}

export function installInfoPage(
  doc: Document = document,
  search: string = location.search,
  articles: readonly Article[] = ARTICLES,
): void {
  // Null when the address has no such parameter. No id equals null, so that case takes the same
  // path to the list as an unknown id.
  const id = new URLSearchParams(search).get('article');
  const article = articles.find((a) => a.id === id) ?? null;
  const list = byId(doc, 'article-list');
  const container = byId(doc, 'article');
  if (!article) {
    drawList(list, articles);
    list.hidden = false;
    container.hidden = true;
    return;
  }
  doc.title = `Kovalin - ${article.title}`;
  const title = doc.querySelector('.app-header-title');
  // The header title is optional here: without it the article is still drawn.
  if (title) title.textContent = article.title;
  // Must be set before the frame reads it, otherwise the back button would keep the page's default
  // target.
  doc.querySelector('.app-header-back')?.setAttribute('data-back-href', 'infos.html');
  list.hidden = true;
  // Filled while still hidden, then revealed complete.
  drawArticle(container, article);
  container.hidden = false;
}
