// The standalone lucky page ("chanceux.html"): the missing-numbers panel on its own defaults, drawn once
// when the page loads.
const root = document.getElementById('chanceux-panel');
if (root) window.KovalinChanceux?.mount(root);
