/*
 * Checks the confirmation dialog through its visible effects: the overlay's `hidden` state, the
 * texts, the focus and which action runs. Each test builds fresh markup and a dialog over it,
 * shows a message, then closes it by a button, the backdrop, Escape or `hide`. The last group adds
 * a dismissible panel to the same page, because both react to Escape and to clicks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createConfirmDialog } from './confirm-dialog';
import { wireDismissible } from './dismissible';

/**
 * The confirm button's own text, `Supprimer`, is the default label that the tests expect back when
 * a call gives none.
 */
const MARKUP = `
  <button id="opener">Supprimer la liste</button>
  <div id="confirm-overlay" class="modal-overlay" hidden>
    <div class="modal" role="alertdialog" aria-labelledby="confirm-title">
      <p id="confirm-title" class="modal-message"></p>
      <div class="modal-actions">
        <button id="confirm-cancel-btn" type="button">Annuler</button>
        <button id="confirm-ok-btn" class="btn btn-danger" type="button">Supprimer</button>
      </div>
    </div>
  </div>`;

const byId = (id: string) => document.getElementById(id) as HTMLElement;

function setup() {
  document.body.innerHTML = MARKUP;
  const dialog = createConfirmDialog({
    overlay: byId('confirm-overlay'),
    title: byId('confirm-title'),
    okBtn: byId('confirm-ok-btn'),
    cancelBtn: byId('confirm-cancel-btn'),
  });
  return {
    dialog,
    overlay: byId('confirm-overlay'),
    ok: byId('confirm-ok-btn'),
    cancel: byId('confirm-cancel-btn'),
  };
}

/**
 * Sent to the document itself rather than to a focused element, so it reaches listeners placed at
 * that level only.
 */
const pressEscape = () =>
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));

beforeEach(() => {
  document.body.innerHTML = '';
});

describe('createConfirmDialog', () => {
  it('fills and shows the dialog, moves the focus to cancel and gives it back on hide', () => {
    const { dialog, overlay, ok, cancel } = setup();
    byId('opener').focus();
    dialog.show({ message: 'Supprimer « Ma liste » ?', confirmLabel: 'Effacer' });
    expect(overlay.hidden).toBe(false);
    expect(byId('confirm-title').textContent).toBe('Supprimer « Ma liste » ?');
    expect(ok.textContent).toBe('Effacer');
    expect(document.activeElement).toBe(cancel);
    dialog.hide();
    expect(overlay.hidden).toBe(true);
    // The label `Effacer` belonged to that one showing, so hiding puts the default back.
    expect(ok.textContent).toBe('Supprimer');
    expect(document.activeElement).toBe(byId('opener'));
  });

  it('keeps the default label when the label is empty or absent, and the message as text', () => {
    const { dialog, ok } = setup();
    dialog.show({ message: '<b>x</b>', confirmLabel: '' });
    expect(ok.textContent).toBe('Supprimer');
    expect(byId('confirm-title').querySelector('b')).toBeNull();
    dialog.show({ message: 'Encore ?' });
    expect(ok.textContent).toBe('Supprimer');
  });

  it('runs the action once, with the dialog already closed, so it may show the dialog again', () => {
    const { dialog, overlay, ok } = setup();
    const seen: boolean[] = [];
    const onConfirm = vi.fn(() => {
      // Notes the overlay's state at the moment the action runs: it must be hidden already, or
      // closing afterwards would also close the dialog this action shows next.
      seen.push(overlay.hidden === true);
      dialog.show({ message: 'Vraiment ?', confirmLabel: 'Remplacer' });
    });
    dialog.show({ message: 'Supprimer ?', onConfirm });
    ok.click();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([true]);
    expect(overlay.hidden).toBe(false);
    expect(ok.textContent).toBe('Remplacer');
    // The second showing has no action of its own. This click must only close the dialog, and the
    // call count staying at 1 shows that the first action was not kept.
    ok.click();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(overlay.hidden).toBe(true);
  });

  it('a second show replaces the first: only the later action runs', () => {
    const { dialog, ok } = setup();
    const first = vi.fn();
    const second = vi.fn();
    dialog.show({ message: 'Premier', confirmLabel: 'Décocher', onConfirm: first });
    dialog.show({ message: 'Second', onConfirm: second });
    expect(byId('confirm-title').textContent).toBe('Second');
    // The second call gives no label, so `Décocher` from the first must not linger.
    expect(ok.textContent).toBe('Supprimer');
    ok.click();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('a second show while shown still gives the focus back to the element that opened the dialog', () => {
    const { dialog } = setup();
    byId('opener').focus();
    dialog.show({ message: 'Premier' });
    // By now the focus is on the cancel button inside the dialog. Remembering the focused element
    // afresh here would lose the opener, and hiding would have nowhere useful to return to.
    dialog.show({ message: 'Second' });
    dialog.hide();
    expect(document.activeElement).toBe(byId('opener'));
  });

  const closers: [string, (parts: ReturnType<typeof setup>) => void][] = [
    ['cancel', ({ cancel }) => cancel.click()],
    ['a click on the backdrop', ({ overlay }) => overlay.click()],
    ['Escape', () => pressEscape()],
  ];
  it.each(closers)('%s closes without running the action', (_, close) => {
    const parts = setup();
    const onConfirm = vi.fn();
    parts.dialog.show({ message: 'Supprimer ?', onConfirm });
    close(parts);
    expect(parts.overlay.hidden).toBe(true);
    // Clicking confirm on the closed dialog shows that closing dropped the action rather than just
    // hiding the box.
    parts.ok.click();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('a click inside the box is not a backdrop click', () => {
    const { dialog, overlay } = setup();
    dialog.show({ message: 'Supprimer ?' });
    // This click bubbles up to the overlay too, but its target is the title, so the dialog must
    // stay open.
    byId('confirm-title').click();
    expect(overlay.hidden).toBe(false);
  });
});

describe('confirmation dialog and dismissible panel together', () => {
  function setupBoth() {
    const parts = setup();
    // Inserted beside the existing markup: rewriting the body's HTML would replace the elements
    // the dialog already holds.
    document.body.insertAdjacentHTML(
      'afterbegin',
      '<button id="menu-btn">Menu</button><div id="menu" hidden><button id="delete">Supprimer</button></div>',
    );
    const panel = wireDismissible(byId('menu'), byId('menu-btn'));
    return { ...parts, panel };
  }

  it('Escape closes both at once', () => {
    const { dialog, overlay, panel } = setupBoth();
    panel.open();
    dialog.show({ message: 'Supprimer ?' });
    pressEscape();
    expect(overlay.hidden).toBe(true);
    expect(panel.isOpen()).toBe(false);
  });

  it('a click in a dialog opened from the panel closes the panel too', () => {
    const { dialog, cancel, panel } = setupBoth();
    byId('delete').addEventListener('click', () => dialog.show({ message: 'Supprimer ?' }));
    panel.open();
    byId('delete').click();
    // The click that opened the dialog came from inside the panel, so it does not count as a click
    // outside.
    expect(panel.isOpen()).toBe(true);
    // The cancel button lies outside the panel, so one click closes the dialog and dismisses the
    // panel.
    cancel.click();
    expect(panel.isOpen()).toBe(false);
  });
});
