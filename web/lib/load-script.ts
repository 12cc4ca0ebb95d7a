// Adding a script file of the site to the page on demand.

/**
 * Adds the script at `src` (relative to the page) and settles once it has run: resolves on its load
 * event, rejects when it cannot be fetched. A script that failed is taken off the page again, so that a
 * later call adds a fresh one.
 */
export function loadScript(src: string, doc: Document = document): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const script = doc.createElement('script');
    script.src = src;
    script.async = true;
    script.addEventListener('load', () => resolve(), { once: true });
    script.addEventListener(
      'error',
      () => {
        script.remove();
        reject(new Error(`script not loaded: ${src}`));
      },
      { once: true },
    );
    try {
      (doc.head ?? doc.documentElement).append(script);
    } catch (error) {
      reject(error);
    }
  });
}
