// The standalone lucky page ("chanceux.html"): the missing-numbers panel on its own defaults, drawn once
// when the page loads.
const root = document.getElementById('chanceux-panel');
const panel = root ? window.KovalinChanceux?.mount(root) : undefined;
// Another device's changes: the panel is drawn again, the prefix being typed kept.
window.addEventListener('kovalin:remote-changes', (event) => {
  if (!panel) return;
  event.preventDefault();
  panel.refresh();
});
