// The information page: the list for an address that names no article, the article for one that does,
// with its back button to the list, and the article drawn as text.
import { beforeEach, describe, expect, it } from 'vitest';
import { mountPageBody } from '../../lib/page-markup.test-util';
import { ARTICLES } from './articles';
import { installInfoPage } from './page';

/**
 * Loads the page as one visit would. The header is saved before the page body is mounted and put
 * back in front afterwards, because the installer looks for the title and back button in the same
 * document. The document title is reset so that a previous article's title cannot leak into a list
 * test.
 */
function open(search: string, articles = ARTICLES) {
  document.title = 'Kovalin - Informations';
  document.body.innerHTML =
    '<header><button class="app-header-back" data-back-href="dresseur.html"></button><h1 class="app-header-title">Informations</h1></header>';
  const header = document.body.innerHTML;
  mountPageBody('infos');
  document.body.insertAdjacentHTML('afterbegin', header);
  installInfoPage(document, search, articles);
}

/**
 * These are functions rather than constants because `open` rebuilds the body, and an element kept
 * from an earlier test would be detached.
 */
const list = () => document.getElementById('article-list') as HTMLElement;
const article = () => document.getElementById('article') as HTMLElement;
const back = () => document.querySelector('.app-header-back')?.getAttribute('data-back-href');

beforeEach(() => {
  document.body.innerHTML = '';
});

describe('the information page', () => {
  // A missing parameter, an empty one, an unknown id and the right id in the wrong case all end at
  // the list.
  it.each(['', '?article=', '?article=inconnu', '?article=COOLDOWN'])('"%s" lists the articles', (search) => {
    open(search);
    expect(list().hidden).toBe(false);
    expect(article().hidden).toBe(true);
    const links = [...list().querySelectorAll('a')];
    expect(links.map((a) => a.getAttribute('href'))).toEqual(['infos.html?article=cooldown']);
    // The label and the hint are adjacent spans, so their texts join without a space.
    expect(links[0]?.textContent).toBe(
      'Cooldown : ce qui compteActions qui déclenchent ou non le temps de recharge',
    );
    // The list view leaves the header and the document title as the page set them.
    expect(back()).toBe('dresseur.html');
    expect(document.title).toBe('Kovalin - Informations');
  });

  it('"?article=cooldown" shows the article, titled, with its back button to the list', () => {
    open('?article=cooldown');
    expect(list().hidden).toBe(true);
    expect(article().hidden).toBe(false);
    expect(document.title).toBe('Kovalin - Cooldown : ce qui compte');
    expect(document.querySelector('.app-header-title')?.textContent).toBe('Cooldown : ce qui compte');
    expect(back()).toBe('infos.html');
    const sections = [...article().querySelectorAll('section')];
    expect(sections.map((s) => s.querySelector('h2')?.textContent)).toEqual([
      'Actions qui déclenchent le cooldown',
      'Actions qui ne déclenchent pas le cooldown',
    ]);
    // Counts the points of each section, so an edit to the article's lists must be matched here.
    expect(sections.map((s) => s.querySelectorAll('li').length)).toEqual([9, 28]);
    expect(sections.map((s) => s.querySelectorAll('.article-warning').length)).toEqual([1, 0]);
  });

  it('an article’s texts and id go in as text and as an encoded address', () => {
    const odd = { id: 'a&b c', title: '<img src=x onerror=alert(1)>', hint: '"\'&', sections: [] };
    open('', [odd]);
    const link = list().querySelector('a') as HTMLAnchorElement;
    // Unencoded, the `&` would end the parameter and the address would name article `a`.
    expect(link.getAttribute('href')).toBe('infos.html?article=a%26b%20c');
    // No image element exists, so the title's markup was kept as characters.
    expect(list().querySelector('img')).toBeNull();
    expect(link.textContent).toBe(`${odd.title}${odd.hint}`);
  });
});
