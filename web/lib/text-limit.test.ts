/*
 * Sends synthetic beforeinput events to an input limited to 15 characters and checks both signs of
 * a decision: whether the event was cancelled and whether the refusal callback ran. One helper
 * builds the field and attaches the guard, the other dispatches the event. No text is really
 * inserted, so the field's value is never checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { refuseOverlongText } from './text-limit';

function field(value: string, selection?: [number, number]) {
  const input = document.createElement('input');
  input.maxLength = 15;
  input.value = value;
  document.body.replaceChildren(input);
  if (selection) input.setSelectionRange(...selection);
  const refused = vi.fn();
  refuseOverlongText(input, refused);
  return { input, refused };
}

/** Sends the browser's announcement of an insertion; true when the page let it happen. */
function insert(input: HTMLInputElement, inputType: string, data: string): boolean {
  // Without cancelable the guard returns early and dispatchEvent could not report a refusal.
  const event = new InputEvent('beforeinput', { inputType, data, cancelable: true, bubbles: true });
  return input.dispatchEvent(event);
}

describe('refuseOverlongText', () => {
  // "Sacha" plus 11 pasted characters makes 16, one too many; a single character or a deletion
  // returns before any sum.
  it.each([
    ['a paste past the limit', '', 'insertFromPaste', 'PersonneInconnue99', false],
    ['a fill past the limit', '', 'insertText', 'ABCDEFGHIJKLMNOPQRSTU', false],
    [
      'a paste that lands past the limit with what the field holds',
      'Sacha',
      'insertFromPaste',
      'Ketchum1234',
      false,
    ],
    ['a paste exactly at the limit', '', 'insertFromPaste', 'PersonneInconnu', true],
    [
      'one character typed at the limit, which the limit keeps out',
      'PersonneInconnu',
      'insertText',
      'e',
      true,
    ],
    ['a deletion', 'PersonneInconnu', 'deleteContentBackward', '', true],
  ])('%s', (_, value, inputType, data, allowed) => {
    const { input, refused } = field(value);
    expect(insert(input, inputType, data)).toBe(allowed);
    expect(refused).toHaveBeenCalledTimes(allowed ? 0 : 1);
  });

  // All 15 characters are selected, so the sum is 15 - 15 + 6 = 6.
  it('counts the selected text the insertion replaces', () => {
    const { input, refused } = field('Sacha1234567890', [0, 15]);
    expect(insert(input, 'insertFromPaste', 'Ondine')).toBe(true);
    expect(refused).not.toHaveBeenCalled();
  });
});
