// Head script: first element of <head>, before any style sheet, so the first drawing already has the
// stored theme and team. Reads the stored preferences text as it stands (no defaults, no forcing).
(() => {
  const root = document.documentElement;
  let theme = 'dark';
  let team = 'none';
  try {
    if ((window as { KovalinNative?: unknown }).KovalinNative) root.classList.add('is-native');
    const stored: unknown = JSON.parse(localStorage.getItem('kovalin_prefs') || '{}');
    if (stored && typeof stored === 'object' && !Array.isArray(stored)) {
      const prefs = stored as { theme?: unknown; team?: unknown };
      if (typeof prefs.theme === 'string' && prefs.theme) theme = prefs.theme;
      if (typeof prefs.team === 'string' && prefs.team) team = prefs.team;
    }
  } catch {
    theme = 'dark';
    team = 'none';
  }
  root.setAttribute('data-theme', theme);
  root.setAttribute('data-team', team);
})();
