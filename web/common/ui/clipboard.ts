// Copying a text to the clipboard: the clipboard interface first, the legacy copy command when the
// interface is missing or refuses. Callers show their own confirmation once the promise resolves.

/** Copies through a hidden text area and the copy command; throws when the command reports failure. */
function fallbackCopy(text: string): void {
  const previousFocus = document.activeElement;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.setAttribute('aria-hidden', 'true');
  area.style.cssText = 'position:fixed;top:0;left:0;width:1px;height:1px;opacity:0;pointer-events:none;';
  document.body.appendChild(area);
  let copied = false;
  try {
    area.select();
    copied = typeof document.execCommand === 'function' && document.execCommand('copy') === true;
  } finally {
    area.remove();
    if (previousFocus instanceof HTMLElement && previousFocus !== document.body) previousFocus.focus();
  }
  // A copy command that reports failure is a failed copy: the caller must not announce "copié".
  if (!copied) throw new Error('copy command failed');
}

export async function copyTextToClipboard(text: string): Promise<void> {
  const value = String(text ?? '');
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  if (!clipboard || typeof clipboard.writeText !== 'function') {
    await Promise.resolve();
    fallbackCopy(value);
    return;
  }
  try {
    await clipboard.writeText(value);
  } catch {
    fallbackCopy(value);
  }
}
