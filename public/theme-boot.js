// Runs before the first frame so a saved light or dark theme never flashes the other one.
(function () {
  try {
    var t = localStorage.getItem('dv-theme');
    if (t === 'light' || t === 'dark') document.documentElement.setAttribute('data-theme', t);
  } catch (e) {
    /* storage unavailable: follow the system */
  }
})();
