// Transient messages at the bottom of the screen. The message is always set as text, never parsed as markup.

export interface ToastOptions {
  /** Adds the class `toast--<variant>` ("online", "offline", "success", "update"). */
  variant?: string;
  /** Text of an action button; its presence alone keeps the toast up for the long delay. */
  actionLabel?: string;
  /** Run by the action button, which only appears when both label and function are given. */
  onAction?: () => void;
}

export const TOAST_CONTAINER_ID = 'toast-container';
export const TOAST_MS = 2500;
export const TOAST_ACTION_MS = 15000;
/**
 * A leaving toast normally goes when its fade-out transition ends; this timer removes it anyway
 * when that event never comes (reduced motion, hidden tab, styles missing).
 */
export const TOAST_LEAVE_FALLBACK_MS = 400;

function toastContainer(): HTMLElement {
  const existing = document.getElementById(TOAST_CONTAINER_ID);
  if (existing) return existing;
  const container = document.createElement('div');
  container.id = TOAST_CONTAINER_ID;
  container.className = 'toast-container';
  container.setAttribute('role', 'status');
  container.setAttribute('aria-live', 'polite');
  (document.body ?? document.documentElement).appendChild(container);
  return container;
}

export function showToast(message: string, options: ToastOptions = {}): void {
  const { variant, actionLabel, onAction } = options;
  const toast = document.createElement('div');
  toast.className = 'toast';
  if (variant) toast.classList.add(`toast--${variant}`);

  const text = document.createElement('span');
  text.className = 'toast-text';
  text.textContent = String(message ?? '');
  toast.appendChild(text);

  let dismissed = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const dismiss = (): void => {
    if (dismissed) return;
    dismissed = true;
    clearTimeout(timer);
    toast.classList.remove('show');
    toast.addEventListener('transitionend', (event) => {
      if (event.target === toast) toast.remove();
    });
    setTimeout(() => toast.remove(), TOAST_LEAVE_FALLBACK_MS);
  };

  if (actionLabel && typeof onAction === 'function') {
    toast.classList.add('toast--interactive');
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'toast-action';
    button.textContent = String(actionLabel);
    button.addEventListener('click', () => {
      if (dismissed) return;
      try {
        onAction();
      } finally {
        dismiss();
      }
    });
    toast.appendChild(button);
  }

  toastContainer().appendChild(toast);
  requestAnimationFrame(() => {
    if (!dismissed) toast.classList.add('show');
  });
  timer = setTimeout(dismiss, actionLabel ? TOAST_ACTION_MS : TOAST_MS);
}
