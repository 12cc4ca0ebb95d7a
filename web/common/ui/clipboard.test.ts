/*
 * Checks both ways a text reaches the clipboard: the clipboard interface, and the copy command on
 * a temporary text area. Each test installs stubs as own properties of `navigator` and `document`,
 * then calls the copy and looks at the promise, the copied text and what is left in the page. The
 * clean-up deletes those properties, so a stub from one test cannot answer in the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { copyTextToClipboard } from './clipboard';

type ExecCommand = (command: string) => boolean;

/** Stands in for the legacy copy command, recording the selected text of the page's text area. */
function stubCopyCommand(result: boolean | 'throw') {
  const copied: string[] = [];
  const exec = vi.fn<ExecCommand>((command) => {
    const area = document.body.querySelector('textarea');
    // Records the selected part only, since that is what a copy command takes: an area filled but
    // not selected would not yield the full text.
    if (command === 'copy' && area) copied.push(area.value.slice(area.selectionStart, area.selectionEnd));
    if (result === 'throw') throw new Error('not allowed');
    return result;
  });
  Object.defineProperty(document, 'execCommand', { value: exec, configurable: true, writable: true });
  return { exec, copied };
}

function stubClipboard(clipboard: unknown) {
  Object.defineProperty(navigator, 'clipboard', { value: clipboard, configurable: true });
}

afterEach(() => {
  Reflect.deleteProperty(document, 'execCommand');
  Reflect.deleteProperty(navigator, 'clipboard');
  document.body.innerHTML = '';
});

describe('copyTextToClipboard', () => {
  it('hands the text to the clipboard interface, without the fallback', async () => {
    const writeText = vi.fn(async () => {});
    stubClipboard({ writeText });
    const { exec } = stubCopyCommand(true);
    await expect(copyTextToClipboard('pikachu&!shiny')).resolves.toBeUndefined();
    expect(writeText).toHaveBeenCalledWith('pikachu&!shiny');
    expect(exec).not.toHaveBeenCalled();
  });

  // Every row must end in the fallback, whether the interface is unusable or its write fails.
  const fallbacks: [string, unknown][] = [
    ['no clipboard interface', undefined],
    ['a clipboard without writeText', {}],
    [
      'a refused write',
      { writeText: async () => Promise.reject(new DOMException('denied', 'NotAllowedError')) },
    ],
    [
      'a write that throws at once',
      {
        // Throws before any promise exists, unlike the refused write above; the `await` inside the
        // `try` has to cover both.
        writeText: () => {
          throw new Error('nope');
        },
      },
    ],
  ];
  it.each(fallbacks)('%s: copies through the fallback', async (_, clipboard) => {
    stubClipboard(clipboard);
    const { copied } = stubCopyCommand(true);
    await expect(copyTextToClipboard('4*&pikachu')).resolves.toBeUndefined();
    expect(copied).toEqual(['4*&pikachu']);
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('without a clipboard interface, completes only after the fallback has run, never synchronously', async () => {
    stubClipboard(undefined);
    const { exec } = stubCopyCommand(true);
    const done = copyTextToClipboard('texte');
    // The call has returned but its promise is not awaited yet: without an interface the function
    // first yields one microtask, so the command has not run at this point.
    expect(exec).not.toHaveBeenCalled();
    await done;
    expect(exec).toHaveBeenCalledTimes(1);
  });

  const failures: [string, unknown, boolean | 'throw' | 'absent'][] = [
    ['the copy command reports failure', undefined, false],
    ['the copy command throws', undefined, 'throw'],
    ['there is no copy command', undefined, 'absent'],
    [
      'a refused write and a failing fallback',
      { writeText: async () => Promise.reject(new Error('x')) },
      false,
    ],
  ];
  it.each(failures)('%s: the copy fails and the text area is gone', async (_, clipboard, command) => {
    stubClipboard(clipboard);
    // For `absent` no command is installed, and the fallback then counts the copy as failed
    // instead of calling something undefined.
    if (command !== 'absent') stubCopyCommand(command);
    await expect(copyTextToClipboard('texte')).rejects.toThrow();
    // The area is removed in a `finally`, so it goes even when the command throws.
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('gives the focus back to the control that asked for the copy', async () => {
    document.body.innerHTML = '<button id="copy">Copier</button>';
    const button = document.getElementById('copy') as HTMLButtonElement;
    // Selecting and removing the text area can take the focus from the button, so the fallback has
    // to remember it beforehand.
    button.focus();
    stubClipboard(undefined);
    stubCopyCommand(true);
    await copyTextToClipboard('texte');
    expect(document.activeElement).toBe(button);
  });
});
