// A field's length limit without silent cuts. The limit itself (`maxLength`) keeps a character past it
// from being typed; a text pasted, dropped or filled in at once that would pass it is not cut to its
// first characters (another name than the one given) but refused whole, and the field says why.

/** Refuses, with `onRefused`, any insertion of several characters that would take `input` past its limit. */
export function refuseOverlongText(input: HTMLInputElement, onRefused: () => void): void {
  input.addEventListener('beforeinput', (event) => {
    const max = input.maxLength;
    if (max < 0 || !event.cancelable || !event.inputType.startsWith('insert')) return;
    const text = event.data ?? event.dataTransfer?.getData('text/plain') ?? '';
    // One character typed at the limit: the limit keeps it out, as it should.
    if (text.length <= 1) return;
    const start = input.selectionStart ?? input.value.length;
    const end = input.selectionEnd ?? start;
    if (input.value.length - (end - start) + text.length <= max) return;
    event.preventDefault();
    onRefused();
  });
}
