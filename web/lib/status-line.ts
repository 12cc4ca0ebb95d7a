// A page's status line: one message at a time, marked as an error or not, hidden when empty.

export interface StatusLine {
  info(message: string): void;
  error(message: string): void;
  clear(): void;
}

export function createStatusLine(element: HTMLElement): StatusLine {
  const show = (message: string, state: 'info' | 'error') => {
    element.textContent = message;
    element.dataset.state = state;
    element.hidden = message === '';
  };
  return {
    info: (message) => show(message, 'info'),
    error: (message) => show(message, 'error'),
    clear: () => show('', 'info'),
  };
}
