// Runs before the first frame so a saved light or dark theme never flashes the other one.
try {
  const theme = localStorage.getItem('dv-theme');
  if (theme === 'light' || theme === 'dark') document.documentElement.setAttribute('data-theme', theme);
} catch {
  // Storage unavailable: follow the system.
}
// The two preloaded faces are taken at once: after a reload the page's styles may draw with the
// faces the last page had fetched, and the browser would call the preloads unused.
try {
  for (const face of ['Regular', 'Bold']) {
    new FontFace('Vazirmatn', `url(/fonts/Vazirmatn/Vazirmatn-NL-${face}.woff2)`)
      .load()
      .catch(() => undefined);
  }
} catch {
  // No font loading here: the styles load the faces themselves.
}
