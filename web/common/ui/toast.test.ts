/*
 * Drives showToast through the DOM on a fake clock, checking where toasts land, when they leave
 * and how the action button behaves. Time moves only when a test advances it, and the tests send
 * `transitionend` themselves, so both ways a toast can be removed (event or fallback timer) are
 * tried apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast, TOAST_ACTION_MS, TOAST_LEAVE_FALLBACK_MS, TOAST_MS } from './toast';

const toasts = () => Array.from(document.querySelectorAll<HTMLElement>('#toast-container .toast'));
const texts = () => toasts().map((t) => t.querySelector('.toast-text')?.textContent);
/**
 * Bubbles like the real event, so one sent from a child does reach the toast's listener.
 */
const endTransition = (el: Element) => el.dispatchEvent(new Event('transitionend', { bubbles: true }));

beforeEach(() => {
  vi.useFakeTimers();
  // Replacing the body also drops the container; showToast looks it up by id on each call, so
  // nothing carries over between tests.
  document.body.innerHTML = '<main></main>';
});
afterEach(() => {
  vi.useRealTimers();
});

describe('showToast: placement', () => {
  it('creates the container once, at the end of the body, and stacks toasts newest last', () => {
    showToast('Premier');
    showToast('Second');
    showToast('Second');
    const container = document.getElementById('toast-container');
    expect(container?.className).toBe('toast-container');
    expect(document.body.lastElementChild).toBe(container);
    expect(document.querySelectorAll('#toast-container')).toHaveLength(1);
    // Equal messages are not merged: the second "Second" gets a toast of its own.
    expect(texts()).toEqual(['Premier', 'Second', 'Second']);
  });

  it("uses the page's own container when it has one", () => {
    // The container stands before `main` here, so a toast found in the first element cannot come
    // from a new container, which would be appended last.
    document.body.innerHTML = '<div id="toast-container" class="toast-container"></div><main></main>';
    showToast('Ici');
    expect(document.body.firstElementChild?.children).toHaveLength(1);
    expect(document.querySelectorAll('#toast-container')).toHaveLength(1);
  });

  it('shows the message as text, never as markup', () => {
    const hostile = `<img src=x onerror=alert(1)>"'&`;
    // The empty function is needed: a label alone draws no button, and there would be no label
    // text to check.
    showToast(hostile, { actionLabel: hostile, onAction: () => {} });
    const toast = toasts()[0]!;
    expect(toast.querySelector('img')).toBeNull();
    expect(toast.querySelector('.toast-text')?.textContent).toBe(hostile);
    expect(toast.querySelector('.toast-action')?.textContent).toBe(hostile);
  });

  it('adds the variant class and brings the toast in on the next frame', () => {
    showToast('Hors ligne', { variant: 'offline' });
    const toast = toasts()[0]!;
    expect(toast.classList.contains('toast')).toBe(true);
    expect(toast.classList.contains('toast--offline')).toBe(true);
    expect(toast.classList.contains('show')).toBe(false);
    // Long enough for one frame of the fake clock, which is where `show` is added.
    vi.advanceTimersByTime(20);
    expect(toast.classList.contains('show')).toBe(true);
  });
});

describe('showToast: timings', () => {
  // The delays are written as numbers, so a changed constant fails here. In the last row the label
  // alone selects 15000, although no button is drawn.
  const cases: [string, Parameters<typeof showToast>[1], number][] = [
    ['plain', undefined, 2500],
    ['with a variant', { variant: 'success' }, 2500],
    ['with an action', { actionLabel: 'Annuler', onAction: () => {} }, 15000],
    ['with a label but no action', { actionLabel: 'Annuler' }, 15000],
  ];
  it.each(cases)('%s: leaves after its delay, removed when its transition ends', (_, options, delay) => {
    showToast('Message', options);
    const toast = toasts()[0]!;
    vi.advanceTimersByTime(delay - 1);
    expect(toast.classList.contains('show')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(toast.classList.contains('show')).toBe(false);
    expect(toast.isConnected).toBe(true);
    // The clock has not moved since the toast was dismissed, so the 400 ms fallback cannot be what
    // removes it.
    endTransition(toast);
    expect(toast.isConnected).toBe(false);
  });

  it('is removed by a timer when its leaving transition never ends', () => {
    showToast('Sans transition');
    const toast = toasts()[0]!;
    // 2500 + 400 - 1 = 2899 ms: hidden since 2500, but still in the document for one more
    // millisecond.
    vi.advanceTimersByTime(TOAST_MS + TOAST_LEAVE_FALLBACK_MS - 1);
    expect(toast.isConnected).toBe(true);
    vi.advanceTimersByTime(1);
    expect(toast.isConnected).toBe(false);
  });

  it("ignores the end of a child's transition", () => {
    showToast('Message', { actionLabel: 'Voir', onAction: () => {} });
    const toast = toasts()[0]!;
    // The listener is only attached on dismissal, so the delay must run out before the event is
    // sent.
    vi.advanceTimersByTime(TOAST_ACTION_MS);
    endTransition(toast.querySelector('.toast-action')!);
    expect(toast.isConnected).toBe(true);
  });

  it('gives each toast its own timer', () => {
    showToast('Premier');
    vi.advanceTimersByTime(1000);
    showToast('Second');
    // The clock reaches 1000 + 1900 = 2900, when the first toast is removed; the second, made at
    // 1000, stays until 3900.
    vi.advanceTimersByTime(TOAST_MS - 1000 + TOAST_LEAVE_FALLBACK_MS);
    expect(texts()).toEqual(['Second']);
    vi.advanceTimersByTime(1000);
    expect(texts()).toEqual([]);
  });
});

describe('showToast: action button', () => {
  it('runs the action once and dismisses the toast; the later timer changes nothing', () => {
    const onAction = vi.fn();
    showToast('Élément supprimé', { actionLabel: 'Annuler', onAction });
    const toast = toasts()[0]!;
    // Lets the frame add `show`; without it, the later check that the class is gone would prove
    // nothing.
    vi.advanceTimersByTime(20);
    expect(toast.classList.contains('toast--interactive')).toBe(true);
    const button = toast.querySelector<HTMLButtonElement>('button.toast-action')!;
    button.click();
    // The toast is still in the document while it leaves, so its button can be clicked again; the
    // `dismissed` flag stops a second run.
    button.click();
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(toast.classList.contains('show')).toBe(false);
    vi.advanceTimersByTime(TOAST_ACTION_MS + TOAST_LEAVE_FALLBACK_MS);
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(toast.isConnected).toBe(false);
  });

  it('has no button when the label comes without an action', () => {
    showToast('Message', { actionLabel: 'Annuler' });
    const toast = toasts()[0]!;
    expect(toast.querySelector('button')).toBeNull();
    expect(toast.classList.contains('toast--interactive')).toBe(false);
  });
});
