// Opening script of the lists page, run before the lists screen's markup. A page opened on the Missing
// list shows that list first: its lists screen is kept from being drawn (and its card images from being
// fetched) while the data tables load, until the page's own logic has decided what shows.
(() => {
  if (location.hash !== '#manquants') return;
  const root = document.documentElement;
  root.classList.add('dex-opens-missing');
  document.addEventListener('DOMContentLoaded', () => root.classList.remove('dex-opens-missing'), {
    once: true,
  });
})();
