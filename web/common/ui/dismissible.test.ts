/*
 * Drives wireDismissible on a small page through its handle, clicks and key events, then checks
 * the hidden flag, aria-expanded, focus and callbacks. The setup helper writes the markup before
 * wiring it, since the wiring holds the elements themselves and not their ids. Document listeners
 * of earlier handles outlive the body reset, but each one acts on its own detached panel and
 * mocks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { wireDismissible } from './dismissible';

const byId = (id: string) => document.getElementById(id) as HTMLElement;
const pressEscape = () =>
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));

/**
 * The default panel starts with a paragraph that cannot take focus, so the input is the first
 * match when the panel opens.
 */
function setup(panelInner = '<p id="text">Texte</p><input id="first"><button id="second">Ok</button>') {
  document.body.innerHTML = `
    <button id="elsewhere">Ailleurs</button>
    <button id="trigger" aria-expanded="false">Filtres <span id="trigger-icon">▾</span></button>
    <div id="panel" class="sheet-overlay" hidden>${panelInner}</div>`;
  const onOpen = vi.fn();
  const onClose = vi.fn();
  const handle = wireDismissible(byId('panel'), byId('trigger'), { onOpen, onClose });
  return { handle, onOpen, onClose, panel: byId('panel'), trigger: byId('trigger') };
}

beforeEach(() => {
  document.body.innerHTML = '';
});

describe('wireDismissible: open and close', () => {
  it('opens: shows, marks the trigger, calls onOpen, focuses the first control', () => {
    const { handle, onOpen, panel, trigger } = setup();
    trigger.focus();
    handle.open();
    expect(panel.hidden).toBe(false);
    expect(handle.isOpen()).toBe(true);
    expect(trigger.getAttribute('aria-expanded')).toBe('true');
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(byId('first'));
  });

  it('focuses an element with a tab index when it comes first, and nothing when the panel has no control', () => {
    setup('<p id="text" tabindex="-1">Texte</p><button>Ok</button>').handle.open();
    expect(document.activeElement).toBe(byId('text'));
    // This second setup replaces the whole body. With nothing focusable inside the panel, opening
    // moves no focus and the trigger keeps it.
    const { handle, trigger } = setup('<p>Texte seul</p>');
    trigger.focus();
    handle.open();
    expect(document.activeElement).toBe(trigger);
  });

  it('closes: hides, unmarks the trigger, gives the focus back, then calls onClose', () => {
    const { handle, onClose, panel, trigger } = setup();
    trigger.focus();
    handle.open();
    // Checked inside the callback to pin the order: focus must already be back on the trigger when
    // onClose runs.
    onClose.mockImplementation(() => expect(document.activeElement).toBe(trigger));
    handle.close();
    expect(panel.hidden).toBe(true);
    expect(trigger.getAttribute('aria-expanded')).toBe('false');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(trigger);
  });

  it('the trigger toggles, a press on its inner glyph too', () => {
    const { handle, trigger } = setup();
    trigger.click();
    expect(handle.isOpen()).toBe(true);
    // The click targets the span, so the outside-click check must count the trigger's descendants
    // as the trigger. Otherwise it would close the panel and the toggle would reopen it.
    byId('trigger-icon').click();
    expect(handle.isOpen()).toBe(false);
  });

  it('follows a panel that the page shows or hides itself', () => {
    const { handle, panel } = setup();
    // No wait is needed for the mutation observer, because isOpen and toggle read the hidden flag
    // directly.
    panel.hidden = false;
    expect(handle.isOpen()).toBe(true);
    handle.toggle();
    expect(panel.hidden).toBe(true);
  });

  it('works without a trigger', () => {
    document.body.innerHTML = '<div id="panel" hidden><button>Ok</button></div>';
    const handle = wireDismissible(byId('panel'), null);
    handle.open();
    expect(handle.isOpen()).toBe(true);
    pressEscape();
    expect(handle.isOpen()).toBe(false);
  });
});

describe('wireDismissible: dismissal', () => {
  // The last value tells whether the panel stays open. Elements are looked up inside the functions
  // because the table is built before setup writes the markup.
  const cases: [string, () => void, boolean][] = [
    ['Escape', pressEscape, false],
    ['a click on the backdrop (the panel itself)', () => byId('panel').click(), false],
    ['a click elsewhere on the page', () => byId('elsewhere').click(), false],
    ['a click inside the panel', () => byId('text').click(), true],
    ['another key', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' })), true],
  ];
  it.each(cases)('%s', (_, act, staysOpen) => {
    const { handle, onClose } = setup();
    handle.open();
    act();
    expect(handle.isOpen()).toBe(staysOpen);
    expect(onClose).toHaveBeenCalledTimes(staysOpen ? 0 : 1);
  });

  // The outside check runs in the capture phase, while the button is still in the panel; after its
  // removal, contains would answer false.
  it('a click inside the panel on a control that removes itself does not close it', () => {
    const { handle } = setup();
    byId('second').addEventListener('click', () => byId('second').remove());
    handle.open();
    byId('second').click();
    expect(handle.isOpen()).toBe(true);
  });

  // The capture check sees a closed panel and returns before the button's handler opens it.
  it('a click on another control that opens the panel leaves it open', () => {
    const { handle } = setup();
    byId('elsewhere').addEventListener('click', () => handle.open());
    byId('elsewhere').click();
    expect(handle.isOpen()).toBe(true);
  });

  it('while closed, clicks and Escape change nothing', () => {
    const { onClose, onOpen } = setup();
    byId('elsewhere').click();
    pressEscape();
    expect(onClose).not.toHaveBeenCalled();
    expect(onOpen).not.toHaveBeenCalled();
  });
});
