// The toolbar pull: a small tab under the bar above that brings a scrolled-away toolbar back, pinned
// under that bar, and lets it go again. Updates run at most once per frame; layout is read only there,
// and only what changed is written: a frame of an ordinary scroll restyles nothing.

export interface ToolbarPull {
  refresh(): void;
  reset(): void;
}

const reducedMotion = (): boolean =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

export function createToolbarPull(
  toolbar: HTMLElement,
  anchorBar: HTMLElement,
  isFilterActive: () => boolean,
  header: HTMLElement | null,
  id?: string,
): ToolbarPull {
  const marker = document.createElement('div');
  marker.className = 'toolbar-marker';
  marker.setAttribute('aria-hidden', 'true');
  toolbar.before(marker);
  const tab = document.createElement('button');
  tab.type = 'button';
  tab.className = 'toolbar-pull';
  if (id) tab.id = id;
  tab.hidden = true;
  tab.setAttribute('aria-expanded', 'false');
  tab.setAttribute('aria-label', 'Afficher les filtres');
  const chevronMark = document.createElement('span');
  chevronMark.className = 'toolbar-pull-chevron';
  chevronMark.setAttribute('aria-hidden', 'true');
  const dot = document.createElement('span');
  dot.className = 'toolbar-pull-dot';
  dot.hidden = true;
  tab.append(chevronMark, dot);
  document.body.append(tab);

  let pinned = false;
  let closing = false;
  let scheduled = false;
  /**
   * Whether the last update found the toolbar drawn. Scrolling alone never draws a toolbar nor takes it
   * away (its view's `hidden` flags, watched below, and resizes do), so a scroll past a toolbar not
   * drawn, like that of a view not open, measures nothing.
   */
  let drawn = true;

  const shown = (node: HTMLElement): boolean => !node.hidden && node.getClientRects().length > 0;

  // Writing a value a node already has still restyles it: each write is made only when it changes.
  const setHidden = (node: HTMLElement, hidden: boolean): void => {
    if (node.hidden !== hidden) node.hidden = hidden;
  };
  const setStyle = (node: HTMLElement, property: string, value: string): void => {
    if (node.style.getPropertyValue(property) !== value) node.style.setProperty(property, value);
  };

  const update = (): void => {
    scheduled = false;
    drawn = shown(toolbar);
    if (!drawn) {
      if (pinned) setPinned(false, false);
      setHidden(tab, true);
      return;
    }
    const anchorEl = shown(anchorBar) ? anchorBar : header;
    const anchor = Math.round(anchorEl ? anchorEl.getBoundingClientRect().bottom : 0);
    setStyle(toolbar, '--pull-top', `${anchor}px`);
    const natural = marker.getBoundingClientRect().top;
    if (pinned && natural >= anchor) {
      setPinned(false, false);
      return;
    }
    const height = toolbar.getBoundingClientRect().height;
    const scrolledAway = natural + height <= anchor + 4;
    setStyle(tab, 'top', `${(pinned ? anchor + height : anchor) - 1}px`);
    setHidden(tab, !(pinned || (scrolledAway && !closing)));
    setHidden(dot, !isFilterActive());
  };

  const schedule = (): void => {
    if (scheduled) return;
    scheduled = true;
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(update);
    else setTimeout(update, 16);
  };

  function setPinned(on: boolean, animate: boolean): void {
    if (on === pinned && !(on === false && closing)) {
      schedule();
      return;
    }
    pinned = on;
    if (on) {
      closing = false;
      toolbar.classList.remove('is-closing');
      toolbar.classList.add('is-pinned');
    } else if (animate && !reducedMotion()) {
      closing = true;
      toolbar.classList.add('is-closing');
      const done = (): void => {
        toolbar.removeEventListener('animationend', done);
        closing = false;
        if (!pinned) toolbar.classList.remove('is-pinned', 'is-closing');
        schedule();
      };
      toolbar.addEventListener('animationend', done);
    } else {
      closing = false;
      toolbar.classList.remove('is-pinned', 'is-closing');
    }
    tab.setAttribute('aria-expanded', String(pinned));
    tab.setAttribute('aria-label', pinned ? 'Masquer les filtres' : 'Afficher les filtres');
    tab.classList.toggle('is-up', pinned);
    schedule();
  }

  tab.addEventListener('click', () => setPinned(!pinned, true));
  window.addEventListener(
    'scroll',
    () => {
      if (drawn) schedule();
    },
    { passive: true },
  );
  window.addEventListener('resize', schedule);
  if (typeof MutationObserver === 'function') {
    const watch = new MutationObserver(schedule);
    const dotEl = document.getElementById('filter-dot');
    for (const node of [
      document.getElementById('picker'),
      document.getElementById('list-grid'),
      document.getElementById('bg-area'),
      anchorBar,
      toolbar,
      dotEl,
    ]) {
      if (node) watch.observe(node, { attributes: true, attributeFilter: ['hidden'] });
    }
  }

  return {
    refresh: schedule,
    reset: () => {
      setPinned(false, false);
      schedule();
    },
  };
}
