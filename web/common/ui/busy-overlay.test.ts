/*
 * Checks the busy veil on a small page where one part, `already`, is inert from the start, which
 * separates what the veil made inert from what it found that way.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { showBusyOverlay } from './busy-overlay';

beforeEach(() => {
  document.body.innerHTML = `
    <header id="header"><button id="btn">Profil</button></header>
    <main id="main"></main>
    <aside id="already" inert></aside>
    <nav id="nav"></nav>`;
});

/**
 * Lists direct children of the body in document order. The veil has no id, so it would appear here
 * as an empty string if it were inert.
 */
const inertIds = () =>
  Array.from(document.body.children)
    .filter((el) => el.hasAttribute('inert'))
    .map((el) => el.id);

describe('showBusyOverlay', () => {
  it('veils the page with the message as text and makes every other part inert', () => {
    // Focus starts inside a part about to become inert, so the last check proves that the veil
    // took it away.
    (document.getElementById('btn') as HTMLButtonElement).focus();
    showBusyOverlay('Chargement en cours…');
    const veil = document.body.lastElementChild as HTMLElement;
    expect(veil.className).toBe('busy-overlay');
    expect(veil.getAttribute('role')).toBe('status');
    expect(veil.getAttribute('aria-live')).toBe('polite');
    expect(veil.textContent).toBe('Chargement en cours…');
    expect(veil.hasAttribute('inert')).toBe(false);
    expect(inertIds()).toEqual(['header', 'main', 'already', 'nav']);
    expect(document.activeElement).toBe(document.body);
  });

  it('the remover restores exactly the inert state the page had', () => {
    const remove = showBusyOverlay('Chargement en cours…');
    remove();
    expect(document.querySelector('.busy-overlay')).toBeNull();
    expect(inertIds()).toEqual(['already']);
  });

  it('a second call of the remover does not undo what the page made inert since', () => {
    const remove = showBusyOverlay('Chargement en cours…');
    remove();
    // The remover's list still holds `main`, so without its run-once guard the second call would
    // strip this attribute, which the page set itself.
    document.getElementById('main')?.setAttribute('inert', '');
    remove();
    expect(inertIds()).toEqual(['main', 'already']);
  });

  it('shows markup in the message as text', () => {
    showBusyOverlay('<img src=x onerror=alert(1)>');
    expect(document.querySelector('.busy-overlay img')).toBeNull();
  });
});
